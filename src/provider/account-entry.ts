import { asObject, DecodeError, type JsonObject } from '../commons/network/decode';

function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DecodeError(key, 'String?', value);
  return value;
}

/** One account saved on this handset, with the token of its last sign-in. */
export class AccountEntry {
  constructor(
    readonly account: string,
    readonly token: string,
    readonly nickname: string,
    readonly avatar: string,
    /** Time of the last save, milliseconds since the epoch. */
    readonly lastLogin: number,
  ) {}

  static fromJson(value: unknown): AccountEntry {
    const json = asObject(value, 'AccountEntry');
    const lastLogin = json.lastLogin ?? 0;
    if (!Number.isInteger(lastLogin)) throw new DecodeError('lastLogin', 'int?', lastLogin);
    return new AccountEntry(
      textOf(json, 'account'),
      textOf(json, 'token'),
      textOf(json, 'nickname'),
      textOf(json, 'avatar'),
      lastLogin as number,
    );
  }

  toJson() {
    return { account: this.account, token: this.token, nickname: this.nickname, avatar: this.avatar, lastLogin: this.lastLogin };
  }
}
