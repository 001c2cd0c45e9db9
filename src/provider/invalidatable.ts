import { atom, type AppStore, type Atom, type Getter } from './store';

export type InvalidatableAtom<T> = Atom<T> & { invalidate(store: AppStore): void };

/** A derived value that can be thrown away: the next reader gets a freshly built one. */
export function invalidatableAtom<T>(build: (get: Getter) => T): InvalidatableAtom<T> {
  const version = atom(0);
  const value = atom((get) => {
    get(version);
    return build(get);
  });
  return Object.assign(value, {
    invalidate(store: AppStore) {
      store.set(version, (v) => v + 1);
    },
  });
}
