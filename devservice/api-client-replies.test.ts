// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, REQUEST_TIMEOUT_MS } from '../src/commons/network/api-client';
import { ApiException, ApiTimeoutException } from '../src/commons/network/api-exception';
import { ApiResponse } from '../src/commons/network/api-response';
import { asObject, read } from '../src/commons/network/decode';
import { HttpMethod } from '../src/commons/network/http-method';
import { UserDataState } from '../src/commons/network/repository/user/user-data-state';
import { UserInfoData } from '../src/commons/network/repository/user/user-info-data';
import { userRepositoryProvider } from '../src/commons/network/repository/user/user-repository';
import { AsyncValue } from '../src/provider/async-value';
import { AuthNotifier, authProvider, AuthStatus } from '../src/provider/auth-notifier';
import type { AppScope } from '../src/provider/scope';
import { notifierOf } from '../src/provider/scope';
import { installMemoryHost } from '../src/test/memory-host';
import { memoryScope } from '../src/test/memory-preferences';
import type { Fault } from './faults';
import { startTestService, type TestService } from './test-service';

/**
 * Checks ApiClient from end to end: each request goes over real HTTP to a running test service,
 * and a fault armed on the health path decides what comes back. The service lives for the whole
 * run, while scope, secure map and client are rebuilt before each test. Rejections are turned into
 * ordinary values by failureOf, so code and message can be compared. The sign-in tests then look
 * at the scope's store and at the secure storage to see what a 401 changed.
 */
let service: TestService;
let scope: AppScope;
let secure: Map<string, string>;
let client: ApiClient;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  // Clears armed faults and the request log, so a fault left unused cannot hit the next test and
  // request counts start at zero.
  await service.reset();
  // The memory host goes in before the scope is built; its secure map is where the tests look for
  // the stored token.
  secure = installMemoryHost().secure;
  scope = (await memoryScope()).scope;
  // Lets the notifier finish starting up, so that its first state cannot land in the middle of a
  // test's own login.
  await notifierOf(scope, AuthNotifier).ready;
  // One second is well under the 3000 ms delay faults, so those cases time out quickly.
  client = new ApiClient(scope, { baseURL: service.apiRoot, timeoutMs: 1000 });
});

const health = () => `${service.apiRoot}/health`;

/**
 * Handles the promise at once, so a request started early and awaited later never counts as an
 * unhandled rejection. A request that succeeds yields undefined, which fails the instance check,
 * so an unexpected success cannot pass as a failure.
 */
async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Unwraps the AsyncValue, so tests can compare status and token directly.
 */
function authState() {
  return AsyncValue.current(scope.store.get(authProvider));
}

/**
 * Port 0 makes the system pick a free port; once the server is closed again, nothing listens there
 * and a connection is refused.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port has to be read before closing, because address() returns null on a closed server.
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('successful replies', () => {
  it('returns the envelope of code 0 with its message', async () => {
    const response = await client.request(HttpMethod.get, health());
    expect(response).toBeInstanceOf(ApiResponse);
    expect(response).toMatchObject({ code: 0, msg: 'ok' });
    expect(response.data).toBeUndefined();
  });

  // A missing code counts as 0, and a missing or null msg is replaced by the general text, so even
  // {} is a success.
  it.each([
    ['code 0 without msg or data', { code: 0 }],
    ['no code at all', {}],
    ['null msg and null data', { code: 0, msg: null, data: null }],
  ])('%s: code 0, msg "未知服务器错误", data absent', async (_name, body) => {
    service.fault('/api/health', { kind: 'reply', body });
    const response = await client.request(HttpMethod.get, health());
    expect({ code: response.code, msg: response.msg }).toEqual({ code: 0, msg: '未知服务器错误' });
    // Accepts both a missing data key and one that holds undefined.
    expect('data' in response && response.data !== undefined).toBe(false);
  });

  it('hands the payload to the converter', async () => {
    service.fault('/api/health', { kind: 'reply', body: { code: 0, msg: 'ok', data: { userId: '7' } } });
    // The converter receives the envelope's data, not the whole body: from { userId: '7' } it
    // returns '7'.
    const response = await client.request(HttpMethod.get, health(), {
      fromJsonT: (data) => read.string(asObject(data), 'userId'),
    });
    expect(response.data).toBe('7');
  });
});

describe('replies that become an ApiException', () => {
  // Each row gives name, fault, expected code and expected message. A refusal keeps the envelope's
  // code, an HTTP failure takes its status as code, and replies that cannot be decoded, dropped
  // connections and time-outs all get -1.
  const cases: [string, Fault, number, string][] = [
    ['a refusal with a message', { kind: 'reply', body: { code: 1001, msg: '余额不足' } }, 1001, '余额不足'],
    ['a refusal without a message', { kind: 'reply', body: { code: 5 } }, 5, '未知服务器错误'],
    ['a JSON array body', { kind: 'jsonArray' }, -1, '返回的数据格式不正确'],
    ['a text body', { kind: 'notJson' }, -1, '返回的数据格式不正确'],
    ['an empty body', { kind: 'reply', body: '' }, -1, '返回的数据格式不正确'],
    ['a JSON text body', { kind: 'reply', body: '"ok"' }, -1, '返回的数据格式不正确'],
    [
      'a text "code"',
      { kind: 'textCode' },
      -1,
      "DecodeError: type 'String' is not a subtype of type 'int' of 'code'",
    ],
    [
      'a decimal "code"',
      { kind: 'reply', body: { code: 0.5, msg: 'ok' } },
      -1,
      "DecodeError: type 'double' is not a subtype of type 'int' of 'code'",
    ],
    [
      'a "msg" that is no text',
      { kind: 'reply', body: { code: 3, msg: 12 } },
      -1,
      "DecodeError: type 'int' is not a subtype of type 'String' of 'msg'",
    ],
    ['HTTP 400', { kind: 'status', status: 400 }, 400, '请求参数错误 (400)'],
    ['HTTP 403', { kind: 'status', status: 403 }, 403, '拒绝访问 (403)'],
    ['HTTP 405', { kind: 'status', status: 405 }, 405, '请求方法不允许 (405)'],
    ['HTTP 500', { kind: 'status', status: 500 }, 500, '服务器内部错误 (500)'],
    ['HTTP 501', { kind: 'status', status: 501 }, 501, '服务器异常 (501)'],
    ['HTTP 502', { kind: 'status', status: 502 }, 502, '网关错误 (502)'],
    ['HTTP 503', { kind: 'status', status: 503 }, 503, '服务不可用 (503)'],
    ['HTTP 418', { kind: 'status', status: 418 }, 418, '服务器异常 (418)'],
    ['HTTP 304 (outside 200 to 299)', { kind: 'status', status: 304 }, 304, '服务器异常 (304)'],
    ['a dropped connection', { kind: 'drop' }, -1, '无法连接至服务器，请检查网络'],
    ['a reply later than the time-out', { kind: 'delay', ms: 3000 }, -1, '网络连接超时，请稍后再试'],
  ];

  it.each(cases)('%s', async (_name, fault, code, message) => {
    service.fault('/api/health', fault);
    const error = await failureOf(client.request(HttpMethod.get, health()));
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  // A time-out and a dropped connection share code -1, so besides the message it is the
  // exception's class that tells them apart.
  it.each<[string, Fault, boolean]>([
    ['a time-out', { kind: 'delay', ms: 3000 }, true],
    ['a dropped connection', { kind: 'drop' }, false],
    ['a refusal', { kind: 'reply', body: { code: 7, msg: 'no' } }, false],
  ])('%s is a time-out exception: %s', async (_name, fault, timedOut) => {
    service.fault('/api/health', fault);
    expect((await failureOf(client.request(HttpMethod.get, health()))) instanceof ApiTimeoutException).toBe(timedOut);
  });

  it('HTTP 404 from an address the service does not know', async () => {
    // No fault is armed here: the 404 is the service's own answer to an unknown address.
    const error = await failureOf(client.request(HttpMethod.post, `${service.apiRoot}/no/such/endpoint`, { data: {} }));
    expect({ code: error.code, message: error.message }).toEqual({ code: 404, message: '请求地址不存在 (404)' });
  });

  it('a host that refuses the connection', async () => {
    // Unlike the drop fault, no connection is ever made, yet code and message are the same.
    const url = `http://127.0.0.1:${await closedPort()}/api/health`;
    const error = await failureOf(client.request(HttpMethod.get, url));
    expect({ code: error.code, message: error.message }).toEqual({ code: -1, message: '无法连接至服务器，请检查网络' });
  });

  it('a converter that fails on the payload', async () => {
    // Code 0 passes the envelope check and the failure comes from the converter, which meets true
    // where it wants text. The caller still gets an ApiException with -1, not the raw decode
    // error.
    service.fault('/api/health', { kind: 'reply', body: { code: 0, data: { userId: true } } });
    const error = await failureOf(
      client.request(HttpMethod.get, health(), { fromJsonT: (data) => read.string(asObject(data), 'userId') }),
    );
    expect({ code: error.code, message: error.message }).toEqual({
      code: -1,
      message: "DecodeError: type 'bool' is not a subtype of type 'String?' of 'userId'",
    });
  });

  it('reads "ApiException(code: …, message: …)" as its text form', () => {
    expect(String(new ApiException(404, '请求地址不存在 (404)'))).toBe('ApiException(code: 404, message: 请求地址不存在 (404))');
  });
});

describe('time-outs', () => {
  it('waits 8 seconds by default, for every request but a multipart upload', async () => {
    // Built without timeoutMs, so the default applies.
    const standard = new ApiClient(scope, { baseURL: service.apiRoot });
    expect(REQUEST_TIMEOUT_MS).toBe(8000);
    const http = await standard.httpClient();
    expect(http.defaults.timeout).toBe(8000);
    const seen: (number | undefined)[] = [];
    // Records the time-out each request really leaves with, after any setting made for that single
    // call.
    http.interceptors.request.use((config) => {
      seen.push(config.timeout);
      return config;
    });
    await standard.request(HttpMethod.get, health());
    const form = new FormData();
    form.append('avatarfile', new Blob(['x']), 'a.png');
    // Whether the upload succeeds is not the point; the recorded time-out is. The 0 expected below
    // means no limit, so a slow upload is not cut off after 8 seconds.
    await failureOf(standard.request(HttpMethod.post, `${service.apiRoot}/upload-probe`, { data: form }));
    expect(seen).toEqual([8000, 0]);
  });
});

describe('the bearer token', () => {
  // The service logs a missing header as null, whereas undefined would mean that no request
  // arrived, so toBeNull also proves the call was made.
  const lastAuthorization = async () => (await service.requests()).at(-1)?.authorization;

  it('is not sent while signed out', async () => {
    await client.request(HttpMethod.get, health());
    expect(await lastAuthorization()).toBeNull();
  });

  it('is not sent when signed in without a token', async () => {
    await notifierOf(scope, AuthNotifier).login('');
    // Confirms the sign-in took effect, so the missing header cannot be blamed on a signed-out
    // state.
    expect(authState()?.status).toBe(AuthStatus.authenticated);
    await client.request(HttpMethod.get, health());
    expect(await lastAuthorization()).toBeNull();
  });

  // The same client, created before either login, sends both requests, so the token must be looked
  // up per request and not kept from construction.
  it('is sent as "Bearer <token>" when signed in, and the new one after a switch', async () => {
    const auth = notifierOf(scope, AuthNotifier);
    await auth.login('tok-A');
    await client.request(HttpMethod.get, health());
    await auth.login('tok-B');
    await client.request(HttpMethod.get, health());
    expect((await service.requests()).map((r) => r.authorization)).toEqual(['Bearer tok-A', 'Bearer tok-B']);
  });
});

describe('HTTP 401', () => {
  // Fills in the user record next to the token, so a test can tell whether a sign-out clears both
  // or leaves both.
  async function signIn(token: string) {
    await notifierOf(scope, AuthNotifier).login(token);
    scope.store.set(userRepositoryProvider, new UserDataState(UserInfoData.fromJson({ userId: '1', account: '13800000000' })));
  }

  it('signs the user out: state, user record and stored token all gone', async () => {
    await signIn('tok-A');
    // Without this check, the token's absence at the end would prove nothing.
    expect(secure.get('auth_token')).toBe('tok-A');
    service.fault('/api/health', { kind: 'status', status: 401 });
    const error = await failureOf(client.request(HttpMethod.get, health()));
    expect({ code: error.code, message: error.message }).toEqual({ code: 401, message: '服务器异常 (401)' });
    // The sign-out may finish after the request has already rejected, so the state is polled.
    await vi.waitFor(() => expect(scope.store.get(authProvider)).toEqual(AsyncValue.data({ status: AuthStatus.unauthenticated })));
    expect(scope.store.get(userRepositoryProvider).data).toBeUndefined();
    expect(secure.has('auth_token')).toBe(false);
  });

  it('for a request sent with an earlier token does not sign out the account signed in since', async () => {
    await signIn('tok-A');
    service.fault('/api/health', { kind: 'status', status: 401, afterMs: 800 });
    // Uses the default limit, since the shared client's 1000 ms would leave little room above the
    // 800 ms hold.
    const late = failureOf(new ApiClient(scope, { baseURL: service.apiRoot }).request(HttpMethod.get, health()));
    // Seeing the request in the log proves it left under tok-A; switching accounts earlier could
    // let it carry tok-B.
    await vi.waitFor(async () => expect(await service.requests()).toHaveLength(1));
    await signIn('tok-B');
    expect((await late).code).toBe(401);
    // Gives a wrongly started sign-out time to show before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(authState()).toEqual({ status: AuthStatus.authenticated, token: 'tok-B' });
    expect(secure.get('auth_token')).toBe('tok-B');
    expect(scope.store.get(userRepositoryProvider).data).toBeDefined();
  });

  it('arriving while a sign-in is being stored does not sign out the account that sign-in makes', async () => {
    const stored = new Map<string, string>();
    // The promise executor runs synchronously, so release is set before anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaces the host from the setup with a storage of its own, so this test looks at stored and
    // not at secure.
    installMemoryHost({
      'com.vantrelcloud.cloudphone/secure_storage': {
        read: ({ key }) => stored.get(key) ?? null,
        write: async ({ key, value }) => {
          // Holds the write open, so the token is not in the map until release() is called.
          await gate;
          stored.set(key, value);
        },
        delete: ({ key }) => void stored.delete(key),
      },
    });
    service.fault('/api/health', { kind: 'status', status: 401, afterMs: 500 });
    const late = failureOf(new ApiClient(scope, { baseURL: service.apiRoot }).request(HttpMethod.get, health()));
    await vi.waitFor(async () => expect(await service.requests()).toHaveLength(1));
    // Not awaited on purpose: the write waits for release(), which comes further down, so awaiting
    // here would hang.
    const signingIn = notifierOf(scope, AuthNotifier).login('tok-B');
    // The 401 has to be dealt with before the gate opens; otherwise the sign-in would already be
    // complete when it arrives.
    expect((await late).code).toBe(401);
    release();
    await signingIn;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(authState()).toEqual({ status: AuthStatus.authenticated, token: 'tok-B' });
    expect(stored.get('auth_token')).toBe('tok-B');
  });

  // The sign-out depends on the HTTP status: code 401 in a 200 reply is an ordinary refusal that
  // keeps the service's own message.
  it('as an envelope code inside HTTP 200 is a refusal and does not sign out', async () => {
    await signIn('tok-A');
    service.fault('/api/health', { kind: 'reply', body: { code: 401, msg: '登录已过期' } });
    const error = await failureOf(client.request(HttpMethod.get, health()));
    expect({ code: error.code, message: error.message }).toEqual({ code: 401, message: '登录已过期' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(authState()).toEqual({ status: AuthStatus.authenticated, token: 'tok-A' });
    expect(secure.get('auth_token')).toBe('tok-A');
  });
});
