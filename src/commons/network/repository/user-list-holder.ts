import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AsyncValue } from '../../../provider/async-value';
import { queryClientOf } from './list-query-cache';
import { notifierOf, type AppScope } from '../../../provider/scope';
import { Env } from '../../env/env';
import { Logger } from '../../log/logger';
import { apiClientProvider, type RequestArgs } from '../api-client';
import { ApiException } from '../api-exception';
import { asObject, listOfInTurns, type JsonObject } from '../decode';
import { HttpMethod } from '../http-method';
import { authProvider, currentTokenOf, expireSession } from '../session';
import type { UserInfoData } from './user/user-info-data';
import { accountTokenOf, UserChangedError, userRepositoryProvider, UserRepositoryNotifier } from './user/user-repository';

/** What a list of the signed-in user is: its name (the root of its query keys) and how it is fetched. */
export interface UserListDefinition<T> {
  readonly name: string;
  /** Every request goes with `token`. A thrown error becomes the error state, the last list kept beside it. */
  fetch(scope: AppScope, user: UserInfoData, token: string): Promise<readonly T[]>;
  /** A first load that fails is an error too, not an empty list (a list whose screen offers a retry). */
  readonly firstFailureIsError?: boolean;
  /** The request `fetch` sends, when it is one list's GET: a reply to it already in with the same token is shown at once. */
  readonly request?: ListRequest<T>;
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

const log = Logger.get('UserList');

type ListResult<T> = QueryObserverResult<readonly T[], unknown>;

function fromQuery<T>(result: ListResult<T>): AsyncValue<readonly T[]> {
  // a dropped result waits, loading, for the list of the account that comes next
  if (result.fetchStatus === 'fetching' || result.error instanceof StaleUserResult) return AsyncValue.loading(result.data);
  if (result.status === 'error') return AsyncValue.error(result.error, result.data);
  if (result.status === 'success') return AsyncValue.data(result.data);
  return AsyncValue.loading();
}

/**
 * A list that follows the signed-in user (`userRepositoryProvider`): no user record is an empty list,
 * every new record a fresh fetch. Each account's list lives under its own query key; a fetch carries the
 * account it started for and is dropped when it lands after the account changed. A first load that
 * fails is an empty list; a later failure keeps the shown list beside the error.
 */
export class UserListHolder<T> {
  private observer?: QueryObserver<readonly T[], unknown, readonly T[], readonly T[], UserListKey>;
  private unsubscribeObserver?: () => void;
  /** The state while nobody is signed in: an empty list, or the refresh's way out. */
  private signedOut: AsyncValue<readonly T[]> = AsyncValue.data([]);
  private readonly listeners = new Set<() => void>();
  private cached?: { source: unknown; version: number; pending: number; value: AsyncValue<readonly T[]> };
  /** Bumped to hand out the same list as a new state (a redraw without a request). */
  private version = 0;
  /** Operations that show the list as loading while they wait for the service. */
  private pending = 0;

  constructor(
    protected readonly scope: AppScope,
    private readonly definition: UserListDefinition<T>,
  ) {
    scope.store.sub(userRepositoryProvider, () => this.follow());
    // a switch undone (its token back to the record's) fetches what its window dropped
    scope.store.sub(authProvider, () => {
      const dropped = this.observer?.getCurrentResult().error instanceof StaleUserResult;
      if (dropped && accountTokenOf(scope) !== undefined) void this.observer!.refetch();
    });
    this.follow();
  }

  private user() {
    return this.scope.store.get(userRepositoryProvider).data;
  }

  protected currentUserKey() {
    const user = this.user();
    return user && userKeyOf(user);
  }

  /** Loading, data or error; loading and error keep the last list of the same account. */
  get state(): AsyncValue<readonly T[]> {
    const source = this.observer ? this.observer.getCurrentResult() : this.signedOut;
    const { version, pending } = this;
    const cached = this.cached;
    if (cached?.source !== source || cached.version !== version || cached.pending !== pending) {
      const base = this.observer ? fromQuery(this.observer.getCurrentResult()) : this.signedOut;
      // a new object of the same state, so watchers redraw with the same list
      const value = pending > 0 ? AsyncValue.loadingFrom(base) : { ...base };
      this.cached = { source, version, pending, value };
    }
    return this.cached!.value;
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

  /**
   * Hands out the list it holds again as a new state, without a request and without passing through
   * loading. Before the first list has landed there is nothing to hand out and nothing happens.
   */
  republish(): boolean {
    if (this.current === undefined) return false;
    this.version++;
    this.publish();
    return true;
  }

  /** Shows the list as loading (the last list readable) while an operation waits for the service. */
  protected async whileLoading<R>(work: () => Promise<R>): Promise<R> {
    this.pending++;
    this.publish();
    try {
      return await work();
    } finally {
      this.pending--;
      this.publish();
    }
  }

  /**
   * Replaces the held list of the signed-in account by `change(list)` as a new data state. Nothing
   * happens without a list, when `change` gives nothing, or when the account is no longer `forUser`.
   */
  protected updateList(change: (list: readonly T[]) => readonly T[] | undefined, forUser = this.currentUserKey()) {
    const key = this.observer?.options.queryKey;
    if (!key || key[1] !== forUser) return;
    const list = queryClientOf(this.scope).getQueryData<readonly T[]>(key);
    const next = list && change(list);
    if (next) queryClientOf(this.scope).setQueryData(key, next);
  }

  private follow() {
    const userKey = this.currentUserKey();
    const attachedKey = this.observer?.options.queryKey[1];
    this.signedOut = AsyncValue.data([]);
    if (userKey === undefined) this.detach();
    else if (attachedKey === userKey) void this.observer!.refetch();
    else this.attach(userKey);
    // another account's list never stays behind in the cache
    queryClientOf(this.scope).removeQueries({
      queryKey: userListKeys.all(this.definition.name),
      predicate: (query) => query.queryKey[1] !== userKey,
    });
    this.publish();
  }

  private attach(userKey: string) {
    this.detach();
    // a reply asked for ahead with this account's token and already in starts the list: no loading state, no request
    const token = accountTokenOf(this.scope);
    const landed = this.definition.request && token !== undefined ? takeLandedAhead(this.scope, this.definition.request, token) : undefined;
    if (landed) queryClientOf(this.scope).setQueryData(userListKeys.user(this.definition.name, userKey), landed);
    this.observer = new QueryObserver(queryClientOf(this.scope), {
      queryKey: userListKeys.user(this.definition.name, userKey),
      queryFn: ({ queryKey }) => this.fetchFor(queryKey[1]),
    });
    // the holder lives as long as its scope, so its list is kept while no screen shows it
    this.unsubscribeObserver = this.observer.subscribe(() => this.publish());
  }

  // read through a call: the compiler cannot see that awaiting may have attached one
  private attached() {
    return this.observer;
  }

  private detach() {
    this.unsubscribeObserver?.();
    this.unsubscribeObserver = undefined;
    this.observer = undefined;
  }

  /** Whether the account a fetch started under (its user and its token) is still the one on show. */
  private stillOwnedBy(userKey: string, token: string) {
    return this.currentUserKey() === userKey && accountTokenOf(this.scope) === token;
  }

  private async fetchFor(userKey: string): Promise<readonly T[]> {
    const user = this.user();
    const token = accountTokenOf(this.scope);
    // in a switch's window (new token, old record) nothing is asked: the new record fetches again
    if (!user || userKeyOf(user) !== userKey || token === undefined) throw new StaleUserResult(userKey);
    let list: readonly T[];
    try {
      list = await this.definition.fetch(this.scope, user, token);
    } catch (error) {
      if (!this.stillOwnedBy(userKey, token)) throw new StaleUserResult(userKey);
      // only a first load that fails shows the empty list; later failures keep the shown one beside the error
      if (this.definition.firstFailureIsError) throw error;
      if (queryClientOf(this.scope).getQueryData(userListKeys.user(this.definition.name, userKey)) !== undefined) throw error;
      log.info(`${this.definition.name}: first load failed; showing an empty list`, error);
      return [];
    }
    if (!this.stillOwnedBy(userKey, token)) throw new StaleUserResult(userKey);
    return list;
  }

  /**
   * Fetches again. Signed in with a token whose user record has not arrived, it fetches the record
   * first (its arrival fetches the list); it signs out only when the service refuses the token. Without
   * a token it signs out. Both sign-outs end in the error `ApiException(401, "event_sys_session_expired")`.
   */
  async refresh(): Promise<void> {
    if (this.observer) {
      await this.observer.refetch();
      return;
    }
    this.signedOut = AsyncValue.loading();
    this.publish();
    const token = currentTokenOf(this.scope);
    if (token) {
      try {
        await notifierOf(this.scope, UserRepositoryNotifier).getUserInfo();
      } catch (error) {
        if (this.observer || error instanceof UserChangedError) return; // a newer sign-in or sign-out stands
        if (!(error instanceof ApiException && error.code === 401)) {
          this.signedOut = AsyncValue.error(error);
          this.publish();
          return;
        }
        // the sign-out the refused token started; waiting for it keeps the states in order
        await expireSession(this.scope, token);
        if (this.observer) return;
        this.signedOut = AsyncValue.error(sessionExpired());
        this.publish();
        return;
      }
      // the record's arrival started the list fetch: wait for that one instead of sending a second
      await this.attached()?.refetch({ cancelRefetch: false });
      return;
    }
    // no token: the same sign-out, as for a token the service refused
    await expireSession(this.scope, undefined);
    if (this.observer) return; // someone signed in meanwhile: their list stands
    this.signedOut = AsyncValue.error(sessionExpired());
    this.publish();
  }
}

/** Screens watch a list holder through this hook. */
export function useUserList<T>(holder: UserListHolder<T>): AsyncValue<readonly T[]> {
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}

/** A list's request: where it is fetched and how each item decodes. */
export interface ListRequest<T> {
  readonly path: string;
  readonly fromJson: (json: JsonObject) => T;
  /** Reads the whole reply itself (a long one off the main thread), readied as the request leaves; see `RequestArgs.decodeBody`. */
  readonly replyReader?: { warm(): void; decode(body: unknown): Promise<unknown> };
}

// lists asked for at a signed-in start, before the record they go with; each is taken once
const ahead = new WeakMap<AppScope, Map<string, { token: string; list: Promise<unknown[]>; landed?: unknown[] }>>();

/**
 * Sends a list's request now with `token`: the first `fetchList` of its path with that token takes the
 * reply. The result settles when the reply is in, however it went.
 */
export function fetchListAhead<T>(scope: AppScope, request: ListRequest<T>, token: string): Promise<void> {
  let lists = ahead.get(scope);
  if (!lists) ahead.set(scope, (lists = new Map()));
  const list = requestList(scope, request, token, true);
  const entry: { token: string; list: Promise<unknown[]>; landed?: unknown[] } = { token, list };
  lists.set(request.path, entry);
  void list.then((items) => (entry.landed = items), () => undefined);
  // a failure is the taker's to handle; one never taken is nobody's
  return list.then(
    () => undefined,
    () => undefined,
  );
}

/** Forgets the lists asked for ahead (the record they went with did not come). */
export function dropListsAhead(scope: AppScope) {
  ahead.delete(scope);
}

// a reply asked for with another token is dropped, never handed to this one
function takeAhead(scope: AppScope, path: string, token: string | undefined): Promise<unknown[]> | undefined {
  const lists = ahead.get(scope);
  const entry = lists?.get(path);
  if (!entry) return undefined;
  lists!.delete(path);
  return entry.token === token ? entry.list : undefined;
}

// the list asked for ahead with `token`, once its reply is in and decoded; taken once, as by `fetchList`
function takeLandedAhead<T>(scope: AppScope, request: ListRequest<T>, token: string): readonly T[] | undefined {
  const landed = ahead.get(scope)?.get(request.path)?.landed;
  if (!landed) return undefined;
  return takeAhead(scope, request.path, token) ? (landed as T[]) : undefined;
}

/**
 * GET a list: a reply without payload is an empty list; every failure (transport, HTTP, envelope, a
 * mistyped value) is its `ApiException`. A reply asked for ahead with the same token is taken instead.
 */
export function fetchList<T>(scope: AppScope, path: string, fromJson: (json: JsonObject) => T, bearerToken?: string): Promise<T[]> {
  return fetchRequestedList(scope, { path, fromJson }, bearerToken);
}

/** `fetchList` of a list's request, read with its own reply reader where it has one. */
export function fetchRequestedList<T>(scope: AppScope, request: ListRequest<T>, bearerToken?: string): Promise<T[]> {
  const early = takeAhead(scope, request.path, bearerToken) as Promise<T[]> | undefined;
  if (!early) return requestList(scope, request, bearerToken);
  // taken, a refusal signs out as the list's own request would have
  return early.catch((error: unknown) => {
    if (error instanceof ApiException && error.code === 401) void expireSession(scope, bearerToken);
    throw error;
  });
}

async function requestList<T>(scope: AppScope, request: ListRequest<T>, bearerToken?: string, ahead = false): Promise<T[]> {
  const { path, fromJson, replyReader } = request;
  replyReader?.warm();
  const args: RequestArgs<T[]> = {
    // a long list decodes over several turns and lands whole
    ...(replyReader ? { decodeBody: (body) => replyReader.decode(body) } : { fromJsonT: (data) => listOfInTurns(data, (item) => fromJson(asObject(item))) }),
    bearerToken,
    // asked before the record: the record's reply says whether the token is refused
    refusalSignsOut: !ahead,
  };
  const response = await apiClientProvider(scope).request<T[]>(HttpMethod.get, `${Env.apiRoot}${path}`, args);
  return response.data ?? [];
}

/**
 * GET a list whose every failure (transport, HTTP, envelope, a mistyped value) gives an empty list:
 * the screens then show their empty state.
 */
export async function fetchListOrEmpty<T>(scope: AppScope, path: string, fromJson: (json: JsonObject) => T, bearerToken?: string): Promise<T[]> {
  try {
    return await fetchList(scope, path, fromJson, bearerToken);
  } catch (error) {
    log.info(`${path} failed; showing an empty list`, error);
    return [];
  }
}
