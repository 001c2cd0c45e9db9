import { createBrowserRouter, type DataRouter } from 'react-router';
import { createElement } from 'react';
import { AsyncValue } from '../provider/async-value';
import { authProvider, type AuthState } from '../provider/auth-notifier';
import type { AppScope } from '../provider/scope';
import { AppNavigator } from './app-navigator';
import { authListenableProvider } from './auth-listenable';
import { HomeGestureObserver } from './home-gesture-observer';
import { preferencesOf, privacyAgreed } from '../screen/privacy/privacy-consent';
import type { GuardState } from './redirect';
import { StackView } from './stack-view';
import { wechatLoginInProgress } from './wechat-login';

export interface AppRouter {
  readonly router: DataRouter;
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

const routers = new WeakMap<AppScope, AppRouter>();

/** The one router of a scope, made on first use and kept; it listens to the login state rather than watching it. */
export function routerProvider(scope: AppScope, makeRouter = createBrowserRouter): AppRouter {
  let made = routers.get(scope);
  if (made) return made;
  // the view is given the navigator, which needs the router first
  const late: { navigator?: AppNavigator } = {};
  const router = makeRouter([{ path: '*', element: createElement(StackView, { navigator: () => late.navigator! }) }]);
  const navigator = new AppNavigator(router, { guard: () => guardStateOf(scope), observer: new HomeGestureObserver() });
  late.navigator = navigator;
  listenRefreshSignal(scope, navigator);
  navigator.start();
  made = { router, navigator };
  routers.set(scope, made);
  return made;
}
