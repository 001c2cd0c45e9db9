import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import { localStorageBackend, PreferenceStore } from '../host/preferences';
import { navigatorKey, type RootNavigator } from '../routes/navigator-key';
import { installMemoryHost } from '../test/memory-host';
import { scopeWith } from '../test/memory-preferences';
import { AsyncValue } from './async-value';
import { AuthNotifier, authProvider, AuthStatus, restoredAuthState } from './auth-notifier';
import { notifierOf } from './scope';
import { UserDataState } from '../commons/network/repository/user/user-data-state';
import { UserInfoData } from '../commons/network/repository/user/user-info-data';

beforeEach(() => localStorage.clear());
afterEach(() => {
  navigatorKey.current = null;
});

/** A scope whose preferences live in the page's localStorage, as in the app. */
async function appScope(autoLogin?: boolean) {
  const preferences = await PreferenceStore.open(localStorageBackend(localStorage));
  if (autoLogin !== undefined) await preferences.setBool('auto_login', autoLogin);
  return scopeWith(preferences);
}

async function started(storedToken: string | undefined, autoLogin?: boolean) {
  const { secure } = installMemoryHost();
  if (storedToken !== undefined) secure.set('auth_token', storedToken);
  const scope = await appScope(autoLogin);
  const auth = notifierOf(scope, AuthNotifier);
  expect(scope.store.get(authProvider).status).toBe('loading');
  await auth.ready;
  return { scope, auth, secure };
}

const signedOut = { status: AuthStatus.unauthenticated };

describe('restoring the login at start', () => {
  it.each([
    [undefined, undefined, signedOut],
    [undefined, '', signedOut],
    [undefined, 'tok', { status: AuthStatus.authenticated, token: 'tok' }],
    [true, undefined, signedOut],
    [true, '', signedOut],
    [true, 'tok', { status: AuthStatus.authenticated, token: 'tok' }],
    [false, undefined, signedOut],
    [false, '', signedOut],
    [false, 'tok', signedOut],
  ])('auto_login %s with stored token %j', async (autoLogin, token, expected) => {
    const { scope, secure } = await started(token, autoLogin);
    expect(scope.store.get(authProvider)).toEqual(AsyncValue.data(expected));
    // a token is kept even when it is not used
    expect(secure.get('auth_token')).toBe(token);
  });

  it('treats unreadable protected storage as no token', async () => {
    installMemoryHost({
      'com.vantrelcloud.cloudphone/secure_storage': {
        read: () => Promise.reject(new Error('keystore locked')),
        write: () => {},
        delete: () => {},
      },
    });
    const scope = await appScope();
    await notifierOf(scope, AuthNotifier).ready;
    expect(scope.store.get(authProvider)).toEqual(AsyncValue.data(signedOut));
  });

  it('is the same rule as the pure function', () => {
    expect(restoredAuthState(null, undefined)).toEqual(signedOut);
    expect(restoredAuthState('t', true)).toEqual({ status: AuthStatus.authenticated, token: 't' });
  });
});

describe('login and logout', () => {
  it('login stores the token in protected storage only and signs in', async () => {
    const { scope, auth, secure } = await started(undefined);
    const states: string[] = [];
    scope.store.sub(authProvider, () => states.push(scope.store.get(authProvider).status));
    expect(await auth.login('tok-123')).toBe(true);
    expect(states).toEqual(['loading', 'data']);
    expect(scope.store.get(authProvider)).toEqual(AsyncValue.data({ status: AuthStatus.authenticated, token: 'tok-123' }));
    expect(secure.get('auth_token')).toBe('tok-123');
    const clear = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(clear.join('\n')).not.toContain('tok-123');
  });

  it.each([
    ['signed out', undefined, signedOut],
    ['signed in as another account', 'earlier', { status: AuthStatus.authenticated, token: 'earlier' }],
  ])('a token that cannot be stored signs nobody in: %s stays so', async (_name, storedToken, expected) => {
    const secure = new Map<string, string>(storedToken ? [['auth_token', storedToken]] : []);
    installMemoryHost({
      'com.vantrelcloud.cloudphone/secure_storage': {
        read: ({ key }) => secure.get(key) ?? null,
        write: () => Promise.reject(new Error('disk full')),
        delete: () => {},
      },
    });
    const scope = await appScope();
    const auth = notifierOf(scope, AuthNotifier);
    await auth.ready;
    expect(await auth.login('tok')).toBe(false);
    expect(scope.store.get(authProvider)).toEqual(AsyncValue.data(expected));
  });

  it('a stored "auto_login" of another type counts as absent: a stored token signs in', async () => {
    const { secure } = installMemoryHost();
    secure.set('auth_token', 'tok');
    localStorage.setItem('vantrel.auto_login', JSON.stringify({ t: 'string', v: 'false' }));
    const scope = await appScope();
    await notifierOf(scope, AuthNotifier).ready;
    expect(scope.store.get(authProvider)).toEqual(AsyncValue.data({ status: AuthStatus.authenticated, token: 'tok' }));
  });

  it('logout removes the token, drops the user record and signs out', async () => {
    const { scope, auth, secure } = await started('tok');
    scope.store.set(userRepositoryProvider, new UserDataState(UserInfoData.fromJson({ userId: '1' })));
    await auth.logout();
    expect(secure.has('auth_token')).toBe(false);
    expect(scope.store.get(userRepositoryProvider).data).toBeUndefined();
    expect(scope.store.get(authProvider)).toEqual(AsyncValue.data(signedOut));
  });

  it('logout while signed out is harmless and gives a new signed-out value', async () => {
    const { scope, auth } = await started(undefined);
    const before = scope.store.get(authProvider);
    await expect(auth.logout()).resolves.toBeUndefined();
    await expect(auth.logout()).resolves.toBeUndefined();
    const after = scope.store.get(authProvider);
    expect(after).toEqual(AsyncValue.data(signedOut));
    expect(after).not.toBe(before);
  });

  it('readers see the previous state while a change is under way', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    installMemoryHost({
      'com.vantrelcloud.cloudphone/secure_storage': { read: () => 'old', write: () => gate, delete: () => {} },
    });
    const scope = await appScope();
    const auth = notifierOf(scope, AuthNotifier);
    await auth.ready;
    const signingIn = auth.login('new');
    await vi.waitFor(() => expect(scope.store.get(authProvider).status).toBe('loading'));
    expect(auth.current).toEqual({ status: AuthStatus.authenticated, token: 'old' });
    expect(auth.currentToken).toBe('old');
    release();
    await signingIn;
    expect(auth.currentToken).toBe('new');
  });

  it('login and logout never interleave: each store step finishes before the next starts', async () => {
    const steps: string[] = [];
    const stored = new Map<string, string>();
    const slow = () => new Promise((resolve) => setTimeout(resolve, 20));
    installMemoryHost({
      'com.vantrelcloud.cloudphone/secure_storage': {
        read: () => null,
        write: async ({ value }) => {
          steps.push(`write ${value} start`);
          await slow();
          stored.set('auth_token', value);
          steps.push(`write ${value} end`);
        },
        delete: async () => {
          steps.push('delete start');
          await slow();
          stored.delete('auth_token');
          steps.push('delete end');
        },
      },
    });
    const scope = await appScope();
    const auth = notifierOf(scope, AuthNotifier);
    await Promise.all([auth.login('a'), auth.logout(), auth.login('b')]);
    expect(steps).toEqual(['write a start', 'write a end', 'delete start', 'delete end', 'write b start', 'write b end']);
    expect(auth.current).toEqual({ status: AuthStatus.authenticated, token: 'b' });
    expect(stored.get('auth_token')).toBe('b');
  });
});

describe('logout navigation', () => {
  function fakeNavigator(mounted = true) {
    const go = vi.fn();
    const navigator: RootNavigator & { mounted: boolean } = { mounted, go };
    navigatorKey.current = navigator;
    return { navigator, go };
  }

  it('goes to "/login" through the root navigator, in a microtask after signing out', async () => {
    const { scope, auth } = await started('tok');
    const { go } = fakeNavigator();
    go.mockImplementation(() => expect(scope.store.get(authProvider)).toEqual(AsyncValue.data(signedOut)));
    await auth.logout();
    await Promise.resolve();
    expect(go).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('goes to "/login" again on a second logout', async () => {
    const { auth } = await started(undefined);
    const { go } = fakeNavigator();
    await auth.logout();
    await auth.logout();
    await Promise.resolve();
    expect(go.mock.calls).toEqual([['/login'], ['/login']]);
  });

  it('does not navigate without a root navigator, or when it is unmounted before the microtask runs', async () => {
    const { scope, auth } = await started('tok');
    await expect(auth.logout()).resolves.toBeUndefined();
    const { navigator, go } = fakeNavigator();
    // the sign-out screen change unmounts the navigator right as the state turns signed out
    scope.store.sub(authProvider, () => {
      if (scope.store.get(authProvider).status === 'data') navigator.mounted = false;
    });
    await auth.logout();
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
  });
});
