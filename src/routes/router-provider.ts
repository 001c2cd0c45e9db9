import { NativeSplash } from '../host/splash';
import { AsyncValue } from '../provider/async-value';
import { authProvider, AuthStatus, type AuthState } from '../provider/auth-notifier';
import type { AppScope } from '../provider/scope';
import { AppNavigator } from './app-navigator';
import { authListenableProvider } from './auth-listenable';
import { createBrowserHistoryRouter, type HistoryRouter } from './history-router';
import { HomeGestureObserver } from './home-gesture-observer';
import { preferencesOf, privacyAgreed } from '../provider/privacy-consent';
import { awaitsUserRecord, type GuardState } from './redirect';
import { splitLocation } from './route-args';
import type { RouteDef } from './route-table';
import { wechatLoginInProgress } from './wechat-login';

export interface AppRouter {
  readonly navigator: AppNavigator;
}

export function guardStateOf(scope: AppScope): GuardState {
  return {
    privacyAgreed: privacyAgreed(preferencesOf(scope)),
    signedIn: scope.store.get(authListenableProvider),
    wechatLoginInProgress: wechatLoginInProgress.value,
  };
}

/** Runs the redirect again on every completed change of the login state; loading repeats the last state. */
export function listenRefreshSignal(scope: AppScope, navigator: AppNavigator): () => void {
  let last: AuthState | undefined = AsyncValue.current(scope.store.get(authProvider));
  return scope.store.sub(authProvider, () => {
    const next = AsyncValue.current(scope.store.get(authProvider));
    if (next === last) return;
    last = next;
    navigator.refresh();
  });
}

const signedOut = (scope: AppScope) => AsyncValue.current(scope.store.get(authProvider))?.status === AuthStatus.unauthenticated;

/**
 * Builds the stack at once, unless a reload at a protected location finds a stored sign-in whose
 * user record is still on its way: then the stack is built once the record arrives, the sign-in
 * turns out to be gone, or the splash goes (the splash covers the wait).
 */
export function startWhenGuardKnown(scope: AppScope, navigator: AppNavigator) {
  const opening = navigator.opening;
  if (!awaitsUserRecord(opening, guardStateOf(scope), !signedOut(scope))) {
    navigator.start();
    return;
  }
  // the page's code loads meanwhile, so it draws as soon as the stack is built
  navigator.preload(splitLocation(opening).path);
  const stops: (() => void)[] = [];
  const start = () => {
    for (const stop of stops.splice(0)) stop();
    navigator.start();
  };
  stops.push(scope.store.sub(authListenableProvider, () => scope.store.get(authListenableProvider) && start()));
  stops.push(scope.store.sub(authProvider, () => signedOut(scope) && start()));
  void NativeSplash.whenRemoved().then(start);
}

const routers = new WeakMap<AppScope, AppRouter>();

/** The one router of a scope, made on first use and kept; it listens to the login state rather than watching it. */
export function routerProvider(
  scope: AppScope,
  routes: readonly RouteDef[],
  makeRouter: () => HistoryRouter | Promise<HistoryRouter> = createBrowserHistoryRouter,
): AppRouter {
  let made = routers.get(scope);
  if (made) return made;
  const navigator = new AppNavigator(
    makeRouter(),
    { routes, guard: () => guardStateOf(scope), observer: new HomeGestureObserver() },
    `${window.location.pathname}${window.location.search}`,
  );
  listenRefreshSignal(scope, navigator);
  startWhenGuardKnown(scope, navigator);
  made = { navigator };
  routers.set(scope, made);
  return made;
}
