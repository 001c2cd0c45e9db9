import { buildService, type DevService } from '../../devservice/app';
import { UserDataState } from '../commons/network/repository/user/user-data-state';
import { UserInfoData } from '../commons/network/repository/user/user-info-data';
import { userRepositoryProvider } from '../commons/network/repository/user/user-repository';
import { PreferenceStore } from '../host/preferences';
import { AuthNotifier } from '../provider/auth-notifier';
import { overridePreferences } from '../provider/preferences-provider';
import { createAppScope, notifierOf, type AppScope } from '../provider/scope';
import { installMemoryHost } from './memory-host';
import type { ChannelHandlers } from '../host/contract';

export interface RecordedRequest {
  method: string;
  url: string;
}

export interface ServiceUnderTest {
  service: DevService;
  address: string;
  /** Every request the service answered since the last reset, in the order of the answers. */
  requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A development service on its own port; the app's settings point at it. */
export async function startDevService(): Promise<ServiceUnderTest> {
  const service = await buildService();
  const requests: RecordedRequest[] = [];
  // answered requests, faulted ones included
  service.app.addHook('onResponse', async (request) => {
    if (!request.url.startsWith('/__test')) requests.push({ method: request.method, url: request.url });
  });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  vi.stubEnv('VITE_API_ROOT', `${address}/api`);
  vi.stubEnv('VITE_OSS_BASE_URL', `${address}/oss`);
  return {
    service,
    address,
    requests,
    requestsTo: (path) => requests.filter((r) => r.url.split('?')[0] === path),
    async reset() {
      requests.length = 0;
      await fetch(`${address}/__test/reset`, { method: 'POST' });
    },
    close: () => service.app.close(),
  };
}

const memoryPreferences = () =>
  PreferenceStore.open({ entries: () => [], setItem: () => {}, removeItem: () => {} });

/** A real token of the service for an account of that name (its user id too), opened when missing. */
export async function serviceLogin(account: string): Promise<{ token: string; userId: string }> {
  const origin = new URL(import.meta.env.VITE_API_ROOT as string).origin;
  const response = await fetch(`${origin}/__test/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, userId: account, create: true }),
  });
  return (await response.json()) as { token: string; userId: string };
}

function signedInRecord(userId: string, account: string) {
  return new UserDataState(UserInfoData.fromJson({ userId, account }));
}

/** A fresh app scope signed in as the service's account of that name. */
export async function signedInScope(account: string, host: Partial<ChannelHandlers> = {}): Promise<AppScope> {
  const { token, userId } = await serviceLogin(account);
  const { secure } = installMemoryHost(host);
  secure.set('auth_token', token);
  const preferences = await memoryPreferences();
  const scope = createAppScope((store) => overridePreferences(store, preferences));
  await notifierOf(scope, AuthNotifier).ready;
  scope.store.set(userRepositoryProvider, signedInRecord(userId, account));
  return scope;
}

/** Switches the scope to another signed-in user, as a sign-in on the same handset would. */
export async function switchUser(scope: AppScope, account: string) {
  const { token, userId } = await serviceLogin(account);
  await notifierOf(scope, AuthNotifier).login(token);
  scope.store.set(userRepositoryProvider, signedInRecord(userId, account));
}
