// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../src/commons/network/api-client';
import { HttpMethod } from '../src/commons/network/http-method';
import { Level } from '../src/commons/log/level';
import { Logger, type LogRecord } from '../src/commons/log/logger';
import { AuthNotifier } from '../src/provider/auth-notifier';
import { notifierOf, type AppScope } from '../src/provider/scope';
import { installMemoryHost } from '../src/test/memory-host';
import { memoryScope } from '../src/test/memory-preferences';
import { startTestService, type TestService } from './test-service';

let service: TestService;
/**
 * Built anew for each test, so a session or preference does not carry over.
 */
let scope: AppScope;
let records: LogRecord[];
/**
 * Detaches the record listener that the current test added to the root logger.
 */
let stop: () => void;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.reset();
  installMemoryHost();
  scope = (await memoryScope()).scope;
  // Signing in gives the requests a bearer token, without which there would be no Authorization
  // header to mask.
  await notifierOf(scope, AuthNotifier).login('bearer-secret-1');
  // The root level is opened fully so that no line is missing merely because of its level.
  Logger.root.level = Level.ALL;
  records = [];
  // Attached after the login, so `records` starts with the test's own traffic.
  stop = Logger.root.onRecord((record) => records.push(record));
});
// A listener left behind would push into the same `records` variable, and the next test would
// count each line twice.
afterEach(() => stop());

const httpLines = () => records.filter((r) => r.loggerName === 'Http').map((r) => r.message);

// what a sign-in sends and gets back: every secret of it must stay out of the log
async function signInTraffic(debugLog: boolean | undefined, path = '/user/login', reply: unknown = 'issued-token-9') {
  // An undefined `debugLog` leaves the choice to the client's own default, which the last test
  // relies on.
  const client = new ApiClient(scope, { baseURL: service.apiRoot, debugLog });
  service.fault(`/api${path}`, { kind: 'reply', body: { code: 0, msg: '登录成功', data: reply } });
  // The numeric `code` sent here is a secret, while the `code` in a reply is a status that has to
  // stay readable, so the field name alone does not decide the masking.
  await client.request(HttpMethod.post, `${service.apiRoot}${path}`, {
    data: { account: '13800000000', password: 'pw-secret-2', smsCode: '864201', code: 975310, token: 'onekey-secret-3' },
    queryParameters: { cdkCode: 'CDK-SECRET-4', mobile: '13800000000' },
  });
  // A second request is made to fail, and its error is swallowed because only its log lines
  // matter. The two requests give four lines: request, response, request, failure.
  service.fault('/api/health', { kind: 'status', status: 500 });
  await client.request(HttpMethod.get, `${service.apiRoot}/health`).catch(() => undefined);
}

/**
 * The phone number is not listed, because its last four digits may appear in the log.
 */
const SECRETS = ['bearer-secret-1', 'pw-secret-2', '864201', '975310', 'onekey-secret-3', 'CDK-SECRET-4', 'issued-token-9'];

describe('the HTTP log', () => {
  it('in a debug build prints request, response and failure with every secret masked', async () => {
    await signInTraffic(true);
    const lines = httpLines();
    expect(lines).toHaveLength(4);
    const [request, response, , failure] = lines as [string, string, string, string];
    expect(request).toMatch(/^--> POST http:\/\/127\.0\.0\.1:\d+\/api\/user\/login /);
    expect(request).toContain('"Authorization":"***"');
    // phone numbers keep their last four digits
    expect(request).toContain('"account":"*******0000"');
    expect(request).toContain('"mobile":"*******0000"');
    expect(response).toMatch(/^<-- 200 /);
    expect(response).toContain('"code":0');
    expect(response).toContain('"msg":"登录成功"');
    expect(failure).toMatch(/^<-- failed .*\/api\/health/);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });

  it('masks a token inside a reply object and the session token payload', async () => {
    await signInTraffic(true, '/user/wechatLogin', { token: 'issued-token-9', isNewUser: false });
    // Here the token sits inside a string of JSON text, under no field name that speaks of a
    // token.
    await signInTraffic(true, '/devices/instance/token/vendor-a', '{"successList":["issued-token-9"]}');
    const lines = httpLines();
    // Harmless fields beside a masked token must survive, so blanking the whole reply would not
    // pass.
    expect(lines.some((line) => line.includes('"isNewUser":false'))).toBe(true);
    for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
  });

  it('cuts phone numbers and e-mail addresses wherever they are logged', async () => {
    const client = new ApiClient(scope, { baseURL: service.apiRoot, debugLog: true });
    // The nickname hides a phone number inside other text, which masking by field name would miss.
    const record = { userId: '10001', account: 'lin@example.com', mobile: '13912345678', email: 'lin.w+cloud@mail.example.cn', nickname: '用户13912345678' };
    service.fault('/api/user/getInfo', { kind: 'reply', body: { code: 0, msg: 'ok', data: record } });
    await client.request(HttpMethod.get, `${service.apiRoot}/user/getInfo`);
    service.fault('/api/user/smsCode/login', { kind: 'reply', body: { code: 0, msg: '验证码已发送至13912345678' } });
    await client.request(HttpMethod.get, `${service.apiRoot}/user/smsCode/login`, { queryParameters: { mobile: '13912345678' } });
    // The account is a number here, not a string, and must be cut as well; whether the login
    // succeeds does not matter.
    await client.request(HttpMethod.post, `${service.apiRoot}/user/login`, { data: { account: 13912345678, password: 'x' } }).catch(() => undefined);
    const log = httpLines().join('\n');
    for (const personal of ['13912345678', 'lin@example.com', 'lin.w+cloud', 'lin@']) expect(log).not.toContain(personal);
    // Seven of the eleven digits become stars: 13912345678 turns into *******5678. An e-mail
    // address keeps only its domain.
    expect(log).toContain('"mobile":"*******5678"');
    expect(log).toContain('"account":"***@example.com"');
    expect(log).toContain('"email":"***@mail.example.cn"');
    expect(log).toContain('"account":"*******5678"');
    // ids and other numbers stay readable
    expect(log).toContain('"userId":"10001"');
  });

  it('in a release build prints no HTTP traffic at all', async () => {
    await signInTraffic(false);
    expect(httpLines()).toEqual([]);
  });

  it.each([
    ['a release build', 0, false, ''],
    ['a release build with VITE_DEBUG=1', 4, false, '1'],
    ['a development build', 4, true, ''],
  ] as const)('by default %s logs %i lines', async (_name, count, dev, debugFlag) => {
    // The stubs must be in place before the client is built, and `finally` removes them even when
    // a request throws, so the next case starts from the real environment.
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_DEBUG', debugFlag);
    try {
      await signInTraffic(undefined);
    } finally {
      vi.unstubAllEnvs();
    }
    expect(httpLines()).toHaveLength(count);
  });
});
