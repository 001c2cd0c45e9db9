// The one module that imports Jotai; the rest of the app takes state primitives from here.
export { atom, createStore, useAtom, useAtomValue, useSetAtom, useStore, Provider as StoreProvider } from 'jotai';
export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { loadable, unwrap } from 'jotai/utils';
import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;
