import type { AppScope } from '../../../provider/scope';
import type { PrimitiveAtom } from '../../../provider/store';
import { userKeyOf } from './user-list-holder';
import { userRepositoryProvider } from './user/user-repository';

/** A list of one account: `owner` is the account it belongs to, `data` absent until the first fetch. */
export interface AccountRecords<T> {
  readonly owner?: string;
  readonly data?: readonly T[];
}

/** The signed-in account, or undefined while nobody is. */
export function currentAccountOf(scope: AppScope): string | undefined {
  const user = scope.store.get(userRepositoryProvider).data;
  return user && userKeyOf(user);
}

/**
 * Keeps an account's records in an atom: a user change empties it, and a reply that lands after
 * its account was left is dropped.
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

  protected account() {
    return currentAccountOf(this.scope);
  }

  private follow() {
    const owner = this.account();
    if (this.state.owner !== owner) this.scope.store.set(this.records, { owner });
  }

  /** Sets the list to `change(held)` when the account is still `startedFor`. */
  protected update(startedFor: string | undefined, change: (held: readonly T[] | undefined) => readonly T[]) {
    this.follow();
    if (this.account() !== startedFor) return;
    this.scope.store.set(this.records, { owner: startedFor, data: change(this.state.data) });
  }
}
