/*
 * Checks when the app removes its splash and when it asks for the user record, with the host, the
 * preferences and the record request replaced by test doubles. startApp loads a fresh copy of the
 * app, stores a token if one is given, and renders under a clock that moves only when a test moves
 * it. A removal seen while that clock stands still therefore comes from the login state or the
 * record, not from the 3-second fallback.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataState } from './commons/network/repository/user/user-data-state';
import { UserInfoData } from './commons/network/repository/user/user-info-data';

// the splash is removed once per process: every test loads the app afresh
async function startApp(storedToken: string | undefined, getUserInfo: () => Promise<unknown>) {
  // Must come before the imports below. The classes and providers then belong to this fresh copy,
  // which is why the tests take users from the result instead of importing it at the top.
  vi.resetModules();
  const [{ MyApp }, { ScopeProvider }, { installMemoryHost }, { memoryScope }, users] = await Promise.all([
    import('./app'),
    import('./provider/scope'),
    import('./test/memory-host'),
    import('./test/memory-preferences'),
    import('./commons/network/repository/user/user-repository'),
  ]);
  const removals = vi.fn();
  const { secure } = installMemoryHost({ 'com.vantrelcloud.cloudphone/splash': { remove: removals } });
  // Stored before the render, so the login state that the app reads at start already finds it.
  if (storedToken) secure.set('auth_token', storedToken);
  const { scope } = await memoryScope();
  // Patched on the prototype, so it also covers the notifier that the scope creates itself.
  const fetchUser = vi.spyOn(users.UserRepositoryNotifier.prototype, 'getUserInfo').mockImplementation(function (this: InstanceType<typeof users.UserRepositoryNotifier>) {
    return getUserInfo.call(this) as never;
  });
  let unmount!: () => void;
  await act(async () => {
    ({ unmount } = render(
      <ScopeProvider scope={scope}>
        <MyApp />
      </ScopeProvider>,
    ));
  });
  return { removals, fetchUser, scope, users, unmount };
}

beforeEach(() => {
  // Promises stay real, so awaiting the imports and act still works while the fallback timer
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stands for a service that does not answer: the request neither succeeds nor fails.
 */
const never = () => new Promise<never>(() => {});

describe('the splash rule', () => {
  it('starting signed out removes the splash as soon as the login state is read, without asking for a record', async () => {
    const { removals, fetchUser } = await startApp(undefined, never);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(fetchUser).not.toHaveBeenCalled();
  });

  it('starting signed in asks for the record and removes the splash when it arrives', async () => {
    let arrive!: () => void;
    const { removals, fetchUser, scope, users } = await startApp('tok', () => new Promise<void>((resolve) => (arrive = resolve)));
    expect(fetchUser).toHaveBeenCalledTimes(1);
    expect(removals).not.toHaveBeenCalled();
    await act(async () => {
      // The splash rule watches the record in the store, not the request's promise; resolving the
      // promise alone would leave the splash up.
      scope.store.set(users.userRepositoryProvider, new UserDataState(UserInfoData.fromJson({ userId: '1' })));
      arrive();
    });
    expect(removals).toHaveBeenCalledTimes(1);
  });

  it.each(['theme', 'locale'] as const)('a record that failed to come is asked for again on a change of %s', async (setting) => {
    const { fetchUser, scope } = await startApp('tok', () => Promise.reject(new Error('unreachable')));
    expect(fetchUser).toHaveBeenCalledTimes(1);
    const { themeProvider } = await import('./provider/theme-data-state');
    const { localeProvider } = await import('./provider/locale-data-state');
    await act(async () => {
      // Theme and locale are dependencies of the effect that asks, so a new value runs it again,
      // and it still finds no record.
      (setting === 'theme' ? themeProvider : localeProvider).invalidate(scope.store);
    });
    expect(fetchUser).toHaveBeenCalledTimes(2);
  });

  it('unmounting the root leaves no timer behind', async () => {
    const { unmount } = await startApp('tok', never);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting signed in with the service unreachable still removes the splash after 3 seconds', async () => {
    const { removals } = await startApp('tok', never);
    await act(async () => {
      // One millisecond short of the fallback's 3000, so the two steps pin the limit exactly.
      vi.advanceTimersByTime(2999);
    });
    expect(removals).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(removals).toHaveBeenCalledTimes(1);
  });
});
