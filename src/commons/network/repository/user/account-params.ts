export interface AccountParamsInit {
  account?: string;
  nickname?: string;
  mobile?: string;
  email?: string;
  smsCode?: string;
  password?: string;
}

const KEYS = ['account', 'nickname', 'mobile', 'email', 'smsCode', 'password'] as const;

/** The body of a profile edit or an account cancellation; only the fields that carry a value go out. */
export class AccountParams {
  readonly account?: string;
  readonly nickname?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly smsCode?: string;
  readonly password?: string;

  constructor(init: AccountParamsInit = {}) {
    this.account = init.account;
    this.nickname = init.nickname;
    this.mobile = init.mobile;
    this.email = init.email;
    this.smsCode = init.smsCode;
    this.password = init.password;
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of KEYS) {
      const value = this[key];
      if (value !== undefined) out[key] = value;
    }
    return out;
  }
}
