// Where the floating ball may sit and where it snaps: half of it hides beyond a side edge.

export const FAB_SIZE = 56;
const HALF = FAB_SIZE / 2;
const EDGE_MARGIN = 16;
const SNAP_DISTANCE = 50;

/** The ball starts half hidden at the left edge. */
export const FAB_START = { x: -HALF, y: 120 } as const;

export interface FabBounds {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

function clamp(value: number, min: number, max: number) {
  return Math.max(min, Math.min(value, max));
}

export function clampFabX(x: number, b: FabBounds) {
  return clamp(x, -HALF, b.width - HALF);
}

export function clampFabY(y: number, b: FabBounds) {
  return clamp(y, b.topInset + EDGE_MARGIN, b.height - b.bottomInset - FAB_SIZE - EDGE_MARGIN);
}

/** The edge position the ball snaps to when let go at x, or none when it is far from both edges. */
export function snapTarget(x: number, b: FabBounds): number | undefined {
  if (x + HALF <= SNAP_DISTANCE) return -HALF;
  const right = b.width - HALF;
  if (right - x <= SNAP_DISTANCE) return right;
  return undefined;
}
