/** Taps within this time of each other count as one series. */
export const LOGO_TAP_RESET_MS = 2000;
/** The tap of a series that opens the diagnostics. */
export const LOGO_TAPS_TO_OPEN = 11;

export interface TapTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: TapTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Counts logo taps; the 11th of a series without a 2-second pause opens the diagnostics. */
export class LogoTapCounter {
  private count = 0;
  private timer: unknown;

  constructor(private readonly timers: TapTimers = browserTimers) {}

  /** True on the tap that opens the diagnostics; the next tap starts a new series. */
  tap(): boolean {
    this.cancel();
    this.count += 1;
    if (this.count < LOGO_TAPS_TO_OPEN) {
      this.timer = this.timers.set(() => {
        this.timer = undefined;
        this.count = 0;
      }, LOGO_TAP_RESET_MS);
      return false;
    }
    this.count = 0;
    return true;
  }

  /** Stops a pending reset; called when the page closes. */
  cancel() {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
  }
}
