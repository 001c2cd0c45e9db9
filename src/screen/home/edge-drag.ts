import { useRef, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from 'react';

/** How far from the left edge a drag must start, and how far right it must go, in logical pixels. */
export const EDGE_WIDTH = 20;
export const OPEN_DISTANCE = 40;

/** Follows one drag: it opens once when it started at the left edge and went right more than up or down. */
export class EdgeDrag {
  private start: { x: number; y: number } | undefined;

  down(x: number, y: number) {
    this.start = x <= EDGE_WIDTH ? { x, y } : undefined;
  }

  /** True once, at the move that makes the drag an opening one. */
  move(x: number, y: number): boolean {
    if (!this.start) return false;
    const dx = x - this.start.x;
    const dy = Math.abs(y - this.start.y);
    if (dy > OPEN_DISTANCE && dy > dx) {
      this.start = undefined;
      return false;
    }
    if (dx < OPEN_DISTANCE || dx < dy * 1.5) return false;
    this.start = undefined;
    return true;
  }

  up() {
    this.start = undefined;
  }
}

/** Handlers for a surface whose left edge opens something by a drag, with a finger, a mouse or a pen. */
export function useEdgeDrag(onOpen: () => void) {
  const drag = useRef(new EdgeDrag()).current;
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const moved = (x: number, y: number) => {
    if (drag.move(x, y)) latest.current();
  };
  return {
    onTouchStartCapture: (event: ReactTouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) drag.down(touch.clientX, touch.clientY);
      else drag.up();
    },
    onTouchMoveCapture: (event: ReactTouchEvent) => {
      const touch = event.touches[0];
      if (touch) moved(touch.clientX, touch.clientY);
    },
    onTouchEndCapture: () => drag.up(),
    onTouchCancelCapture: () => drag.up(),
    onPointerDownCapture: (event: ReactPointerEvent) => {
      if (event.pointerType !== 'touch') drag.down(event.clientX, event.clientY);
    },
    onPointerMoveCapture: (event: ReactPointerEvent) => {
      if (event.pointerType !== 'touch') moved(event.clientX, event.clientY);
    },
    onPointerUpCapture: (event: ReactPointerEvent) => {
      if (event.pointerType !== 'touch') drag.up();
    },
  };
}
