import { NativeSplash } from '../../host/splash';

function afterNextIdle() {
  return new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 100),
  );
}

/** Settles once the first screen is up and the page is idle: work the first screen does not draw waits for it. */
export function afterFirstScreen(): Promise<void> {
  return NativeSplash.whenRemoved().then(afterNextIdle);
}
