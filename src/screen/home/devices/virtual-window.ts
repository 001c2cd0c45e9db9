import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';

/** A run of rows (or cells, or pages) by index, end exclusive. */
export interface IndexRange {
  readonly start: number;
  readonly end: number;
}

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

/** Runs `work` now when no device list scrolls, else once they rest; the result cancels it. */
export function atScrollRest(work: () => void): () => void {
  if (Date.now() - lastScrollAt >= TURN_QUIET_MS) {
    work();
    return () => {};
  }
  return whenScrollRests(TURN_QUIET_MS, work);
}

// card requests once a list rests run one at a time, each a frame after the last one's reply:
// a screen of replies at once would hold frames back
type Turn = () => Promise<unknown> | void;
const TURN_WAIT_MS = 100;
const TURN_QUIET_MS = 150;
const waiting: Turn[] = [];
let running = false;

function next() {
  if (waiting.length === 0) {
    running = false;
    return;
  }
  // a list scrolling again has its frames to itself: the rest waits until it rests
  if (Date.now() - lastScrollAt < TURN_QUIET_MS) {
    whenScrollRests(TURN_QUIET_MS, () => requestAnimationFrame(next));
    return;
  }
  const work = waiting.shift()!;
  // a slow reply holds the others back no longer than this
  const settled = Promise.race([Promise.resolve().then(work), new Promise((resolve) => setTimeout(resolve, TURN_WAIT_MS))]);
  void settled.catch(() => undefined).then(() => requestAnimationFrame(next));
}

/** Runs `work` in a later frame, one work at a time in the order given, the next a frame after the last settled (or waited 100 ms); the result cancels it. */
export function inFrameTurn(work: Turn): () => void {
  waiting.push(work);
  if (!running) {
    running = true;
    requestAnimationFrame(next);
  }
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

/**
 * The rows to draw now: the ones drawn so far, grown to cover those `needed` in view at once. Rows
 * drawn are kept while they touch the `wanted` rows (the view and its overscan); a jump past them
 * draws just those needed. Never past `count`.
 */
export function coverRange(drawn: IndexRange, needed: IndexRange, wanted: IndexRange, count: number): IndexRange {
  if (needed.end <= needed.start) return needed;
  if (drawn.end <= drawn.start || drawn.end <= wanted.start || drawn.start >= wanted.end) return needed;
  const start = Math.min(drawn.start, needed.start);
  const end = Math.min(count, Math.max(drawn.end, needed.end));
  return start === drawn.start && end === drawn.end ? drawn : { start, end };
}

/**
 * One step nearer to the `wanted` rows, `unit` rows at most (a grid's row of cells): rows coming
 * into the overscan first, then rows gone out of it; `drawn` itself once they are the same. A step
 * mounts or drops, never both, so a scroll spreads a row's work over two frames.
 */
export function stepRange(drawn: IndexRange, wanted: IndexRange, unit = 1): IndexRange {
  if (drawn.end < wanted.end) return { start: drawn.start, end: Math.min(wanted.end, drawn.end + unit) };
  if (drawn.start > wanted.start) return { start: Math.max(wanted.start, drawn.start - unit), end: drawn.end };
  if (drawn.start < wanted.start) return { start: Math.min(wanted.start, drawn.start + unit), end: drawn.end };
  if (drawn.end > wanted.end) return { start: drawn.start, end: Math.max(wanted.end, drawn.end - unit) };
  return drawn;
}

/**
 * The rows a layout draws: those `needed` in view at once, the rest of the `wanted` ones (its
 * overscan) a step per frame, and those out of it dropped a step per frame (`unit` rows a step).
 */
export function useDrawnRange(needed: IndexRange, wanted: IndexRange, count: number, unit = 1): IndexRange {
  const [state, setState] = useState(needed);
  const drawn = coverRange(state, needed, wanted, count);
  const next = stepRange(drawn, wanted, unit);
  useEffect(() => {
    if (next === drawn) return;
    // each step renders between frames, after the frame that asked for it
    const frame = requestAnimationFrame(() => startTransition(() => setState(next)));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ranges are compared by their bounds
  }, [drawn.start, drawn.end, next.start, next.end]);
  return drawn;
}
