import type { AppScope } from '../../../../provider/scope';
import { atom } from '../../../../provider/store';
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

  clearUserData() {
    this.scope.store.set(userRepositoryProvider, {});
  }
}
