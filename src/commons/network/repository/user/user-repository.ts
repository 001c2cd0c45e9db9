import { Env } from '../../../env/env';
import { AuthNotifier } from '../../../../provider/auth-notifier';
import { HomeNotifier } from '../../../../provider/home-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { HttpMethod } from '../../http-method';
import type { LoginParams, ResetPwdParams } from './login-params';
import { UserDataState } from './user-data-state';
import { UserInfoData } from './user-info-data';
import { bindReplyFromJson, wechatLoginReplyFromJson } from './sign-in-replies';

export { UserDataState };

/** The signed-in user's record; no record while nobody is signed in. */
export const userRepositoryProvider = atom<UserDataState>(new UserDataState());

/** A record fetch that landed after the signed-in user had changed; its result was dropped. */
export class UserChangedError extends Error {
  constructor() {
    super('The signed-in user changed while the record was fetched');
    this.name = 'UserChangedError';
  }
}

/** The user record and every sign-in, binding, SMS-code and reset request. */
export class UserRepositoryNotifier {
  // bumped whenever the record is set or cleared from outside a fetch, so an older fetch cannot land
  private generation = 0;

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
    return notifierOf(this.scope, AuthNotifier).current?.token;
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

  /**
   * Fetches the record and makes it the signed-in one. A reply that lands after a sign-out, another
   * sign-in or a switch belongs to the earlier user: it is dropped and the call fails with
   * `UserChangedError`.
   */
  async getUserInfo(): Promise<ApiResponse<UserInfoData>> {
    const token = this.currentToken();
    const generation = this.generation;
    const response = await this.api.request(HttpMethod.get, `${Env.apiRoot}/user/getInfo`, {
      fromJsonT: UserInfoData.fromJson,
    });
    if (response.data === undefined) throw new TypeError('Null check operator used on a null value');
    if (generation !== this.generation || token !== this.currentToken()) throw new UserChangedError();
    this.apply(response.data);
    return response;
  }

  /** Makes a record the signed-in one (after a binding). */
  setUserData(user: UserInfoData) {
    this.generation++;
    this.apply(user);
  }

  /** Nobody is signed in any more. */
  clearUserData() {
    this.generation++;
    this.setState(this.state.copyWith(undefined));
  }

  private apply(user: UserInfoData) {
    this.setState(this.state.copyWith(user));
    // a new sign-in lands on the device page
    notifierOf(this.scope, HomeNotifier).switchActivePage(0);
  }
}
