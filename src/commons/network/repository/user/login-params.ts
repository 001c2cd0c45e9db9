/** The device fields every sign-in and binding carries. */
export interface LoginDeviceFields {
  deviceSn?: string;
  deviceModel?: string;
  deviceName?: string;
  osType?: string;
  osVersion?: string;
  appVersion?: string;
}

export interface LoginParamsInit extends LoginDeviceFields {
  token?: string;
  account?: string;
  password?: string;
  smsCode?: string;
  code?: string;
}

/** The channel name every sign-in request sends. */
export const CHANNEL = 'honor';

/** The body of every sign-in and binding request; `inviteCode` and `channel` are fixed. */
export class LoginParams {
  readonly token?: string;
  readonly account?: string;
  readonly password?: string;
  readonly smsCode?: string;
  /**
   * Fixed here and not part of the init type, so a caller cannot set it.
   */
  readonly inviteCode = null;
  readonly code?: string;
  readonly deviceSn?: string;
  readonly deviceModel?: string;
  readonly deviceName?: string;
  readonly osType?: string;
  readonly osVersion?: string;
  readonly appVersion?: string;
  readonly channel = CHANNEL;

  /**
   * Copies field by field, so an extra property on `init` never reaches the request body.
   */
  constructor(init: LoginParamsInit) {
    this.token = init.token;
    this.account = init.account;
    this.password = init.password;
    this.smsCode = init.smsCode;
    this.code = init.code;
    this.deviceSn = init.deviceSn;
    this.deviceModel = init.deviceModel;
    this.deviceName = init.deviceName;
    this.osType = init.osType;
    this.osVersion = init.osVersion;
    this.appVersion = init.appVersion;
  }

  /** All 13 keys in order, absent values as null. */
  toJson(): Record<string, string | null> {
    // Null rather than undefined, because `JSON.stringify` drops undefined keys and the body would
    // lose them. `??` replaces only null and undefined, so an empty string goes out as it is. A
    // new field has to be added here as well as in the constructor.
    return {
      token: this.token ?? null,
      account: this.account ?? null,
      password: this.password ?? null,
      smsCode: this.smsCode ?? null,
      inviteCode: null,
      code: this.code ?? null,
      deviceSn: this.deviceSn ?? null,
      deviceModel: this.deviceModel ?? null,
      deviceName: this.deviceName ?? null,
      osType: this.osType ?? null,
      osVersion: this.osVersion ?? null,
      appVersion: this.appVersion ?? null,
      channel: this.channel,
    };
  }
}

/** The body of "/user/resetPassword". */
export class ResetPwdParams {
  /**
   * All three are optional strings, so arguments passed in the wrong order still compile; the
   * order is account, password, code.
   */
  constructor(
    readonly account?: string,
    readonly password?: string,
    readonly smsCode?: string,
  ) {}

  /**
   * The three keys are always present: with only an account `a` the body is `{ account: 'a',
   * password: null, smsCode: null }`, whereas `AccountParams` leaves absent fields out.
   */
  toJson(): Record<string, string | null> {
    return { account: this.account ?? null, password: this.password ?? null, smsCode: this.smsCode ?? null };
  }
}
