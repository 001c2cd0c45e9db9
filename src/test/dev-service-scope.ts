import type { DevService } from '../../devservice/app';
import { startTestService } from '../../devservice/test-service';
import { UserDataState } from '../commons/network/repository/user/user-data-state';
import { UserInfoData } from '../commons/network/repository/user/user-info-data';
import { userRepositoryProvider, UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import type { ChannelHandlers } from '../host/contract';
import { PreferenceStore } from '../host/preferences';
import { AuthNotifier } from '../provider/auth-notifier';
import { overridePreferences } from '../provider/preferences-provider';
import { createAppScope, notifierOf, type AppScope } from '../provider/scope';
import { installMemoryHost } from './memory-host';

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

/**
 * Starts the development service on a free port and points the app's settings at it. Call it before
 * anything reads `Env.apiRoot`, which is read once.
 */
export async function startDevService(): Promise<ServiceUnderTest> {
  const requests: RecordedRequest[] = [];
  const { service, baseURL: address, close } = await startTestService({}, (app) => {
    // answered requests, faulted ones included
    app.addHook('onResponse', async (request) => {
      if (!request.url.startsWith('/__test')) requests.push({ method: request.method, url: request.url });
    });
  });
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
    close,
  };
}

/** A real token of the service for an account of that name (opened when missing, with that user id). */
export async function serviceLogin(account: string, userId = account): Promise<{ token: string; userId: string }> {
  const origin = new URL(import.meta.env.VITE_API_ROOT as string).origin;
  const response = await fetch(`${origin}/__test/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, userId, create: true }),
  });
  return (await response.json()) as { token: string; userId: string };
}

/** A fresh scope on a memory host and empty preferences, nobody signed in. */
export async function signedOutScope(host: Partial<ChannelHandlers> = {}) {
  const { secure } = installMemoryHost(host);
  const preferences = await PreferenceStore.open({ entries: () => [], setItem: () => {}, removeItem: () => {} });
  const scope = createAppScope((store) => overridePreferences(store, preferences));
  await notifierOf(scope, AuthNotifier).ready;
  return { scope, secure };
}

/** How long a record takes to arrive after its token when the test answers for the service. */
const RECORD_DELAY_MS = 10;

/**
 * Signs in with a token as it stands, in the app's order: the token first, then, a moment later, the
 * record fetched with it becomes the signed-in one.
 */
export async function signInWithToken(scope: AppScope, token: string, user: { userId?: string; account?: string }) {
  await notifierOf(scope, AuthNotifier).login(token);
  await new Promise((resolve) => setTimeout(resolve, RECORD_DELAY_MS));
  scope.store.set(userRepositoryProvider, new UserDataState(UserInfoData.fromJson(user), token));
}

/**
 * Signs the scope in (again) as the service's account of that name, as a sign-in on the handset does:
 * the token first, then the record as "/user/getInfo" answers it.
 */
export async function switchUser(scope: AppScope, account: string, userId = account) {
  const login = await serviceLogin(account, userId);
  await notifierOf(scope, AuthNotifier).login(login.token);
  await notifierOf(scope, UserRepositoryNotifier).getUserInfo();
}

/** A fresh app scope signed in as the service's account of that name. */
export async function signedInScope(account: string, host: Partial<ChannelHandlers> = {}, userId = account): Promise<AppScope> {
  const { scope } = await signedOutScope(host);
  await switchUser(scope, account, userId);
  return scope;
}
