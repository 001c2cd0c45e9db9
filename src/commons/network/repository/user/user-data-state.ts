import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { pick } from '../../../../l10n/app-localizations';
import type { UserInfoData } from './user-info-data';

/** The user holder's state: the signed-in user's record, or none while nobody is signed in. */
export class UserDataState {
  /** `token`: the bearer token the record was fetched with, when known. */
  constructor(
    readonly data?: UserInfoData,
    readonly token?: string,
  ) {}

  /** Replaces the record unconditionally, keeping its token unless given another; no record clears both. */
  copyWith(data?: UserInfoData, token = this.token) {
    return new UserDataState(data, data ? token : undefined);
  }

  getUsername(l10n: AppLocalizations | undefined): string {
    if (!this.data) return pick(l10n, '请登录', 'Please login.');
    return this.data.nickname || this.data.account || '';
  }

  getInviteCode(l10n: AppLocalizations | undefined): string {
    return pick(l10n, '用户ID：', 'ID：') + (this.data?.inviteCode ?? '');
  }

  getBalance(): string {
    const balance = this.data?.balance;
    return balance === undefined ? '0' : String(balance);
  }
}
