import { NativeSplash } from '../../host/splash';
import { settledWithin } from './settled-within';

function afterNextIdle() {
  return new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 100),
  );
}

// what else the first screen is, besides the splash gone: a signed-in start's device list
const holds: Promise<unknown>[] = [];

/** The first screen is up once `drawn` settles too, or `capMs` after it was given at the latest. */
export function firstScreenWaitsFor(drawn: Promise<unknown>, capMs: number) {
  holds.push(settledWithin(drawn, capMs));
}

/** Settles once the first screen is up and the page is idle: work the first screen does not draw waits for it. */
export function afterFirstScreen(): Promise<void> {
  return NativeSplash.whenRemoved()
    .then(() => Promise.all(holds))
    .then(afterNextIdle);
}
