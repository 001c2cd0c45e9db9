import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../../provider/async-value';
import { AuthNotifier, AuthStatus } from '../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../provider/scope';
import { signedOutScope, signInWithToken } from '../../../test/dev-service-scope';
import { ApiException } from '../api-exception';
import { UserListHolder, userListKeys, useUserList, type UserListDefinition } from './user-list-holder';
import type { UserInfoData } from './user/user-info-data';
import { UserDataState } from './user/user-data-state';
import { userRepositoryProvider } from './user/user-repository';
import { queryClientOf } from './list-query-cache';

interface Call {
  user: UserInfoData;
  token: string;
  resolve(list: string[]): void;
  reject(error: unknown): void;
}

/** A list whose fetches the test answers by hand. */
function controlledList() {
  const calls: Call[] = [];
  const definition: UserListDefinition<string> = {
    name: 'things',
    fetch: (_scope, user, token) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ user, token, resolve, reject });
      }),
  };
  return { calls, definition };
}

const alice: UserInfoData = { userId: 'A', account: 'alice' };
const bob: UserInfoData = { userId: 'B', account: 'bob' };
const tokenOf = (user: UserInfoData) => `token-${user.userId}`;

/** The handset's order: the user's token first, then the record fetched with it; no user clears the record. */
async function setUser(scope: AppScope, user?: UserInfoData) {
  if (user) {
    const auth = notifierOf(scope, AuthNotifier);
    if (auth.currentToken !== tokenOf(user)) await auth.login(tokenOf(user));
  }
  scope.store.set(userRepositoryProvider, new UserDataState(user, user && tokenOf(user)));
}
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('list holder that follows the signed-in user', () => {
  let scope: AppScope;
  let list: ReturnType<typeof controlledList>;
  let holder: UserListHolder<string>;
  let seen: AsyncValue<readonly string[]>[];

  beforeEach(async () => {
    scope = (await signedOutScope()).scope;
    list = controlledList();
    holder = new UserListHolder(scope, list.definition);
    seen = [];
    holder.subscribe(() => seen.push(holder.state));
  });

  const cachedUsers = () =>
    queryClientOf(scope)
      .getQueryCache()
      .findAll({ queryKey: userListKeys.all('things') })
      .map((query) => query.queryKey[1]);

  it('is an empty list without a user and fetches nothing', () => {
    expect(holder.state).toEqual(AsyncValue.data([]));
    expect(list.calls).toHaveLength(0);
  });

  it('fetches for a new user and shows loading until the list lands', async () => {
    await setUser(scope, alice);
    expect(holder.state.status).toBe('loading');
    expect(list.calls.map((c) => c.user.userId)).toEqual(['A']);
    list.calls[0]!.resolve(['a1']);
    await vi.waitFor(() => expect(holder.state).toEqual(AsyncValue.data(['a1'])));
  });

  it('switching users fetches afresh and leaves no list of the earlier user in the cache', async () => {
    await setUser(scope, alice);
    list.calls[0]!.resolve(['a1']);
    await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
    await setUser(scope, bob);
    // never the earlier account's list while the new one loads
    expect(holder.state).toEqual(AsyncValue.loading());
    expect(cachedUsers()).toEqual(['B']);
    list.calls[1]!.resolve(['b1']);
    await vi.waitFor(() => expect(holder.state).toEqual(AsyncValue.data(['b1'])));
  });

  it('drops a fetch that lands after the user changed', async () => {
    await setUser(scope, alice);
    await setUser(scope, bob);
    list.calls[1]!.resolve(['b1']);
    await vi.waitFor(() => expect(holder.current).toEqual(['b1']));
    list.calls[0]!.resolve(['a1']);
    await tick();
    await tick();
    expect(holder.state).toEqual(AsyncValue.data(['b1']));
    expect(seen.some((state) => AsyncValue.current(state)?.includes('a1'))).toBe(false);
    expect(cachedUsers()).toEqual(['B']);
  });

  it('signing out empties the list and a late result stays dropped', async () => {
    await setUser(scope, alice);
    list.calls[0]!.resolve(['a1']);
    await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
    void holder.refresh();
    await setUser(scope, undefined);
    expect(holder.state).toEqual(AsyncValue.data([]));
    list.calls[1]!.resolve(['a2']);
    await tick();
    await tick();
    expect(holder.state).toEqual(AsyncValue.data([]));
    expect(cachedUsers()).toEqual([]);
  });

  it('a new record of the same user fetches again', async () => {
    await setUser(scope, alice);
    list.calls[0]!.resolve(['a1']);
    await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
    await setUser(scope, { ...alice, nickname: 'Al' });
    expect(list.calls).toHaveLength(2);
    expect(holder.state).toEqual(AsyncValue.loading(['a1']));
    list.calls[1]!.resolve(['a2']);
    await vi.waitFor(() => expect(holder.state).toEqual(AsyncValue.data(['a2'])));
  });

  it('refresh passes through loading; a failed refresh keeps the last list beside the error', async () => {
    await setUser(scope, alice);
    list.calls[0]!.resolve(['a1']);
    await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
    const refreshed = holder.refresh();
    expect(holder.state).toEqual(AsyncValue.loading(['a1']));
    const failure = new ApiException(500, 'boom');
    list.calls[1]!.reject(failure);
    await refreshed;
    expect(holder.state).toEqual(AsyncValue.error(failure, ['a1']));
  });

  describe("another account's token before its record arrives", () => {
    const bobsTokenOnly = () => notifierOf(scope, AuthNotifier).login(tokenOf(bob));

    it("drops a reply fetched with the earlier token, and the new record fetches with its own", async () => {
      await setUser(scope, alice);
      list.calls[0]!.resolve(['a1']);
      await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
      const refreshed = holder.refresh();
      await bobsTokenOnly();
      list.calls[1]!.resolve(['a2']);
      await refreshed;
      expect(list.calls.map((c) => c.token)).toEqual(['token-A', 'token-A']);
      expect(holder.state).toEqual(AsyncValue.loading(['a1']));

      await setUser(scope, bob);
      expect(list.calls.map((c) => [c.user.userId, c.token])[2]).toEqual(['B', 'token-B']);
      list.calls[2]!.resolve(['b1']);
      await vi.waitFor(() => expect(holder.state).toEqual(AsyncValue.data(['b1'])));
      expect(seen.some((state) => AsyncValue.current(state)?.includes('a2'))).toBe(false);
    });

    it('an edit of the record keeps it paired with its token, so the window still asks nothing', async () => {
      await setUser(scope, alice);
      list.calls[0]!.resolve(['a1']);
      await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
      const edited = scope.store.get(userRepositoryProvider).copyWith({ ...alice, nickname: 'Al' });
      scope.store.set(userRepositoryProvider, edited);
      list.calls[1]!.resolve(['a1']);
      await vi.waitFor(() => expect(holder.state.status).toBe('data'));
      await bobsTokenOnly();
      await holder.refresh();
      expect(list.calls).toHaveLength(2);
    });

    it('a switch undone (the earlier token back) fetches the list its window dropped', async () => {
      await setUser(scope, alice);
      list.calls[0]!.resolve(['a1']);
      await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
      await bobsTokenOnly();
      await holder.refresh();
      await notifierOf(scope, AuthNotifier).login(tokenOf(alice));
      expect(list.calls.map((c) => c.token)).toEqual(['token-A', 'token-A']);
      list.calls[1]!.resolve(['a2']);
      await vi.waitFor(() => expect(holder.state).toEqual(AsyncValue.data(['a2'])));
    });

    it('asks nothing in that window: the new token never fetches under the earlier key', async () => {
      await setUser(scope, alice);
      list.calls[0]!.resolve(['a1']);
      await vi.waitFor(() => expect(holder.current).toEqual(['a1']));
      await bobsTokenOnly();
      await holder.refresh();
      expect(list.calls).toHaveLength(1);
      expect(holder.state).toEqual(AsyncValue.loading(['a1']));
    });
  });

  it('refresh without a token signs out and ends in the 401 error', async () => {
    await signInWithToken(scope, 'token-1', alice);
    list.calls[0]!.resolve(['a1']);
    await notifierOf(scope, AuthNotifier).logout();
    const refreshed = holder.refresh();
    expect(holder.state.status).toBe('loading');
    await refreshed;
    const auth = notifierOf(scope, AuthNotifier);
    expect(auth.current?.status).toBe(AuthStatus.unauthenticated);
    expect(holder.state.status).toBe('error');
    const error = (holder.state as { error: ApiException }).error;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.code, error.message]).toEqual([401, 'event_sys_session_expired']);
    // signing in again clears the error with a fresh fetch
    await setUser(scope, bob);
    expect(holder.state).toEqual(AsyncValue.loading());
  });
});

describe('useUserList', () => {
  it('redraws with each state of the holder', async () => {
    const scope = (await signedOutScope()).scope;
    const list = controlledList();
    const holder = new UserListHolder(scope, list.definition);
    const { result } = renderHook(() => useUserList(holder));
    expect(result.current).toEqual(AsyncValue.data([]));
    await act(() => setUser(scope, alice));
    expect(result.current.status).toBe('loading');
    await act(async () => list.calls[0]!.resolve(['a1']));
    await waitFor(() => expect(result.current).toEqual(AsyncValue.data(['a1'])));
    await act(() => setUser(scope, undefined));
    expect(result.current).toEqual(AsyncValue.data([]));
  });
});
