import { Env } from '../../env/env';
import type { AppScope } from '../../../provider/scope';
import type { PrimitiveAtom } from '../../../provider/store';
import { apiClientProvider, type RequestArgs } from '../api-client';
import type { ApiResponse } from '../api-response';
import type { HttpMethod } from '../http-method';
import { userKeyOf } from './user-list-holder';
import { accountTokenOf, userRepositoryProvider } from './user/user-repository';

/** A list of one account: `owner` is the account it belongs to, `data` absent until the first fetch. */
export interface AccountRecords<T> {
  readonly owner?: string;
  readonly data?: readonly T[];
}

/** The account an operation started under: its user and the token its record was fetched with. */
export interface AccountStart {
  readonly account: string | undefined;
  readonly token: string | undefined;
}

/** The signed-in account, or undefined while nobody is. */
export function currentAccountOf(scope: AppScope): string | undefined {
  const user = scope.store.get(userRepositoryProvider).data;
  return user && userKeyOf(user);
}

/**
 * Keeps an account's records in an atom: a user change empties it. Every request goes with the token
 * of the account it started under (none in a switch's window, between a new token and its record),
 * and a reply that lands after that account was left is dropped.
 */
export class AccountRecordsHolder<T> {
  constructor(
    protected readonly scope: AppScope,
    private readonly records: PrimitiveAtom<AccountRecords<T>>,
  ) {
    scope.store.sub(userRepositoryProvider, () => this.follow());
    this.follow();
  }

  get state(): AccountRecords<T> {
    return this.scope.store.get(this.records);
  }

  protected start(): AccountStart {
    return { account: currentAccountOf(this.scope), token: accountTokenOf(this.scope) };
  }

  private stillOn(started: AccountStart) {
    const now = this.start();
    return now.account === started.account && now.token === started.token;
  }

  /** Sends with the token of `started`. */
  protected send<R>(method: HttpMethod, path: string, args: RequestArgs<R>, started = this.start()): Promise<ApiResponse<R>> {
    return apiClientProvider(this.scope).request<R>(method, `${Env.apiRoot}${path}`, { ...args, bearerToken: started.token ?? '' });
  }

  private follow() {
    const owner = currentAccountOf(this.scope);
    if (this.state.owner !== owner) this.scope.store.set(this.records, { owner });
  }

  /** Sets the list to `change(held)` when the account is still the one `started` under. */
  protected update(started: AccountStart, change: (held: readonly T[] | undefined) => readonly T[]) {
    this.follow();
    if (!this.stillOn(started) || started.token === undefined) return;
    this.scope.store.set(this.records, { owner: started.account, data: change(this.state.data) });
  }
}
