import { renderHook } from '@testing-library/react';
import { useScrollBox, visibleRange, visibleRangeOf, whenScrollRests } from './virtual-window';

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
});
