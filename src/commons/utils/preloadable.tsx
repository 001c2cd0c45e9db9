import { lazy, useEffect, useState, type ComponentType } from 'react';
import { afterFirstScreen } from './after-first-screen';

/** Code loaded once on first use, and at hand without waiting once it has arrived. */
export interface Preloadable<T> {
  /** Starts the load, or joins the one under way; a failed load is tried again by the next call. */
  load(): Promise<T>;
  /** The value once its load has finished, else undefined. */
  loaded(): T | undefined;
}

export function preloadable<M, T>(importer: () => Promise<M>, pick: (module: M) => T): Preloadable<T> {
  let pending: Promise<T> | undefined;
  let current: T | undefined;
  return {
    load: () =>
      (pending ??= importer().then(
        (module) => (current = pick(module)),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    loaded: () => current,
  };
}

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
