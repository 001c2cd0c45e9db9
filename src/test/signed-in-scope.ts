import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import type { UserInfoData } from '../commons/network/repository/user/user-info-data';
import { PreferenceStore } from '../host/preferences';
import { AuthNotifier } from '../provider/auth-notifier';
import { overridePreferences } from '../provider/preferences-provider';
import { createAppScope, notifierOf, type AppScope } from '../provider/scope';
import { installMemoryHost } from './memory-host';

/** A scope for holder tests: memory host, empty preferences, nobody signed in. */
export async function createTestScope(): Promise<AppScope> {
  installMemoryHost();
  const preferences = await PreferenceStore.open({ entries: () => [], setItem: () => {}, removeItem: () => {} });
  const scope = createAppScope((store) => overridePreferences(store, preferences));
  await notifierOf(scope, AuthNotifier).ready;
  return scope;
}

/** Signs in with a token and makes `user` the signed-in record. */
export async function signIn(scope: AppScope, token: string, user: UserInfoData) {
  await notifierOf(scope, AuthNotifier).login(token);
  scope.store.set(userRepositoryProvider, { userInfo: user });
}
