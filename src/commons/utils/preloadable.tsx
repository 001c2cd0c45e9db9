import { lazy, useEffect, useState, type ComponentType } from 'react';
import { afterFirstScreen } from './after-first-screen';
import type { Preloadable } from './preloadable-code';

export { preloadable, type Preloadable } from './preloadable-code';

/**
 * A component whose code loads on first use: drawn at once when the code is already there, else
 * after a suspension. Each mount keeps the form it started with, so it never remounts for it.
 */
export function lazyComponent<P extends object>(code: Preloadable<ComponentType<P>>): ComponentType<P> {
  const Suspending = lazy(() => code.load().then((component) => ({ default: component })));
  return function LazyComponent(props: P) {
    const [Component] = useState(() => code.loaded() ?? Suspending);
    return <Component {...props} />;
  };
}

/**
 * The code once it has loaded, else undefined: its load starts at once when `now`, else after the
 * first screen. A failed load leaves it undefined.
 */
export function useLoaded<T>(code: Preloadable<T>, now: boolean): T | undefined {
  const [value, setValue] = useState(() => code.loaded());
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    void (now ? Promise.resolve() : afterFirstScreen())
      .then(() => code.load())
      .then(
        (loaded) => live && setValue(() => loaded),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [code, now, value]);
  return value;
}
