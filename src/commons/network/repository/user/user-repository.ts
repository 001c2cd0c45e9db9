import { Env } from '../../../env/env';
import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { HttpMethod } from '../../http-method';
import { currentTokenOf } from '../../session';
import type { LoginParams, ResetPwdParams } from './login-params';
import { UserDataState } from './user-data-state';
import { UserInfoData } from './user-info-data';
import { bindReplyFromJson, wechatLoginReplyFromJson } from './sign-in-replies';
import type { AccountParams } from './account-params';
import { CloudUserLoginDevice } from './cloud-user-login-device';
import type { UserInfoEdits } from './user-info-data';
import { LocalFiles } from '../../../../host/local-files';
import { mimeTypeOfKey } from '../../oss/mime-types';
import { Logger } from '../../../log/logger';
import { settledWithin } from '../../../utils/settled-within';

export { UserDataState };

const log = Logger.get('UserRepository');

/** The signed-in user's record; no record while nobody is signed in. */
export const userRepositoryProvider = atom<UserDataState>(new UserDataState());

/**
 * The token of the account on show: the active one, when the user record was fetched with it. Between
 * a switch's new token and the arrival of its record there is none, so no request mixes the two.
 */
export function accountTokenOf(scope: AppScope): string | undefined {
  const state = scope.store.get(userRepositoryProvider);
  const active = currentTokenOf(scope);
  if (!state.data || !active) return undefined;
  return state.token === undefined || state.token === active ? active : undefined;
}

/** A record fetch that landed after the signed-in user had changed; its result was dropped. */
export class UserChangedError extends Error {
  constructor() {
    super('The signed-in user changed while the record was fetched');
    this.name = 'UserChangedError';
  }
}

/** Where an edited profile also goes: the saved account of its token. The saved-accounts holder fills it in. */
export interface SavedAccountUpdate {
  updateEntry(token: string, edits: { account?: string; nickname?: string; avatar?: string }): Promise<void>;
}

export const savedAccountUpdateProvider = atom<SavedAccountUpdate>({ updateEntry: () => Promise.resolve() });

/** The user record and every sign-in, binding, SMS-code and reset request. */
export class UserRepositoryNotifier {
  // bumped whenever the record is set or cleared from outside a fetch, so an older fetch cannot land
  private generation = 0;
  private fetching = 0;
  // the token the start asked the record for, until the one who would have asked learns it
  private startedFor: string | undefined;

  constructor(private readonly scope: AppScope) {}

  get state(): UserDataState {
    return this.scope.store.get(userRepositoryProvider);
  }

  private setState(state: UserDataState) {
    this.scope.store.set(userRepositoryProvider, state);
  }

  private get api() {
    return apiClientProvider(this.scope);
  }

  private currentToken() {
    return currentTokenOf(this.scope);
  }

  private post<T = unknown>(path: string, body: LoginParams | ResetPwdParams, options: { bearerToken?: string; fromJsonT?: (data: unknown) => T } = {}) {
    return this.api.request<T>(HttpMethod.post, `${Env.apiRoot}${path}`, { data: body.toJson(), ...options });
  }

  private getWithMobile(path: string, mobile: string) {
    return this.api.request(HttpMethod.get, `${Env.apiRoot}${path}`, { queryParameters: { mobile } });
  }

  signIn(params: LoginParams) {
    return this.post('/user/login', params);
  }

  smsCodeSignIn(params: LoginParams) {
    return this.post('/user/smsLogin', params);
  }

  onKeySignIn(params: LoginParams) {
    return this.post('/user/oneKeyLogin', params);
  }

  wechatSignIn(params: LoginParams) {
    return this.post('/user/wechatLogin', params, { fromJsonT: wechatLoginReplyFromJson });
  }

  /** `bearerToken`: the new outside user's temporary token, sent with this request only. */
  wechatBind(params: LoginParams, bearerToken?: string) {
    return this.post('/user/wechatBind', params, { bearerToken, fromJsonT: bindReplyFromJson });
  }

  appleBind(params: LoginParams, bearerToken?: string) {
    return this.post('/user/appleBind', params, { bearerToken, fromJsonT: bindReplyFromJson });
  }

  /** The record a token stands for, fetched with that token and made current nowhere. */
  async userInfoFor(token: string): Promise<UserInfoData> {
    const response = await this.api.request(HttpMethod.get, `${Env.apiRoot}/user/getInfo`, {
      fromJsonT: UserInfoData.fromJson,
      bearerToken: token,
    });
    if (response.data === undefined) throw new TypeError('Null check operator used on a null value');
    return response.data;
  }

  getLoginSmsCode(mobile: string) {
    return this.getWithMobile('/user/smsCode/login', mobile);
  }

  getResetSmsCode(mobile: string) {
    return this.getWithMobile('/user/smsCode/reset', mobile);
  }

  resetPassword(params: ResetPwdParams) {
    return this.post('/user/resetPassword', params);
  }

  /** A record fetch is under way (the start's, asked before the first frame). */
  get fetchingRecord(): boolean {
    return this.fetching > 0;
  }

  /** The start has asked for the record of `token`: the first `takeStartedRecord(token)` learns it. */
  noteStartedRecord(token: string) {
    this.startedFor = token;
  }

  /** True, once, when the start asked for the record of `token` (whatever its reply): it is not asked again for it. */
  takeStartedRecord(token: string | undefined): boolean {
    if (token === undefined || this.startedFor !== token) return false;
    this.startedFor = undefined;
    return true;
  }

  /**
   * Fetches the record and makes it the signed-in one. A reply that lands after a sign-out, another
   * sign-in or a switch belongs to the earlier user: it is dropped and the call fails with
   * `UserChangedError`. With `landsWith`, a record that arrives first waits for it, `waitMs` at most,
   * so what was asked for beside it is drawn with it.
   */
  async getUserInfo(landsWith?: { readonly reply: Promise<unknown>; readonly waitMs: number }): Promise<ApiResponse<UserInfoData>> {
    const token = this.currentToken();
    const generation = this.generation;
    this.fetching++;
    let response: ApiResponse<UserInfoData>;
    try {
      response = await this.api.request(HttpMethod.get, `${Env.apiRoot}/user/getInfo`, {
        fromJsonT: UserInfoData.fromJson,
        // the record must be the one of the token it will be paired with
        bearerToken: token ?? '',
      });
      if (landsWith) await settledWithin(landsWith.reply, landsWith.waitMs);
    } finally {
      this.fetching--;
    }
    if (response.data === undefined) throw new TypeError('Null check operator used on a null value');
    if (generation !== this.generation || token !== this.currentToken()) throw new UserChangedError();
    this.apply(response.data, token);
    return response;
  }

  // account operations

  /** Exactly one of `password` and `smsCode` proves the account. */
  updatePassword(newPassword: string, password?: string, smsCode?: string) {
    const body: Record<string, string> = { newPassword };
    if (password !== undefined) body.password = password;
    if (smsCode !== undefined) body.smsCode = smsCode;
    return this.api.request(HttpMethod.post, `${Env.apiRoot}/account/updatePwd`, { data: body });
  }

  /** Both keys always go out; an absent one is sent bare. */
  requestAccountSmsCode({ mobile, type }: { mobile?: string; type?: string }) {
    return this.api.request(HttpMethod.get, `${Env.apiRoot}/account/smsCode`, {
      queryParameters: { mobile: mobile ?? null, type: type ?? null },
    });
  }

  /** On success the held record (of the user it was sent for) takes the given values. */
  async updateAccountInfo(params: AccountParams): Promise<ApiResponse<unknown>> {
    const sender = this.sender();
    const response = await this.api.request(HttpMethod.post, `${Env.apiRoot}/account/update`, { data: params.toJson() });
    const { account, nickname, mobile, email } = params;
    await this.patch(sender, { account, nickname, mobile, email });
    return response;
  }

  /** Uploads the image at a local path; the held record takes the new address. */
  async updateAvatar(path: string): Promise<ApiResponse<unknown>> {
    const content = LocalFiles.open(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const form = new FormData();
    form.append('avatarfile', new File([content], name, { type: mimeTypeOfKey(name) }));
    const sender = this.sender();
    const response = await this.api.request(HttpMethod.post, `${Env.apiRoot}/account/updateAvatar`, { data: form });
    if (typeof response.data === 'string') {
      await this.patch(sender, { avatar: response.data });
    } else if (this.isCurrent(sender)) {
      // stored, but the address did not come back: the record tells it
      await this.getUserInfo().catch((error: unknown) => log.warning('Record not refetched after the avatar upload', error));
    }
    return response;
  }

  fetchLoginDevices() {
    return this.api.request(HttpMethod.get, `${Env.apiRoot}/account/devices`, { fromJsonT: CloudUserLoginDevice.listFromJson });
  }

  forceDeviceLogout(id: string) {
    return this.api.request(HttpMethod.post, `${Env.apiRoot}/account/deviceLogout`, { data: { deviceId: id } });
  }

  /** Does not sign out: the caller does once the reply is in. */
  cancelAccount(params: AccountParams) {
    return this.api.request(HttpMethod.post, `${Env.apiRoot}/account/cancel`, { data: params.toJson() });
  }

  /** Who an account operation was sent for. */
  private sender() {
    return { userId: this.state.data?.userId, account: this.state.data?.account, token: this.currentToken(), generation: this.generation };
  }

  private isCurrent(sender: ReturnType<UserRepositoryNotifier['sender']>) {
    const user = this.state.data;
    return user !== undefined && sender.generation === this.generation && sender.userId === user.userId && sender.token === this.currentToken();
  }

  /** A reply that lands after a sign-out or a switch patches nothing; the saved entry follows the record. */
  private async patch(sender: ReturnType<UserRepositoryNotifier['sender']>, edits: UserInfoEdits) {
    if (!this.isCurrent(sender)) return;
    const user = UserInfoData.copyWith(this.state.data!, edits);
    this.setState(this.state.copyWith(user));
    if (!sender.token || (edits.account === undefined && edits.nickname === undefined && edits.avatar === undefined)) return;
    await this.scope.store
      .get(savedAccountUpdateProvider)
      .updateEntry(sender.token, { account: user.account, nickname: user.nickname, avatar: user.avatar })
      .catch((error: unknown) => log.warning('Saved account not updated', error));
  }

  /** Makes a record the signed-in one (after a binding). */
  setUserData(user: UserInfoData) {
    this.generation++;
    this.apply(user, this.currentToken());
  }

  /** Nobody is signed in any more. */
  clearUserData() {
    this.generation++;
    this.setState(this.state.copyWith(undefined));
  }

  private apply(user: UserInfoData, token: string | undefined) {
    // a new record lands on the device page: the home holder follows this state
    this.setState(this.state.copyWith(user, token));
  }
}
