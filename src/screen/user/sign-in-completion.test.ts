// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../../devservice/user-state';
import { LoginParams } from '../../commons/network/repository/user/login-params';
import { UserRepositoryNotifier, userRepositoryProvider } from '../../commons/network/repository/user/user-repository';
import { UserInfoData } from '../../commons/network/repository/user/user-info-data';
import { ApiException } from '../../commons/network/api-exception';
import { accountProvider } from '../../provider/account-data-state';
import { AUTH_TOKEN_KEY } from '../../provider/auth-keys';
import { AuthNotifier, AuthStatus } from '../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../provider/scope';
import { signedOutScope, startDevService, switchUser, type ServiceUnderTest } from '../../test/dev-service-scope';
import { completeBind, completeSignIn } from './sign-in-completion';

let service: ServiceUnderTest;
let scope: AppScope;
let secure: Map<string, string>;

async function demoToken() {
  const reply = await notifierOf(scope, UserRepositoryNotifier).signIn(new LoginParams({ account: DEMO_ACCOUNT, password: DEMO_PASSWORD }));
  return reply.data as string;
}

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  ({ scope, secure } = await signedOutScope());
});

describe('sign-in completion', () => {
  it('stores the token, then fetches the record, then saves the account as the active one', async () => {
    const token = await demoToken();
    service.requests.length = 0;
    const result = await completeSignIn(scope, token, 'typed');
    expect(result).toEqual({ kind: 'done' });
    expect(service.requests.map((r) => r.url)).toEqual(['/api/user/getInfo']);
    expect(secure.get(AUTH_TOKEN_KEY)).toBe(token);
    expect(scope.store.get(userRepositoryProvider).data?.account).toBe(DEMO_ACCOUNT);
    const saved = await accountProvider(scope).accounts();
    expect(saved.map((e) => [e.account, e.token, e.nickname])).toEqual([[DEMO_ACCOUNT, token, 'Vantrel 演示']]);
    expect(accountProvider(scope).activeIndex).toBe(0);
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 } as const],
    ['a reply without a record', { kind: 'reply', body: { code: 0, msg: 'ok' } } as const],
  ])('a record fetch failing with %s signs out again and saves nothing', async (_, fault) => {
    const token = await demoToken();
    service.service.faults.arm('/api/user/getInfo', fault, 1);
    const result = await completeSignIn(scope, token, 'typed');
    expect(result.kind).toBe('failed');
    // nothing half-done is left for the next start to restore
    expect(secure.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(notifierOf(scope, AuthNotifier).current?.status).toBe(AuthStatus.unauthenticated);
    expect(scope.store.get(userRepositoryProvider).data).toBeUndefined();
    expect(await accountProvider(scope).accounts()).toEqual([]);
  });

  it('adding an account whose record fetch fails keeps the account signed in before', async () => {
    await switchUser(scope, 'alice');
    const alice = notifierOf(scope, AuthNotifier).currentToken;
    const token = await demoToken();
    service.service.faults.arm('/api/user/getInfo', { kind: 'status', status: 500 }, 1);
    const result = await completeSignIn(scope, token, 'typed');
    expect(result.kind).toBe('failed');
    expect(notifierOf(scope, AuthNotifier).current).toEqual({ status: AuthStatus.authenticated, token: alice });
    expect(secure.get(AUTH_TOKEN_KEY)).toBe(alice);
    expect(scope.store.get(userRepositoryProvider).data?.account).toBe('alice');
    expect(await accountProvider(scope).accounts()).toEqual([]);
  });

  it('a service refusal reaches the caller as its ApiException', async () => {
    const result = await completeSignIn(scope, 'unknown-token', 'typed');
    expect(result.kind).toBe('failed');
    expect((result as { error: unknown }).error).toBeInstanceOf(ApiException);
  });

  it('a bind completion makes the given record current without fetching it, and falls back to the typed account', async () => {
    const token = await demoToken();
    service.requests.length = 0;
    const user = UserInfoData.fromJson({ userId: '10001', nickname: 'N' });
    expect(await completeBind(scope, token, user, '13800138000')).toEqual({ kind: 'done' });
    expect(service.requests).toEqual([]);
    expect(scope.store.get(userRepositoryProvider).data?.nickname).toBe('N');
    expect((await accountProvider(scope).accounts())[0]?.account).toBe('13800138000');
  });

  it('a token that cannot be stored ends the road before any request', async () => {
    vi.spyOn(notifierOf(scope, AuthNotifier), 'login').mockResolvedValueOnce(false);
    service.requests.length = 0;
    expect(await completeSignIn(scope, 't', 'typed')).toEqual({ kind: 'notStored' });
    expect(service.requests).toEqual([]);
  });
});
