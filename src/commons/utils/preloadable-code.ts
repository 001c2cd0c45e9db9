// Without React: the entry loads code ahead through it too.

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
