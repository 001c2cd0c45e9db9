import { visibleRange } from './virtual-window';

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
