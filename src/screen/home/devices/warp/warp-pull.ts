import { easeOutCubic, linear, Tween, type FrameClock } from './frame-clock';

/** The pulled distance that arms the refresh. */
export const ARM_DISTANCE = 150;
export const MAX_PULL = 1.5;
export const SETTLE_MS = 150;
export const FINALIZE_MS = 100;
/** A cancelled pull returns in this many milliseconds per unit of pull. */
export const CANCEL_MS_PER_VALUE = 300;

export type PullPhase = 'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'canceling';

/** The pull value of a dragged distance: distance over the arming distance, between 0 and 1.5. */
export function pullValue(distance: number): number {
  return Math.min(MAX_PULL, Math.max(0, distance / ARM_DISTANCE));
}

export function dragPhase(value: number): PullPhase {
  return value >= 1 ? 'armed' : 'dragging';
}

/** What a release does: an armed pull settles at 1 and refreshes; any other returns to rest, eased. */
export function releaseOf(phase: PullPhase, value: number): { phase: PullPhase; to: number; ms: number } | undefined {
  if (phase === 'armed') return { phase: 'settling', to: 1, ms: SETTLE_MS };
  if (phase === 'dragging') return { phase: 'canceling', to: 0, ms: CANCEL_MS_PER_VALUE * value };
  return undefined;
}

export interface PullListener {
  onValue(value: number): void;
  onPhase(phase: PullPhase): void;
}

/**
 * The pull facility: a drag that starts at the top edge pulls, a release armed runs the refresh and
 * waits for it, any other release returns to rest. Every change of value and phase is told.
 */
export class WarpPullController {
  private phase: PullPhase = 'idle';
  private value = 0;
  private pulling = false;
  private readonly tween: Tween;

  constructor(
    clock: FrameClock,
    private readonly onRefresh: () => Promise<unknown>,
    private readonly listener: PullListener,
  ) {
    this.tween = new Tween(clock);
  }

  get currentPhase() {
    return this.phase;
  }

  get currentValue() {
    return this.value;
  }

  /** A drag begins; only one that starts at rest with the content at its very top pulls. */
  dragStart(atTop: boolean) {
    this.pulling = atTop && this.phase === 'idle';
    return this.pulling;
  }

  dragMove(distance: number) {
    if (!this.pulling) return;
    const value = pullValue(distance);
    this.setValue(value);
    this.setPhase(value > 0 ? dragPhase(value) : 'idle');
  }

  dragEnd() {
    if (!this.pulling) return;
    this.pulling = false;
    const release = releaseOf(this.phase, this.value);
    if (!release) return;
    this.setPhase(release.phase);
    if (release.phase === 'settling') this.animate(release.to, release.ms, linear, () => void this.load());
    else this.animate(release.to, release.ms, easeOutCubic, () => this.setPhase('idle'));
  }

  /** The indicator closes: no more frames. */
  dispose() {
    this.tween.stop();
    this.pulling = false;
  }

  private async load() {
    this.setPhase('loading');
    try {
      await this.onRefresh();
    } catch {
      // the refresh tells its own outcome; the indicator only waits for it
    }
    this.setPhase('finalizing');
    this.animate(0, FINALIZE_MS, linear, () => this.setPhase('idle'));
  }

  private animate(to: number, ms: number, curve: (t: number) => number, done: () => void) {
    this.tween.run(this.value, to, ms, curve, (value) => this.setValue(value), done);
  }

  private setValue(value: number) {
    if (value === this.value) return;
    this.value = value;
    this.listener.onValue(value);
  }

  private setPhase(phase: PullPhase) {
    if (phase === this.phase) return;
    this.phase = phase;
    this.listener.onPhase(phase);
  }
}
