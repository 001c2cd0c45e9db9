import type { RandomSource } from '../refresh/device-identity';

export interface Pose {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

export const REST: Pose = { x: 0, y: 0, angle: 0 };

/** One shake step: from the begin pose to the end pose. */
export interface ShakeStep {
  readonly begin: Pose;
  readonly end: Pose;
}

export const RESTING_STEP: ShakeStep = { begin: REST, end: REST };

/** Each axis a whole number of pixels from −5 to 4. */
export const randomOffset = (random: RandomSource) => ({ x: Math.floor(random() * 10) - 5, y: Math.floor(random() * 10) - 5 });

/** At most 1/360 radian either way. */
export const randomAngle = (random: RandomSource) => (2 * random() - 1) / 360;

/** The next step: it starts where the last one ended and heads for a new random pose. */
export function nextStep(step: ShakeStep, random: RandomSource): ShakeStep {
  const { x, y } = randomOffset(random);
  return { begin: step.end, end: { x, y, angle: randomAngle(random) } };
}

/** The step that ends the shake: it starts at rest, so its value 0 is the resting pose. */
export function stopStep(random: RandomSource): ShakeStep {
  return nextStep(RESTING_STEP, random);
}

/** The pose a fraction t of the way through a step; its ends exactly at 0 and 1. */
export function poseAt(step: ShakeStep, t: number): Pose {
  if (t <= 0) return step.begin;
  if (t >= 1) return step.end;
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return { x: lerp(step.begin.x, step.end.x), y: lerp(step.begin.y, step.end.y), angle: lerp(step.begin.angle, step.end.angle) };
}

/** Scale and corner radius of the content at a pull value (1 and 0 at rest, 0.75 and 16 armed). */
export const contentScale = (value: number) => 1 - 0.25 * value;
export const contentRadius = (value: number) => 16 * value;

/** The shake's CSS transform of a pose, inside the scale: rotation, then shift; none at rest. */
export function shakeTransform(pose: Pose): string {
  if (pose.x === 0 && pose.y === 0 && pose.angle === 0) return 'none';
  return `rotate(${pose.angle}rad) translate(${pose.x}px, ${pose.y}px)`;
}
