import { Env } from '../../../env/env';
import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
import { apiClientProvider } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { asObject } from '../../decode';
import { HttpMethod } from '../../http-method';
import type { UserInfoData } from './user-info-data';

export interface UserDataState {
  readonly userInfo?: UserInfoData;
}

/** The signed-in user's record; absent while nobody is signed in. */
export const userRepositoryProvider = atom<UserDataState>({});

export class UserRepositoryNotifier {
  constructor(private readonly scope: AppScope) {}

  get userInfo() {
    return this.scope.store.get(userRepositoryProvider).userInfo;
  }

  async getUserInfo(): Promise<ApiResponse<UserInfoData>> {
    const response = await apiClientProvider(this.scope).request(HttpMethod.get, `${Env.apiRoot}/user/getInfo`, {
      fromJsonT: (data) => asObject(data) as UserInfoData,
    });
    this.scope.store.set(userRepositoryProvider, { userInfo: response.data });
    return response;
  }

  clearUserData() {
    this.scope.store.set(userRepositoryProvider, {});
  }
}
