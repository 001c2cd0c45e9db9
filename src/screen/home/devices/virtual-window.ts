import { useEffect, useState, type RefObject } from 'react';

/** The rows to draw: those in view plus `overscan` on each side, end exclusive. */
export function visibleRange(scrollTop: number, viewport: number, extent: number, count: number, overscan: number) {
  if (count <= 0 || extent <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / extent);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewport)) / extent);
  return { start: Math.max(0, first - overscan), end: Math.min(count, Math.max(last, first + 1) + overscan) };
}

export interface ScrollBox {
  readonly scrollTop: number;
  readonly width: number;
  readonly height: number;
}

/** The scroll position and size of a scroll container, updated at most once a frame; kept while it is hidden. */
export function useScrollBox(ref: RefObject<HTMLElement | null>): ScrollBox {
  const [box, setBox] = useState<ScrollBox>({ scrollTop: 0, width: 0, height: 0 });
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
      setBox((last) => (last.scrollTop === next.scrollTop && last.width === next.width && last.height === next.height ? last : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    element.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
    observer?.observe(element);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      element.removeEventListener('scroll', schedule);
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
