import { createContext, useContext, type ReactNode } from 'react';
import { createStore, StoreProvider, type AppStore } from './store';

/** One reactive container: the Jotai store and the holders made for it (the list holders' query cache among them). */
export interface AppScope {
  readonly store: AppStore;
}

export function createAppScope(setup?: (store: AppStore) => void): AppScope {
  const store = createStore();
  setup?.(store);
  return { store };
}

export type NotifierClass<T> = new (scope: AppScope) => T;

const notifiers = new WeakMap<AppScope, Map<NotifierClass<unknown>, unknown>>();

/** The one instance of a holder class in a scope, created on first use and kept for the scope's life. */
export function notifierOf<T>(scope: AppScope, cls: NotifierClass<T>): T {
  let byClass = notifiers.get(scope);
  if (!byClass) {
    byClass = new Map();
    notifiers.set(scope, byClass);
  }
  let instance = byClass.get(cls) as T | undefined;
  if (!instance) {
    instance = new cls(scope);
    byClass.set(cls, instance);
  }
  return instance;
}

const ScopeContext = createContext<AppScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return (
    <ScopeContext.Provider value={scope}>
      <StoreProvider store={scope.store}>{children}</StoreProvider>
    </ScopeContext.Provider>
  );
}

export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeProvider');
  return scope;
}

/** Screens reach a holder's operations through this hook. */
export function useNotifier<T>(cls: NotifierClass<T>): T {
  return notifierOf(useScope(), cls);
}
