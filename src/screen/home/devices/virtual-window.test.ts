import { act, renderHook } from '@testing-library/react';
import { atScrollRest, coverRange, inFrameTurn, useScrollBox, useShownRange, visibleRange, visibleRangeOf, whenScrollRests, type IndexRange } from './virtual-window';

describe('visibleRange', () => {
  it.each([
    // scrollTop, viewport, extent, count, overscan → start, end
    [0, 700, 100, 1000, 1, 0, 8],
    [1000, 700, 100, 1000, 1, 9, 18],
    [1050, 700, 100, 1000, 0, 10, 18],
    [99_500, 700, 100, 1000, 1, 994, 1000],
    [0, 700, 100, 3, 2, 0, 3],
    [0, 0, 100, 10, 1, 0, 2],
    [-40, 700, 100, 10, 0, 0, 7],
    [0, 700, 0, 10, 1, 0, 0],
    [0, 700, 100, 0, 1, 0, 0],
  ])('at %i in %i with rows of %i (%i rows, overscan %i): %i to %i', (top, viewport, extent, count, overscan, start, end) => {
    expect(visibleRange(top, viewport, extent, count, overscan)).toEqual({ start, end });
  });
});

describe('visibleRangeOf', () => {
  // rows of 100, 300 (an opened card), 100, 100: tops 0, 100, 400, 500, end 600
  const tops = [0, 100, 400, 500, 600];
  it.each([
    [0, 150, 0, 0, 2],
    [150, 100, 0, 1, 2],
    [390, 20, 0, 1, 3],
    [450, 500, 1, 1, 4],
    [-20, 50, 0, 0, 1],
  ])('at %i in %i (overscan %i): %i to %i', (top, viewport, overscan, start, end) => {
    expect(visibleRangeOf(tops, top, viewport, overscan)).toEqual({ start, end });
  });
  it('draws nothing without rows', () => expect(visibleRangeOf([0], 0, 500, 2)).toEqual({ start: 0, end: 0 }));
});

describe('whenScrollRests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs after the quiet time, waits while a list scrolls, and never runs once cancelled', () => {
    const element = document.createElement('div');
    const ref = { current: element };
    const hook = renderHook(() => useScrollBox(ref));
    const work = vi.fn();
    whenScrollRests(150, work);
    vi.advanceTimersByTime(100);
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    // 200 ms after the start, but only 100 ms after the scroll
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    const cancel = whenScrollRests(150, cancelled);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
    hook.unmount();
  });

  it('atScrollRest runs at once on a list at rest, else once it rests, and not once cancelled', () => {
    const element = document.createElement('div');
    const hook = renderHook(() => useScrollBox({ current: element }));
    vi.advanceTimersByTime(1000);
    const atRest = vi.fn();
    atScrollRest(atRest);
    expect(atRest).toHaveBeenCalledTimes(1);

    element.dispatchEvent(new Event('scroll'));
    const later = vi.fn();
    const cancelled = vi.fn();
    atScrollRest(later);
    const cancel = atScrollRest(cancelled);
    vi.advanceTimersByTime(100);
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(later).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(100);
    expect(later).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    hook.unmount();
  });
});

describe('inFrameTurn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // well past any scroll of an earlier test
    vi.advanceTimersByTime(5000);
  });
  afterEach(async () => {
    // the turns run dry before the clock is real again: the next test starts with none running
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
  });

  it('runs its work after the frame, not among the frame callbacks', async () => {
    const order: string[] = [];
    inFrameTurn(() => void order.push('work'));
    // a later callback of the same frame: the work must not come before it
    requestAnimationFrame(() => order.push('frame'));
    await vi.advanceTimersByTimeAsync(20);
    expect(order).toEqual(['frame', 'work']);
  });

  it('runs one work at a time, the next after the last settled and a frame, and never a cancelled one', async () => {
    const started: string[] = [];
    let settle = () => {};
    inFrameTurn(() => {
      started.push('first');
      return new Promise<void>((resolve) => (settle = resolve));
    });
    const cancel = inFrameTurn(() => void started.push('cancelled'));
    inFrameTurn(() => void started.push('second'));
    cancel();
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toEqual(['first']);
    // the first reply is slow, but not yet slower than the turn waits
    await vi.advanceTimersByTimeAsync(50);
    expect(started).toEqual(['first']);
    settle();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toEqual(['first', 'second']);
  });
});

const range = (start: number, end: number): IndexRange => ({ start, end });

describe('coverRange', () => {
  it.each([
    // drawn, needed, wanted, count → drawn now
    ['keeps what covers the view', range(4, 12), range(6, 10), range(4, 12), 100, range(4, 12)],
    ['adds rows come into view at once', range(4, 12), range(8, 14), range(6, 16), 100, range(4, 14)],
    ['adds rows above as well', range(4, 12), range(2, 6), range(0, 8), 100, range(2, 12)],
    ['draws only the view after a jump', range(4, 12), range(50, 56), range(48, 58), 100, range(50, 56)],
    ['draws only the view when the drawn rows just touch the overscan', range(4, 12), range(14, 18), range(12, 20), 100, range(14, 18)],
    ['draws the view when nothing was drawn', range(0, 0), range(0, 6), range(0, 8), 100, range(0, 6)],
    ['never past the rows there are', range(4, 12), range(4, 8), range(2, 10), 9, range(4, 9)],
    ['draws nothing without rows', range(4, 12), range(0, 0), range(0, 0), 0, range(0, 0)],
  ])('%s', (_, drawn, needed, wanted, count, expected) => {
    expect(coverRange(drawn, needed, wanted, count)).toEqual(expected);
  });

  it('keeps the same range when nothing changes, so no redraw is asked for', () => {
    const drawn = range(4, 12);
    expect(coverRange(drawn, range(6, 10), range(4, 12), 100)).toBe(drawn);
  });
});

describe('useShownRange', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the rows drawn at first, rows in view at once, and rows mounted off screen one a frame', () => {
    const hook = renderHook(({ drawn, needed }) => useShownRange(drawn, needed, 100), { initialProps: { drawn: range(9, 15), needed: range(10, 14) } });
    const shownOver = (frames: number) => {
      const seen = [hook.result.current];
      for (let i = 0; i < frames; i++) {
        act(() => vi.advanceTimersToNextFrame());
        seen.push(hook.result.current);
      }
      return seen;
    };
    expect(shownOver(1)).toEqual([range(9, 15), range(9, 15)]);

    // a row mounted below the view shows a frame later; the one gone above drops out after it
    hook.rerender({ drawn: range(10, 16), needed: range(11, 15) });
    expect(shownOver(3)).toEqual([range(9, 15), range(9, 16), range(10, 16), range(10, 16)]);

    // a fast scroll: the rows now in view show at once, the one below them a frame later
    hook.rerender({ drawn: range(13, 19), needed: range(14, 18) });
    expect(shownOver(2)).toEqual([range(10, 18), range(10, 19), range(13, 19)]);

    // a jump far away shows the view at once, then the rows around it, one a frame
    hook.rerender({ drawn: range(59, 65), needed: range(60, 64) });
    expect(shownOver(3)).toEqual([range(60, 64), range(60, 65), range(59, 65), range(59, 65)]);
    hook.unmount();
  });
});

describe('useScrollBox with an expected size', () => {
  // a scroll box whose size reads count, laid out at `size`; size reports come when the test says
  function fixture(size: { width: number; height: number }) {
    const element = document.createElement('div');
    let reads = 0;
    for (const [name, axis] of [['clientWidth', 'width'], ['clientHeight', 'height']] as const) {
      Object.defineProperty(element, name, { get: () => (reads++, size[axis]) });
    }
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(() => this.callback());
        }
        disconnect() {}
      },
    );
    return { element, reads: () => reads, report: () => act(() => observers.forEach((report) => report())) };
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['as expected: drawn once, at that size', { width: 390, height: 700 }, 1],
    ['otherwise: drawn again at its size when it reports', { width: 375, height: 603 }, 2],
  ])('forces no layout to measure and, laid out %s', (_case, laidOut, renders) => {
    const box = fixture(laidOut);
    let drawn = 0;
    const hook = renderHook(() => (drawn++, useScrollBox({ current: box.element }, undefined, () => ({ width: 390, height: 700 }))));
    expect(hook.result.current).toEqual({ scrollTop: 0, width: 390, height: 700 });
    expect(box.reads()).toBe(0);
    const before = drawn;
    // the first report comes after the layout, before the paint: the box is right in that frame
    box.report();
    expect(hook.result.current).toEqual({ scrollTop: 0, ...laidOut });
    expect(drawn - before + 1).toBe(renders);
    hook.unmount();
  });

  it('without size reports it measures at once, as without an expected size', () => {
    const box = fixture({ width: 390, height: 700 });
    vi.stubGlobal('ResizeObserver', undefined);
    const hook = renderHook(() => useScrollBox({ current: box.element }, undefined, () => ({ width: 1, height: 1 })));
    expect(hook.result.current).toEqual({ scrollTop: 0, width: 390, height: 700 });
    hook.unmount();
  });
});
