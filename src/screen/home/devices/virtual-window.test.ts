import { visibleRange, visibleRangeOf } from './virtual-window';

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
