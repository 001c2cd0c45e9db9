/** The source of animation frames; tests and benchmarks can drive it themselves. */
export interface FrameClock {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A value animated from one number to another over a duration, one step per frame. */
export class Tween {
  private handle: number | undefined;

  constructor(private readonly clock: FrameClock) {}

  run(from: number, to: number, ms: number, curve: (t: number) => number, onValue: (value: number) => void, onDone: () => void) {
    this.stop();
    if (ms <= 0) {
      onValue(to);
      onDone();
      return;
    }
    const start = this.clock.now();
    const frame = () => {
      const t = Math.min(1, (this.clock.now() - start) / ms);
      onValue(from + (to - from) * curve(t));
      if (t < 1) this.handle = this.clock.request(frame);
      else {
        this.handle = undefined;
        onDone();
      }
    };
    this.handle = this.clock.request(frame);
  }

  stop() {
    if (this.handle !== undefined) this.clock.cancel(this.handle);
    this.handle = undefined;
  }
}

export const linear = (t: number) => t;
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
