// Rows of measured heights (an estimate until a row is drawn): where each row starts and which are in view.

/** Start offsets of every row and, last, the total height: one pass. */
export function offsetsOf(heights: readonly number[]): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** The first row whose end lies below `y` (binary search over the offsets). */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The rows [start, end) that touch the viewport widened by `overscan` pixels on each side. */
export function visibleRange(offsets: Float64Array, scrollTop: number, viewport: number, overscan: number): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = rowAt(offsets, Math.max(0, scrollTop - overscan));
  const end = Math.min(count, rowAt(offsets, scrollTop + viewport + overscan) + 1);
  return { start, end };
}

/** Whether a scroll position counts as at the bottom, so new rows keep it there. */
export function atBottom(scrollTop: number, viewport: number, total: number, slack = 48): boolean {
  return scrollTop + viewport >= total - slack;
}
