/*
 * Checks the pull's arithmetic and phases, the shake's ranges and the stars' geometry without a
 * real clock or canvas. Pull tests drive a controller through drag calls, then move a hand-run
 * clock so that its animations advance, and read back the phases and values it reported. Shake and
 * star tests pass in seeded or fixed random sources, which makes each draw repeatable. The sky is
 * painted into a recording object that keeps the order of the drawing calls and the opacities set.
 */
import { seededRandom } from '../refresh/device-identity';
import type { FrameClock } from './frame-clock';
import { contentRadius, contentScale, shakeTransform, nextStep, poseAt, randomAngle, randomOffset, RESTING_STEP, stopStep } from './shake';
import { Sky, Star, starOpacity, type SkyContext } from './star';
import { pullValue, releaseOf, WarpPullController, type PullPhase } from './warp-pull';

/** Frames on demand: `advance(ms)` moves time and runs the frames asked for meanwhile, 16 ms apart. */
function manualClock() {
  let now = 0;
  let next = 1;
  const waiting = new Map<number, (time: number) => void>();
  const clock: FrameClock = {
    now: () => now,
    // The callback is stored under the current `next`, and the same number is returned as its
    // handle before the counter moves on.
    request: (callback) => (waiting.set(next, callback), next++),
    cancel: (handle) => void waiting.delete(handle),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      // The last step is cut short at `end`: advancing 20 ms from 0 runs frames at 16 and at 20.
      now = Math.min(end, now + 16);
      // The due callbacks are copied and the map emptied before any runs, so a callback that asks
      // for another frame is queued for the following step. Clearing afterwards would drop that
      // request and end the animation after one frame.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(now);
    }
  };
  return { clock, advance, pending: () => waiting.size };
}

function controller(refresh: () => Promise<unknown> = () => Promise.resolve()) {
  const { clock, advance, pending } = manualClock();
  // Filled in the order the controller reports. It reports changes only, so a repeated phase or
  // value adds no entry.
  const phases: PullPhase[] = [];
  const values: number[] = [];
  const pull = new WarpPullController(clock, refresh, { onPhase: (p) => phases.push(p), onValue: (v) => values.push(v) });
  return { pull, phases, values, advance, pending };
}

describe('pull value and release', () => {
  it.each([
    [0, 0],
    [75, 0.5],
    [149, 149 / 150],
    [150, 1],
    [225, 1.5],
    [400, 1.5],
    [-30, 0],
  ])('%i px pulls %f', (distance, value) => expect(pullValue(distance)).toBeCloseTo(value, 10));

  it.each([
    ['armed', 1.2, { phase: 'settling', to: 1, ms: 150 }],
    ['dragging', 149 / 150, { phase: 'canceling', to: 0, ms: 298 }],
    ['dragging', 0.5, { phase: 'canceling', to: 0, ms: 150 }],
    ['loading', 1, undefined],
  ] as const)('releasing while %s at %f', (phase, value, release) => {
    const result = releaseOf(phase, value);
    // The time is compared with a tolerance because 300 × (149 / 150) need not come out as exactly
    // 298 in floating point.
    if (!release) expect(result).toBeUndefined();
    else expect(result).toEqual({ ...release, ms: expect.closeTo(release.ms, 6) });
  });
});

describe('pull phases', () => {
  it('149 px cancels back to rest in 300 ms times the value, without refreshing', () => {
    const refresh = vi.fn(() => Promise.resolve());
    const { pull, phases, values, advance } = controller(refresh);
    expect(pull.dragStart(true)).toBe(true);
    pull.dragMove(149);
    pull.dragEnd();
    // The return lasts 300 × 149 / 150 = 298 ms: at 290 ms it is still under way, and the 20 ms
    // that follow carry it past the end.
    advance(290);
    expect(pull.currentPhase).toBe('canceling');
    advance(20);
    expect(phases).toEqual(['dragging', 'canceling', 'idle']);
    expect(values.at(-1)).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('150 px settles at 1, waits for the refresh, then returns in 100 ms', async () => {
    let finish!: () => void;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { pull, phases, values, advance } = controller(refresh);
    pull.dragStart(true);
    pull.dragMove(200);
    // Going back from 200 to 150 px lowers the value from 1.33 to exactly 1, which still counts as
    // armed, so `armed` is reported once.
    pull.dragMove(150);
    pull.dragEnd();
    // Settling takes 150 ms; ten frames of 16 ms reach past it and start the refresh.
    advance(160);
    expect(phases).toEqual(['armed', 'settling', 'loading']);
    expect(values.at(-1)).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // a new drag during the refresh does nothing
    expect(pull.dragStart(true)).toBe(false);
    finish();
    // The controller resumes from its awaited refresh in a microtask, so the phase has not changed
    // yet when `finish()` returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(pull.currentPhase).toBe('finalizing');
    // Seven frames of 16 ms, the first whole number of frames to cover the 100 ms return.
    advance(112);
    expect(phases.slice(3)).toEqual(['finalizing', 'idle']);
    expect(pull.currentValue).toBe(0);
  });

  it('a failed refresh still returns to rest', async () => {
    const { pull, advance } = controller(() => Promise.reject(new Error('offline')));
    pull.dragStart(true);
    pull.dragMove(300);
    pull.dragEnd();
    advance(160);
    // A timer fires after the queued microtasks, so by then the rejection has been caught and the
    // closing animation has begun.
    await new Promise((resolve) => setTimeout(resolve, 0));
    advance(112);
    expect(pull.currentPhase).toBe('idle');
  });

  it('a drag that starts scrolled down pulls nothing', () => {
    const { pull, phases } = controller();
    expect(pull.dragStart(false)).toBe(false);
    pull.dragMove(300);
    pull.dragEnd();
    expect(phases).toEqual([]);
  });

  it('disposing stops every frame', () => {
    const { pull, pending } = controller();
    pull.dragStart(true);
    pull.dragMove(100);
    pull.dragEnd();
    // 100 px is a pull of 0.67, below arming, so the release starts the return animation and its
    // first frame is waiting.
    expect(pending()).toBe(1);
    pull.dispose();
    expect(pending()).toBe(0);
  });
});

describe('shake', () => {
  it('offsets stay within −5 and 4 px and angles within 1/360 rad', () => {
    const random = seededRandom(9);
    const xs = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const { x, y } = randomOffset(random);
      xs.add(x);
      expect(y).toBeGreaterThanOrEqual(-5);
      expect(y).toBeLessThanOrEqual(4);
      expect(Math.abs(randomAngle(random))).toBeLessThanOrEqual(1 / 360);
    }
    // 2000 draws are enough for this seed to hit all ten whole offsets, so the set proves both the
    // limits and that no value between them is skipped.
    expect([...xs].sort((a, b) => a - b)).toEqual([-5, -4, -3, -2, -1, 0, 1, 2, 3, 4]);
    expect(randomOffset(() => 0.99999)).toEqual({ x: 4, y: 4 });
    expect(randomAngle(() => 0)).toBe(-1 / 360);
  });

  it('a step starts where the last ended; the stop step rests exactly at its start', () => {
    const random = seededRandom(5);
    const first = nextStep(RESTING_STEP, random);
    const second = nextStep(first, random);
    // `toBe` asks for the same object, not an equal one: the next step takes over the pose itself,
    // so the movement has no jump between steps.
    expect(second.begin).toBe(first.end);
    expect(poseAt(second, 1)).toEqual(second.end);
    const stopped = stopStep(random);
    expect(poseAt(stopped, 0)).toEqual({ x: 0, y: 0, angle: 0 });
    expect(shakeTransform(poseAt(stopped, 0))).toBe('none');
    expect(shakeTransform({ x: 4, y: -5, angle: 0.001 })).toBe('rotate(0.001rad) translate(4px, -5px)');
  });

  // The rows follow 1 − 0.25 × value for the scale and 16 × value for the corners: 1.5 gives 0.625
  // and 24.
  it.each([
    [0, 1, 0],
    [1, 0.75, 16],
    [1.5, 0.625, 24],
  ])('at pull %f the content is scaled %f with corners of %f', (value, scale, radius) => {
    expect(contentScale(value)).toBe(scale);
    expect(contentRadius(value)).toBe(radius);
  });
});

describe('stars', () => {
  it.each([
    [34, 0.974],
    [20, 0.614],
  ])('speed %i shines at opacity %f', (speed, opacity) => expect(starOpacity(speed)).toBeCloseTo(opacity, 3));

  it('starts at the centre with a speed of 20 to 34 and grows every frame', () => {
    const area = { width: 400, height: 800 };
    const star = new Star('#fff');
    // r = 0 for the angle, r near 1 for the speed: straight right at 34
    const draws = [0, 0.9999];
    star.step(area, () => draws.shift() ?? 0);
    expect(star.speed.x).toBeCloseTo(34, 10);
    expect(star.opacity).toBeCloseTo(0.974, 3);
    expect(star.position).toEqual({ x: 234, y: 400 });
    const [tail, , , head] = star.step(area, () => 0);
    expect(tail).toEqual({ x: 234, y: 400 });
    // On the second frame the star's counter is 2, so the streak is 34 × 2 × 0.3 = 20.4 long and
    // its head lies at 254.4.
    expect(head.x).toBeCloseTo(234 + 34 * 2 * 0.3, 10);
  });

  it('starts again at the centre once its tail has left the area, drawing that last streak', () => {
    const area = { width: 100, height: 100 };
    const star = new Star('#fff');
    const random = () => 0; // angle 0, speed 20: right by 20 a frame
    const tails: number[] = [];
    for (let i = 0; i < 4; i++) tails.push(star.step(area, random)[0].x);
    // The fourth tail, 110, is beyond the width of 100. The star resets only after that streak's
    // corners are built, so 110 is still returned while its position is already back at 50.
    expect(tails).toEqual([50, 70, 90, 110]);
    expect(star.position).toEqual({ x: 50, y: 50 });
    expect(star.value).toBe(0);
  });
});

describe('sky', () => {
  it('clears, then fills one four-sided streak per star a frame, each at its star\'s opacity', () => {
    const calls: string[] = [];
    const alphas: number[] = [];
    const context = {
      set globalAlpha(value: number) {
        alphas.push(value);
      },
      fillStyle: '',
      clearRect: () => calls.push('clear'),
      beginPath: () => calls.push('begin'),
      moveTo: () => calls.push('move'),
      lineTo: () => calls.push('line'),
      closePath: () => calls.push('close'),
      fill: () => calls.push('fill'),
    } as unknown as SkyContext;
    const sky = new Sky(Array.from({ length: 30 }, () => new Star('#123')));
    sky.paint(context, { width: 390, height: 700 }, seededRandom(4));
    expect(calls[0]).toBe('clear');
    expect(calls.filter((c) => c === 'fill')).toHaveLength(30);
    // Three lines for each of the 30 stars; `closePath` draws the fourth side.
    expect(calls.filter((c) => c === 'line')).toHaveLength(90);
    // The first and last entries are the resets to 1 around the stars, so they are cut off. The
    // 1e-9 leaves room for rounding.
    expect(alphas.slice(1, -1).every((a) => a >= starOpacity(20) - 1e-9 && a <= starOpacity(34) + 1e-9)).toBe(true);
  });
});
