import { act, renderHook } from '@testing-library/react';
import { atScrollRest, coverRange, stepRange, useDrawnRange, useScrollBox, visibleRange, visibleRangeOf, whenScrollRests, type IndexRange } from './virtual-window';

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

describe('stepRange', () => {
  it.each([
    // drawn, wanted → one step
    ['draws a row coming into the overscan below first', range(4, 10), range(5, 12), range(4, 11)],
    ['then a row coming into the overscan above', range(6, 12), range(5, 12), range(5, 12)],
    ['drops a row gone out above', range(4, 12), range(5, 12), range(5, 12)],
    ['drops a row gone out below', range(5, 13), range(5, 12), range(5, 12)],
    ['grows before it drops', range(2, 10), range(5, 12), range(2, 11)],
    // a grid of 4 columns steps by its rows of cells, and stops at the wanted cells
    ['draws a grid row below', range(8, 24), range(12, 28), range(8, 28), 4],
    ['drops a grid row above', range(8, 28), range(12, 28), range(12, 28), 4],
    ['draws the last, shorter grid row', range(980, 996), range(984, 1001), range(980, 1000), 4],
    ['never steps past the wanted cells', range(980, 1000), range(984, 1001), range(980, 1001), 4],
    ['drops no more than the cells out of view', range(6, 28), range(8, 28), range(8, 28), 4],
  ])('%s', (_, drawn, wanted, expected, unit = 1) => {
    expect(stepRange(drawn, wanted, unit)).toEqual(expected);
  });

  it('ends on the wanted rows and then stays', () => {
    let drawn = range(0, 6);
    const wanted = range(3, 11);
    const steps: IndexRange[] = [];
    for (let next = stepRange(drawn, wanted); next !== drawn; next = stepRange(drawn, wanted)) steps.push((drawn = next));
    // 5 rows in, 3 rows out: one a step
    expect(steps).toHaveLength(8);
    expect(drawn).toEqual(wanted);
  });
});

describe('useDrawnRange', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('draws the view at once and its overscan one row a frame, and drops rows gone out of it one a frame', () => {
    const hook = renderHook(({ needed, wanted }) => useDrawnRange(needed, wanted, 100), { initialProps: { needed: range(10, 14), wanted: range(9, 15) } });
    expect(hook.result.current).toEqual(range(10, 14));
    const frame = () => act(() => vi.advanceTimersToNextFrame());
    frame();
    expect(hook.result.current).toEqual(range(10, 15));
    frame();
    expect(hook.result.current).toEqual(range(9, 15));
    frame();
    expect(hook.result.current).toEqual(range(9, 15));

    // a scroll by two rows: those in view come at once, the overscan and the rows out of it follow
    hook.rerender({ needed: range(12, 16), wanted: range(11, 17) });
    expect(hook.result.current).toEqual(range(9, 16));
    for (const expected of [range(9, 17), range(10, 17), range(11, 17), range(11, 17)]) {
      frame();
      expect(hook.result.current).toEqual(expected);
    }
    hook.unmount();
  });
});
