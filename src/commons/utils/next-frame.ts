/** The longest a yield waits for a frame (a page that stops drawing must not hold the work for good). */
const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task after the next frame has been drawn, so the rest of a long piece of work never
 * holds a frame back; a page that draws no frames (hidden, or no window) goes on after a plain task.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const visible = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState !== 'hidden';
    if (!visible) {
      setTimeout(resolve, 0);
      return;
    }
    let frame = 0;
    const fallback = setTimeout(() => {
      cancelAnimationFrame(frame);
      resolve();
    }, FRAME_WAIT_MS);
    // the frame callbacks run before the drawing; the task after them runs once it is done
    frame = requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

/** Resolves in a task of its own after the current one: work that need not share a task with an input event waits for it. */
export function afterThisTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
