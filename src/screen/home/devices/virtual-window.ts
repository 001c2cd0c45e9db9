import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';

/** The rows to draw: those in view plus `overscan` on each side, end exclusive. */
export function visibleRange(scrollTop: number, viewport: number, extent: number, count: number, overscan: number) {
  if (count <= 0 || extent <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / extent);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewport)) / extent);
  return { start: Math.max(0, first - overscan), end: Math.min(count, Math.max(last, first + 1) + overscan) };
}

// when a device list last scrolled; cards wait for it to rest before they ask for anything
let lastScrollAt = Number.NEGATIVE_INFINITY;

/** Runs `work` once no device list has scrolled for `quietMs` (at least `quietMs` from now); the result cancels it. */
export function whenScrollRests(quietMs: number, work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const check = () => {
    const wait = lastScrollAt + quietMs - Date.now();
    if (wait > 0) timer = setTimeout(check, wait);
    else work();
  };
  timer = setTimeout(check, quietMs);
  return () => clearTimeout(timer);
}

// card requests started per frame once a list rests: a screen of them at once would hold frames back
const STARTS_PER_FRAME = 1;
const waiting: Array<() => void> = [];
let pumping = 0;

function pump() {
  pumping = 0;
  waiting.splice(0, STARTS_PER_FRAME).forEach((work) => work());
  if (waiting.length > 0) pumping = requestAnimationFrame(pump);
}

/** Runs `work` in a later frame, a few works per frame in the order given; the result cancels it. */
export function inFrameTurn(work: () => void): () => void {
  waiting.push(work);
  if (pumping === 0) pumping = requestAnimationFrame(pump);
  return () => {
    const at = waiting.indexOf(work);
    if (at >= 0) waiting.splice(at, 1);
  };
}

export interface ScrollBox {
  readonly scrollTop: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The scroll position and size of a scroll container, read at most once a frame; kept while it is
 * hidden. With `drawnPart`, a scroll redraws only when that part of the box changes (the rows to
 * draw), so a scroll within the same rows costs no render.
 */
export function useScrollBox(ref: RefObject<HTMLElement | null>, drawnPart: (box: ScrollBox) => string = (box) => String(box.scrollTop)): ScrollBox {
  const [box, setBox] = useState<ScrollBox>({ scrollTop: 0, width: 0, height: 0 });
  const partOf = useRef(drawnPart);
  useEffect(() => {
    partOf.current = drawnPart;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let frame = 0;
    let hidden = false;
    let lastTop = 0;
    const read = () => {
      frame = 0;
      // a page hidden under another keeps its cards and, once shown again, its place
      if (element.clientWidth === 0 && element.clientHeight === 0) {
        hidden = true;
        return;
      }
      if (hidden) {
        hidden = false;
        if (element.scrollTop !== lastTop) element.scrollTop = lastTop;
      }
      lastTop = element.scrollTop;
      const next = { scrollTop: element.scrollTop, width: element.clientWidth, height: element.clientHeight };
      // rows coming into view render in slices between frames, so a fast scroll keeps its frame rate
      startTransition(() => setBox((last) => (last.width === next.width && last.height === next.height && partOf.current(last) === partOf.current(next) ? last : next)));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    const scrolled = () => {
      lastScrollAt = Date.now();
      schedule();
    };
    read();
    element.addEventListener('scroll', scrolled, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
    observer?.observe(element);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      element.removeEventListener('scroll', scrolled);
      observer?.disconnect();
    };
  }, [ref]);
  return box;
}

/** The rows of differing heights to draw, from their tops (ascending, one more entry than rows: the end). */
export function visibleRangeOf(tops: readonly number[], scrollTop: number, viewport: number, overscan: number) {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const below = (y: number) => {
    // the last row whose top is at or above y
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid]! <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  };
  const top = Math.max(0, scrollTop);
  const first = below(top);
  const last = below(top + Math.max(0, viewport));
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}
