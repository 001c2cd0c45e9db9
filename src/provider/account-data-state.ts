import { Mutex } from 'async-mutex';
import { showErrorToast, showToast } from '../commons/utils/toast';
import { ApiException } from '../commons/network/api-exception';
import { listOf } from '../commons/network/decode';
import { savedAccountUpdateProvider, UserChangedError, UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import { Logger } from '../commons/log/logger';
import { parseJson } from '../commons/utils/json';
import { SecureStorage } from '../host/secure-storage';
import { pick, type AppLocalizations } from '../l10n/app-localizations';
import { currentLocalizationAtom } from '../l10n/localization-context';
import { AccountEntry } from './account-entry';
import { AuthNotifier } from './auth-notifier';
import { preferencesProvider } from './preferences-provider';
import { notifierOf, type AppScope } from './scope';

export { AccountEntry };

export const ACCOUNT_LIST_KEY = 'account_list';
export const ACTIVE_ACCOUNT_INDEX_KEY = 'active_account_index';

const log = Logger.get('AccountDataState');

export interface SavedSignIn {
  account: string;
  avatar: string;
  nickname: string;
  token: string;
}

type Loaded = { entries: AccountEntry[]; storageFailed: boolean };

/** The new active index after removing entries: it follows its own entry, or is -1 when that went. */
export function activeIndexAfterRemoval(active: number, removed: readonly boolean[]): number {
  if (active < 0 || active >= removed.length || removed[active]) return -1;
  return active - removed.slice(0, active).filter(Boolean).length;
}

/**
 * The accounts that signed in on this handset and which one is active. The list lives in protected
 * storage (it holds tokens) and is read afresh by every operation; changes of it run one at a time.
 */
export class AccountDataState {
  private readonly writes = new Mutex();

  constructor(private readonly ref: AppScope) {
    // the user holder's profile edits reach the saved entry through this slot
    ref.store.set(savedAccountUpdateProvider, this);
  }

  private get preferences() {
    return this.ref.store.get(preferencesProvider);
  }

  private async load(): Promise<Loaded> {
    let stored: string | null;
    try {
      stored = await SecureStorage.read(ACCOUNT_LIST_KEY);
    } catch (error) {
      log.warning('Saved accounts could not be read from protected storage', error);
      return { entries: [], storageFailed: true };
    }
    if (!stored) return { entries: [], storageFailed: false };
    try {
      return { entries: listOf(parseJson(stored), AccountEntry.fromJson, ACCOUNT_LIST_KEY), storageFailed: false };
    } catch (error) {
      // the text holds tokens: only the kind of failure is logged
      log.warning(`Saved account list is unreadable and counts as empty (${(error as Error).name})`);
      return { entries: [], storageFailed: false };
    }
  }

  /** The saved entries in their order; an absent or unreadable list gives none. */
  async accounts(): Promise<AccountEntry[]> {
    return (await this.load()).entries;
  }

  setAccounts(entries: readonly AccountEntry[]): Promise<void> {
    return this.writes.runExclusive(() => this.store(entries));
  }

  private store(entries: readonly AccountEntry[]) {
    return SecureStorage.write(ACCOUNT_LIST_KEY, JSON.stringify(entries.map((e) => e.toJson())));
  }

  /** A list to change and write back; a storage that failed to read is not overwritten. */
  private async loadForChange(): Promise<AccountEntry[]> {
    const { entries, storageFailed } = await this.load();
    if (storageFailed) throw new Error('Saved accounts are unavailable; nothing was changed');
    return entries;
  }

  get activeIndex(): number {
    return this.preferences.getInt(ACTIVE_ACCOUNT_INDEX_KEY) ?? -1;
  }

  setActiveIndex(index: number) {
    return this.preferences.setInt(ACTIVE_ACCOUNT_INDEX_KEY, index);
  }

  clearActive() {
    return this.setActiveIndex(-1);
  }

  /** Saves a sign-in: an account already saved keeps its place, a new one goes last; it becomes active. */
  saveAccount({ account, avatar, nickname, token }: SavedSignIn): Promise<void> {
    return this.writes.runExclusive(async () => {
      const entries = await this.loadForChange();
      const entry = new AccountEntry(account, token, nickname, avatar, Date.now());
      let index = entries.findIndex((e) => e.account === account);
      if (index >= 0) entries[index] = entry;
      else index = entries.push(entry) - 1;
      await this.store(entries);
      await this.setActiveIndex(index);
    });
  }

  /** Removes every entry of an account; the active mark stays on its own entry or is cleared. */
  removeAccount(account: string): Promise<void> {
    return this.writes.runExclusive(async () => {
      const entries = await this.loadForChange();
      const removed = entries.map((e) => e.account === account);
      await this.store(entries.filter((_, i) => !removed[i]));
      const active = this.activeIndex;
      const next = activeIndexAfterRemoval(active, removed);
      if (next !== active) await this.setActiveIndex(next);
    });
  }

  /** The entry of a token takes an edited profile; it keeps its place, token and active mark. */
  updateEntry(token: string, edits: { account?: string; nickname?: string; avatar?: string }): Promise<void> {
    return this.writes.runExclusive(async () => {
      const entries = await this.loadForChange();
      const index = entries.findIndex((e) => e.token === token);
      if (index < 0) return;
      const old = entries[index]!;
      entries[index] = new AccountEntry(edits.account ?? old.account, token, edits.nickname ?? old.nickname, edits.avatar ?? old.avatar, old.lastLogin);
      // a renamed account may meet an older entry of the new name: this one stays
      const removed = entries.map((e, i) => i !== index && e.account === entries[index]!.account);
      await this.store(entries.filter((_, i) => !removed[i]));
      const active = this.activeIndex;
      const next = activeIndexAfterRemoval(active, removed);
      if (next !== active) await this.setActiveIndex(next);
    });
  }

  /**
   * Signs in with a saved entry's token. Only a token the service refuses (HTTP 401) removes the
   * entry; on a network or server failure the entry stays for a later try. Every failure signs out
   * and says why, here and nowhere else.
   */
  async switchToAccount(entry: AccountEntry): Promise<boolean> {
    const auth = notifierOf(this.ref, AuthNotifier);
    try {
      if (!(await auth.login(entry.token))) throw new Error('The saved token could not be stored');
      const reply = await notifierOf(this.ref, UserRepositoryNotifier).getUserInfo();
      const user = reply.data;
      await this.saveAccount({
        account: entry.account,
        avatar: user?.avatar ?? entry.avatar,
        nickname: user?.nickname ?? entry.nickname,
        token: entry.token,
      });
      return true;
    } catch (error) {
      // another sign-in or a sign-out overtook this switch: that newer state stands
      if (error instanceof UserChangedError) return false;
      if (isRefusal(error)) {
        await this.removeAccount(entry.account).catch((e: unknown) => log.warning('Expired account not removed', e));
      }
      showSwitchFailure(error, this.ref.store.get(currentLocalizationAtom));
      await this.clearActive();
      await auth.logout();
      return false;
    }
  }
}

const isRefusal = (error: unknown) => error instanceof ApiException && error.code === 401;

/** The one toast of a failed switch: expired for a refused token (and the unexplained), the service's words otherwise. */
function showSwitchFailure(error: unknown, l10n: AppLocalizations | undefined) {
  if (error instanceof ApiException && !isRefusal(error)) {
    showErrorToast(pick(l10n, `切换失败：${error.message}`, `Switch failed: ${error.message}`));
  } else {
    showToast(pick(l10n, '账号已过期，请重新登录', 'Account expired, please login again'));
  }
}

/** The one saved-accounts holder of a scope. */
export function accountProvider(scope: AppScope) {
  return notifierOf(scope, AccountDataState);
}
