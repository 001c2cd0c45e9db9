// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService, type DevService } from '../../../../../devservice/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../../../../devservice/user-state';
import { AuthNotifier, AuthStatus } from '../../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { installMemoryHost } from '../../../../test/memory-host';
import { memoryScope } from '../../../../test/memory-preferences';
import { ApiException } from '../../api-exception';
import { LoginParams, ResetPwdParams } from './login-params';
import { UserChangedError, UserRepositoryNotifier, userRepositoryProvider } from './user-repository';
import { UserInfoData } from './user-info-data';

/**
 * The service and its address are shared by the whole file; the scope and both notifiers are
 * rebuilt for each test.
 */
let service: DevService;
let base: string;
let scope: AppScope;
let repo: UserRepositoryNotifier;
let auth: AuthNotifier;

/**
 * Spread first in `params`, so a test can override any device value.
 */
const device = { deviceSn: 'build.android-id', deviceModel: 'Pixel', deviceName: 'Google', osType: 'android', osVersion: '14', appVersion: '1.0.0' };
const params = (init: ConstructorParameters<typeof LoginParams>[0]) => new LoginParams({ ...device, ...init });
/**
 * Reads the store at the moment of the call, so call it after the awaited step whose effect is
 * being checked.
 */
const record = () => scope.store.get(userRepositoryProvider).data;

/**
 * Calls the service's own test routes, which sit outside "/api". The body picks the method: none
 * means GET, while even an empty `{}` makes it a POST.
 */
async function testRoute(path: string, body?: unknown) {
  const response = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, string>;
}

/**
 * The login must come first: `getUserInfo` takes the token active when it is called and stores the
 * record with it.
 */
async function signedInAs(token: string) {
  await auth.login(token);
  return repo.getUserInfo();
}

beforeAll(async () => {
  service = await buildService();
  // Port 0 lets the system choose a free port, so the API root can be stubbed only once the
  // address is known.
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  vi.stubEnv('VITE_API_ROOT', `${base}/api`);
});
afterAll(() => service.app.close());

beforeEach(async () => {
  // The service outlives each test, so it is reset over HTTP, while the client side is built anew
  // below.
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  installMemoryHost();
  ({ scope } = await memoryScope());
  repo = notifierOf(scope, UserRepositoryNotifier);
  auth = notifierOf(scope, AuthNotifier);
  // Waits until the auth holder is ready, before a test signs in or out.
  await auth.ready;
});

describe('sign-in roads', () => {
  it('password sign-in gives a token that fetches the record', async () => {
    const reply = await repo.signIn(params({ account: DEMO_ACCOUNT, password: DEMO_PASSWORD }));
    expect(typeof reply.data).toBe('string');
    // Signing in only returns a token; the record stays empty until that token is made active and
    // `getUserInfo` has run.
    expect(record()).toBeUndefined();
    await signedInAs(reply.data as string);
    expect(record()).toMatchObject({ account: DEMO_ACCOUNT, nickname: 'Vantrel 演示', balance: 128.5 });
  });

  it('SMS sign-in with the code the service sent', async () => {
    await repo.getLoginSmsCode(DEMO_ACCOUNT);
    // Reads the code that was just sent, so the request for it has to be awaited first.
    const { code } = await testRoute(`/__test/sms-code?mobile=${DEMO_ACCOUNT}`);
    const reply = await repo.smsCodeSignIn(params({ account: DEMO_ACCOUNT, smsCode: code }));
    await signedInAs(reply.data as string);
    expect(record()?.account).toBe(DEMO_ACCOUNT);
  });

  it('one-key sign-in with a carrier token', async () => {
    // The service runs in this process, so the test can have it issue a carrier token directly.
    const carrier = service.state().user.issueCarrierToken(DEMO_ACCOUNT);
    const reply = await repo.onKeySignIn(params({ token: carrier }));
    await signedInAs(reply.data as string);
    expect(record()?.account).toBe(DEMO_ACCOUNT);
  });

  it('WeChat sign-in of a new user, then binding to the demo account', async () => {
    const code = service.state().user.issueOutsideCode('wechat', 'openid-1');
    const login = (await repo.wechatSignIn(params({ code }))).data as { token: string; isNewUser: boolean };
    expect(login.isNewUser).toBe(true);
    // The bind below is called without a `bearerToken` of its own, so the new user's token has to
    // be the active one by then.
    await auth.login(login.token);
    const bound = (await repo.wechatBind(params({ account: DEMO_ACCOUNT, password: DEMO_PASSWORD }))).data as {
      token: string;
      user: unknown;
    };
    // The bind reply already holds the record, so it is set without a fetch. `setUserData` pairs
    // it with the active token, here still the one from the WeChat login.
    repo.setUserData(UserInfoData.fromJson(bound.user));
    expect(record()).toMatchObject({ account: DEMO_ACCOUNT, wechatOpenid: 'openid-1' });
  });

  it('password reset with the reset code', async () => {
    await repo.getResetSmsCode(DEMO_ACCOUNT);
    const { code } = await testRoute(`/__test/sms-code?mobile=${DEMO_ACCOUNT}`);
    const reply = await repo.resetPassword(new ResetPwdParams(DEMO_ACCOUNT, 'Another1', code));
    expect(reply.msg).toBe('密码重置成功');
    // Signing in with the new password proves that the reset took effect, beyond its success
    // message.
    await expect(repo.signIn(params({ account: DEMO_ACCOUNT, password: 'Another1' }))).resolves.toBeTruthy();
  });

  // Each request is wrapped in a function because the table is built during collection, before
  // `beforeEach` has assigned `repo`.
  it.each([
    ['a wrong password', () => repo.signIn(params({ account: DEMO_ACCOUNT, password: 'wrong' })), 1002, '账号或密码错误'],
    ['an unknown account', () => repo.signIn(params({ account: '13900000000', password: 'x' })), 1001, '账号不存在'],
    ['a wrong SMS code', () => repo.smsCodeSignIn(params({ account: DEMO_ACCOUNT, smsCode: '111111' })), 1003, '验证码错误'],
    ['a bind without anything to bind', () => repo.appleBind(params({ account: DEMO_ACCOUNT, password: DEMO_PASSWORD })), 401, expect.any(String)],
  ])('%s fails with the envelope code and message', async (_name, run, code, message) => {
    await expect(run()).rejects.toMatchObject({ code, message });
    expect(record()).toBeUndefined();
  });
});

describe('getUserInfo', () => {
  it('drops a record that lands after sign-out', async () => {
    const { token } = await testRoute('/__test/login', {});
    await auth.login(token!);
    // The delay keeps the reply out long enough for the sign-out to overtake it.
    service.faults.arm('/api/user/getInfo', { kind: 'delay', ms: 300 });
    // Deliberately not awaited: the call notes the token and generation at once, and the logout
    // then changes the token, so the comparison after the reply fails.
    const fetching = repo.getUserInfo();
    await auth.logout();
    await expect(fetching).rejects.toBeInstanceOf(UserChangedError);
    expect(record()).toBeUndefined();
  });

  it('drops the earlier account\'s record when another sign-in overtakes it', async () => {
    // The comma expression runs in order: it asks for the code, then reads it back, and only the
    // second value becomes `smsCode`.
    const first = await repo.smsCodeSignIn(
      params({ account: '13700000000', smsCode: (await repo.getLoginSmsCode('13700000000'), (await testRoute('/__test/sms-code?mobile=13700000000')).code) }),
    );
    await auth.login(first.data as string);
    service.faults.arm('/api/user/getInfo', { kind: 'delay', ms: 300 });
    // This fetch is tied to the first account's token. By the time its result is compared, the
    // second token is active, so it throws before touching the store.
    const slow = repo.getUserInfo();
    const { token } = await testRoute('/__test/login', {});
    await signedInAs(token!);
    await expect(slow).rejects.toBeInstanceOf(UserChangedError);
    // The second account's record must survive the late reply, not merely arrive before it.
    expect(record()?.account).toBe(DEMO_ACCOUNT);
  });

  it('keeps neither the password hash nor the salt', async () => {
    const { token } = await testRoute('/__test/login', {});
    // The canned reply carries both secrets, so the checks below show that reading drops them
    // rather than that the service left them out.
    service.faults.arm('/api/user/getInfo', {
      kind: 'reply',
      body: { code: 0, msg: 'ok', data: { userId: '7', account: DEMO_ACCOUNT, password: '$2a$10$hash', salt: 'pepper' } },
    });
    await signedInAs(token!);
    expect(record()).toEqual({ userId: '7', account: DEMO_ACCOUNT });
    const json = UserInfoData.toJson(record()!);
    expect([json.password, json.salt]).toEqual([null, null]);
    // Searches the whole serialised state, token included, and not just the record's known fields.
    expect(JSON.stringify(scope.store.get(userRepositoryProvider))).not.toMatch(/hash|pepper/);
  });

  it('an expired token fails with 401 and signs out', async () => {
    const { token } = await testRoute('/__test/login', {});
    // Fills the record first, so the last check shows that it was cleared, not that it was missing
    // all along.
    await signedInAs(token!);
    await testRoute('/__test/expire-token', { token });
    await expect(repo.getUserInfo()).rejects.toMatchObject({ code: 401 });
    // Polls, because the sign-out need not be finished when the failed call rejects.
    await vi.waitFor(() => expect(auth.current?.status).toBe(AuthStatus.unauthenticated));
    expect(record()).toBeUndefined();
  });

  it('a record of the wrong shape fails with code -1 and keeps the previous record', async () => {
    const { token } = await testRoute('/__test/login', {});
    await signedInAs(token!);
    // The envelope reports success, but `userId` is a number where a string is required, so the
    // failure comes from reading the record.
    service.faults.arm('/api/user/getInfo', { kind: 'reply', body: { code: 0, msg: 'ok', data: { userId: 7 } } });
    const failure = await repo.getUserInfo().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(-1);
    // Reading fails inside the request, before `apply` is reached, so the record from the first
    // fetch stays in place.
    expect(record()?.account).toBe(DEMO_ACCOUNT);
  });

  it('a reply without a record fails with an error that is not an ApiException', async () => {
    const { token } = await testRoute('/__test/login', {});
    await auth.login(token!);
    // Here the request itself succeeds; `getUserInfo` finds `data` undefined and throws a plain
    // `TypeError`, which carries no envelope code.
    service.faults.arm('/api/user/getInfo', { kind: 'reply', body: { code: 0, msg: 'ok' } });
    const failure = await repo.getUserInfo().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(record()).toBeUndefined();
  });
});
