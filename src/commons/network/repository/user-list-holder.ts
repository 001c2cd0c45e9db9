import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AsyncValue } from '../../../provider/async-value';
import { AuthNotifier } from '../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../provider/scope';
import { Env } from '../../env/env';
import { Logger } from '../../log/logger';
import { apiClientProvider } from '../api-client';
import { ApiException } from '../api-exception';
import { asObject, listOf, type JsonObject } from '../decode';
import { HttpMethod } from '../http-method';
import type { UserInfoData } from './user/user-info-data';
import { userRepositoryProvider } from './user/user-repository';

/** What a list of the signed-in user is: its name (the root of its query keys) and how it is fetched. */
export interface UserListDefinition<T> {
  readonly name: string;
  /** A thrown error becomes the error state, the last list kept beside it. */
  fetch(scope: AppScope, user: UserInfoData): Promise<readonly T[]>;
}

type UserListKey = readonly [name: string, userKey: string];

/** Every key of a list starts with its name; a user's key adds the user's id, so each account has its own entry. */
export const userListKeys = {
  all: (name: string) => [name] as const,
  user: (name: string, userKey: string): UserListKey => [name, userKey],
};

/** The account a record belongs to. */
export function userKeyOf(user: UserInfoData): string {
  return user.userId ?? user.account ?? '';
}

/** A result that landed after its user was gone; it is never stored. */
export class StaleUserResult extends Error {
  constructor(readonly startedFor: string) {
    super(`list fetched for ${startedFor} landed after the user changed`);
    this.name = 'StaleUserResult';
  }
}

export const sessionExpired = () => new ApiException(401, 'event_sys_session_expired');

type ListResult<T> = QueryObserverResult<readonly T[], unknown>;

function fromQuery<T>(result: ListResult<T>): AsyncValue<readonly T[]> {
  if (result.fetchStatus === 'fetching') return AsyncValue.loading(result.data);
  if (result.status === 'error') return AsyncValue.error(result.error, result.data);
  if (result.status === 'success') return AsyncValue.data(result.data);
  return AsyncValue.loading();
}

/**
 * A list that follows the signed-in user (`userRepositoryProvider`): no user record is an empty list,
 * every new record a fresh fetch. Each account's list lives under its own query key; a fetch carries the
 * account it started for and is dropped when it lands after the account changed.
 */
export class UserListHolder<T> {
  private observer?: QueryObserver<readonly T[], unknown, readonly T[], readonly T[], UserListKey>;
  private unsubscribeObserver?: () => void;
  /** The state while nobody is signed in: an empty list, or the refresh's way out. */
  private signedOut: AsyncValue<readonly T[]> = AsyncValue.data([]);
  private readonly listeners = new Set<() => void>();
  private cached?: { source: unknown; value: AsyncValue<readonly T[]> };

  constructor(
    protected readonly scope: AppScope,
    private readonly definition: UserListDefinition<T>,
  ) {
    scope.store.sub(userRepositoryProvider, () => this.follow());
    this.follow();
  }

  private user() {
    return this.scope.store.get(userRepositoryProvider).data;
  }

  private currentUserKey() {
    const user = this.user();
    return user && userKeyOf(user);
  }

  /** Loading, data or error; loading and error keep the last list of the same account. */
  get state(): AsyncValue<readonly T[]> {
    const source = this.observer ? this.observer.getCurrentResult() : this.signedOut;
    if (this.cached?.source !== source) {
      this.cached = { source, value: this.observer ? fromQuery(this.observer.getCurrentResult()) : this.signedOut };
    }
    return this.cached.value;
  }

  /** The list now; while loading or failed, the last one. */
  get current(): readonly T[] | undefined {
    return AsyncValue.current(this.state);
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private publish() {
    for (const listener of [...this.listeners]) listener();
  }

  private follow() {
    const userKey = this.currentUserKey();
    const attachedKey = this.observer?.options.queryKey[1];
    this.signedOut = AsyncValue.data([]);
    if (userKey === undefined) this.detach();
    else if (attachedKey === userKey) void this.observer!.refetch();
    else this.attach(userKey);
    // another account's list never stays behind in the cache
    this.scope.queryClient.removeQueries({
      queryKey: userListKeys.all(this.definition.name),
      predicate: (query) => query.queryKey[1] !== userKey,
    });
    this.publish();
  }

  private attach(userKey: string) {
    this.detach();
    this.observer = new QueryObserver(this.scope.queryClient, {
      queryKey: userListKeys.user(this.definition.name, userKey),
      queryFn: ({ queryKey }) => this.fetchFor(queryKey[1]),
    });
    // the holder lives as long as its scope, so its list is kept while no screen shows it
    this.unsubscribeObserver = this.observer.subscribe(() => this.publish());
  }

  private detach() {
    this.unsubscribeObserver?.();
    this.unsubscribeObserver = undefined;
    this.observer = undefined;
  }

  private async fetchFor(userKey: string): Promise<readonly T[]> {
    const user = this.user();
    if (!user || userKeyOf(user) !== userKey) throw new StaleUserResult(userKey);
    const list = await this.definition.fetch(this.scope, user);
    if (this.currentUserKey() !== userKey) throw new StaleUserResult(userKey);
    return list;
  }

  /**
   * Fetches again. Without a signed-in user it signs out and ends in the error
   * `ApiException(401, "event_sys_session_expired")`.
   */
  async refresh(): Promise<void> {
    if (this.observer) {
      await this.observer.refetch();
      return;
    }
    this.signedOut = AsyncValue.loading();
    this.publish();
    await notifierOf(this.scope, AuthNotifier).logout();
    if (this.observer) return; // someone signed in meanwhile: their list stands
    this.signedOut = AsyncValue.error(sessionExpired());
    this.publish();
  }
}

/** Screens watch a list holder through this hook. */
export function useUserList<T>(holder: UserListHolder<T>): AsyncValue<readonly T[]> {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}

const log = Logger.get('UserList');

/** GET a list; a missing payload is an empty list, every failure reaches the holder as its error. */
export async function fetchList<T>(scope: AppScope, path: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
  const response = await apiClientProvider(scope).request(HttpMethod.get, `${Env.apiRoot}${path}`, {
    fromJsonT: (data) => listOf(data, (item) => fromJson(asObject(item))),
  });
  return response.data ?? [];
}

/**
 * GET a list whose every failure (transport, HTTP, envelope, a mistyped value) gives an empty list:
 * the screens then show their empty state.
 */
export async function fetchListOrEmpty<T>(scope: AppScope, path: string, fromJson: (json: JsonObject) => T): Promise<T[]> {
  try {
    return await fetchList(scope, path, fromJson);
  } catch (error) {
    log.info(`${path} failed; showing an empty list`, error);
    return [];
  }
}
