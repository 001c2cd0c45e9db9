import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { settledWithin } from '../../../commons/utils/settled-within';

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

// a turn runs in a task just after a frame, not inside its animation callbacks: there its work would
// hold that frame's paint back
const justAfterFrame = (work: () => void) => requestAnimationFrame(() => setTimeout(work, 0));

function next() {
  if (waiting.length === 0) {
    running = false;
    return;
  }
  // a list scrolling again has its frames to itself: the rest waits until it rests
  if (Date.now() - lastScrollAt < TURN_QUIET_MS) {
    whenScrollRests(TURN_QUIET_MS, () => justAfterFrame(next));
    return;
  }
  const work = waiting.shift()!;
  // a slow reply holds the others back no longer than this
  void settledWithin(Promise.resolve().then(work), TURN_WAIT_MS).then(() => justAfterFrame(next));
}

/** Runs `work` just after a later frame, one work at a time in the order given, the next a frame after the last settled (or waited 100 ms); the result cancels it. */
export function inFrameTurn(work: Turn): () => void {
  waiting.push(work);
  if (!running) {
    running = true;
    justAfterFrame(next);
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

/** A box's size before it is laid out, known without a layout (e.g. from the window). */
export type ExpectedSize = () => { readonly width: number; readonly height: number } | undefined;

const canObserveSize = () => typeof ResizeObserver === 'function';

/**
 * The scroll position and size of a scroll container, read at most once a frame; kept while it is
 * hidden. With `drawnPart`, a scroll redraws only when that part of the box changes (the rows to
 * draw), so a scroll within the same rows costs no render. With `expected`, the first rows are drawn
 * at that size and no layout is forced to measure the box: its first size report, after the layout
 * and before the paint, corrects the rows in the same frame if the box came out otherwise.
 */
export function useScrollBox(ref: RefObject<HTMLElement | null>, drawnPart: (box: ScrollBox) => string = (box) => String(box.scrollTop), expected?: ExpectedSize): ScrollBox {
  const [start] = useState(() => {
    const size = canObserveSize() ? expected?.() : undefined;
    return { box: { scrollTop: 0, width: size?.width ?? 0, height: size?.height ?? 0 }, guessed: size !== undefined };
  });
  const [box, setBox] = useState<ScrollBox>(start.box);
  const partOf = useRef(drawnPart);
  useEffect(() => {
    partOf.current = drawnPart;
  });
  // measured before the first paint: the rows in view come with the layout, not a frame after it
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let frame = 0;
    let hidden = false;
    let lastTop = 0;
    // the first read draws in the frame it measures; `sync`: from a size report, before that frame is painted
    const read = (first = false, sync = false) => {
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
      const update = () => setBox((last) => (last.width === next.width && last.height === next.height && partOf.current(last) === partOf.current(next) ? last : next));
      // rows coming into view render in slices between frames, so a fast scroll keeps its frame rate
      if (sync) flushSync(update);
      else if (first) update();
      else startTransition(update);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => read());
    };
    const scrolled = () => {
      lastScrollAt = Date.now();
      schedule();
    };
    // a guessed size waits for the box's first size report; any other is read now
    let reported = !start.guessed;
    if (reported) read(true);
    element.addEventListener('scroll', scrolled, { passive: true });
    const observer = canObserveSize()
      ? new ResizeObserver(() => {
          if (reported) return schedule();
          reported = true;
          read(true, true);
        })
      : undefined;
    observer?.observe(element);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      element.removeEventListener('scroll', scrolled);
      observer?.disconnect();
    };
  }, [ref, start]);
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
 * The rows shown now: those shown so far, grown to cover the ones `needed` in view at once. They
 * are kept while they touch the `wanted` rows (the rows drawn); after a jump past them, just those
 * needed. Never past `count`.
 */
export function coverRange(drawn: IndexRange, needed: IndexRange, wanted: IndexRange, count: number): IndexRange {
  if (needed.end <= needed.start) return needed;
  if (drawn.end <= drawn.start || drawn.end <= wanted.start || drawn.start >= wanted.end) return needed;
  const start = Math.min(drawn.start, needed.start);
  const end = Math.min(count, Math.max(drawn.end, needed.end));
  return start === drawn.start && end === drawn.end ? drawn : { start, end };
}

/**
 * Of the rows drawn, those whose content is drawn as well: a row mounted off screen lays out and
 * paints a frame after the frame that mounted it, so no frame pays for both; rows `needed` in view
 * are shown at once.
 */
export function useShownRange(drawn: IndexRange, needed: IndexRange, count: number): IndexRange {
  const [state, setState] = useState(drawn);
  const shown = coverRange(state, needed, drawn, count);
  const done = shown.start === drawn.start && shown.end === drawn.end;
  useEffect(() => {
    if (done) return;
    // one more row a frame: each frame lays out and paints one row's content at most
    const next = shown.end < drawn.end ? { start: shown.start, end: shown.end + 1 } : shown.start > drawn.start ? { start: shown.start - 1, end: shown.end } : drawn;
    const frame = requestAnimationFrame(() => startTransition(() => setState(next)));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ranges are compared by their bounds
  }, [done, shown.start, shown.end, drawn.start, drawn.end]);
  return shown;
}
