// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService, type DevService } from '../../../../../devservice/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../../../../../devservice/user-state';
import { encodePng } from '../../../../../devservice/png';
import { accountProvider } from '../../../../provider/account-data-state';
import { AuthNotifier } from '../../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { LocalFiles } from '../../../../host/local-files';
import { installMemoryHost } from '../../../../test/memory-host';
import { memoryScope } from '../../../../test/memory-preferences';
import { ApiClient } from '../../api-client';
import { ApiException } from '../../api-exception';
import { AccountParams } from './account-params';
import { CloudUserLoginDevice } from './cloud-user-login-device';
import { UserRepositoryNotifier, userRepositoryProvider } from './user-repository';

/**
 * The service and its address are built once for the whole file; the scope, both notifiers and
 * `sent` are replaced before each test, so nobody is signed in when a test starts.
 */
let service: DevService;
let base: string;
let scope: AppScope;
let repo: UserRepositoryNotifier;
let auth: AuthNotifier;
let sent: { url: string; data: unknown }[];

/**
 * Read from the store at each call, so a result taken before an edit can be compared with one
 * taken after it.
 */
const record = () => scope.store.get(userRepositoryProvider).data;

/**
 * Takes a token straight from the service's test route. The scope is not touched, so a further
 * call stands for a sign-in elsewhere while this scope keeps its own token.
 */
async function testLogin(body: Record<string, unknown> = {}) {
  const response = await fetch(`${base}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await response.json()) as { token: string }).token;
}

/**
 * The order matters: the record is fetched with the token just logged in, and the saved entry
 * takes its account and nickname from that record.
 */
async function signedIn(body: Record<string, unknown> = {}) {
  const token = await testLogin(body);
  await auth.login(token);
  await repo.getUserInfo();
  await accountProvider(scope).saveAccount({ account: record()!.account!, avatar: '', nickname: record()!.nickname ?? '', token });
  return token;
}

/**
 * Gives the query of the newest request to the path as the service received it, or undefined when
 * none came.
 */
const lastQuery = (path: string) => service.requests.list().filter((r) => r.path === path).at(-1)?.query;

beforeAll(async () => {
  service = await buildService();
  // Port 0 lets the system pick a free port, so the address is known only once the server listens,
  // and the API root can be stubbed only after that.
  base = await service.app.listen({ port: 0, host: '127.0.0.1' });
  vi.stubEnv('VITE_API_ROOT', `${base}/api`);
});
afterAll(() => service.app.close());

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  installMemoryHost();
  ({ scope } = await memoryScope());
  repo = notifierOf(scope, UserRepositoryNotifier);
  auth = notifierOf(scope, AuthNotifier);
  await auth.ready;
  sent = [];
  // The real method is taken before the spy replaces it; looking it up inside the mock would find
  // the spy and recurse without end.
  const request = ApiClient.prototype.request;
  // A `function` instead of an arrow, because `this` has to be the client the call was made on.
  vi.spyOn(ApiClient.prototype, 'request').mockImplementation(function (this: ApiClient, method, url, args) {
    // Recorded before the call goes on, so a request that later fails still counts as sent.
    sent.push({ url, data: args?.data });
    return request.call(this, method, url, args);
  });
});
// Without this the next `beforeEach` would take the spy for the real method, and the mock would
// call itself.
afterEach(() => vi.restoreAllMocks());

describe('AccountParams.toJson', () => {
  it.each([
    ['a nickname only', { nickname: 'N' }, { nickname: 'N' }],
    ['nothing', {}, {}],
    ['account and password in order', { password: 'p', account: 'a' }, { account: 'a', password: 'p' }],
    ['mobile and code', { smsCode: '1', mobile: '139' }, { mobile: '139', smsCode: '1' }],
    ['all six in order', { password: 'p', smsCode: 's', email: 'e', mobile: 'm', nickname: 'n', account: 'a' }, { account: 'a', nickname: 'n', mobile: 'm', email: 'e', smsCode: 's', password: 'p' }],
  ])('%s', (_name, init, json) => {
    const written = new AccountParams(init).toJson();
    // `toEqual` ignores key order and undefined values, so the key lists are compared too: `{
    // password, account }` has to come out as `account`, `password`.
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe('requests of the account operations', () => {
  // In these cases both names are in the query, `mobile` first, and the one without a value stands
  // bare, without an equals sign: `{ type: 'cancel' }` gives `mobile&type=cancel`.
  it.each([
    [{ type: 'cancel' }, 'mobile&type=cancel'],
    [{ type: 'reset' }, 'mobile&type=reset'],
    [{ mobile: '13911112222' }, 'mobile=13911112222&type'],
  ])('smsCode %j sends the query %s', async (args, query) => {
    await signedIn();
    await repo.requestAccountSmsCode(args);
    expect(lastQuery('/api/account/smsCode')).toBe(query);
  });

  it.each([
    ['the old password', ['NewPass1', DEMO_PASSWORD, undefined], { newPassword: 'NewPass1', password: DEMO_PASSWORD }],
    ['the SMS code', ['NewPass1', undefined, '246810'], { newPassword: 'NewPass1', smsCode: '246810' }],
  ] as [string, [string, string | undefined, string | undefined], object][])('updatePassword with %s sends only its key', async (_name, args, body) => {
    await signedIn();
    // Only the row with an SMS code asks for one first; the other goes straight to the update with
    // the old password.
    if (args[2]) await repo.requestAccountSmsCode({ type: 'reset' });
    await repo.updatePassword(...args);
    const written = sent.find((s) => s.url.endsWith('/account/updatePwd'))!.data;
    expect(written).toEqual(body);
    // A `password: undefined` left in the body would pass `toEqual`; comparing the keys catches
    // it.
    expect(Object.keys(written as object)).toEqual(Object.keys(body));
  });

  it('the avatar goes as one part "avatarfile" with its own name and a type from the extension', async () => {
    await signedIn();
    // The blob has no type of its own, so `image/png` can come only from the name, whose extension
    // is in capitals here. The 12 bytes are 2 × 2 pixels of three bytes each.
    const path = LocalFiles.register(new Blob([new Uint8Array(encodePng(2, 2, new Uint8Array(12)))]), 'me.PNG');
    await repo.updateAvatar(path);
    const form = sent.find((s) => s.url.endsWith('/account/updateAvatar'))!.data as FormData;
    const part = form.get('avatarfile') as File;
    // `keys()` repeats a name for every part that carries it, so this also rules out a second
    // `avatarfile`.
    expect([...form.keys()]).toEqual(['avatarfile']);
    expect([part.name, part.type]).toEqual(['me.PNG', 'image/png']);
    expect(record()?.avatar).toMatch(/^\/api\/account\/avatar\/.+\.png$/);
    // The record holds a path without a host, so the service's address goes in front to load the
    // picture.
    const served = await fetch(base + record()!.avatar!);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('an unreadable path fails before anything is sent, not as ApiException', async () => {
    await signedIn();
    // The rejection is turned into a value so that several checks can look at it; had the call
    // succeeded, its reply would fail the `Error` check.
    const failure = await repo.updateAvatar('/picked/none/x.png').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(sent.some((s) => s.url.endsWith('/account/updateAvatar'))).toBe(false);
  });

  it('an avatar success without a text address refetches the record', async () => {
    await signedIn();
    // The reply reports success, but its `data` is a number, so it holds no address to put into
    // the record.
    service.faults.arm('/api/account/updateAvatar', { kind: 'reply', body: { code: 0, msg: 'ok', data: 5 } });
    const path = LocalFiles.register(new Blob([new Uint8Array(encodePng(1, 1, new Uint8Array(3)))]), 'a.png');
    await expect(repo.updateAvatar(path)).resolves.toMatchObject({ code: 0 });
    // Signing in fetched the record as well, so it is the position after the upload, not the mere
    // presence of the path, that shows the refetch.
    expect(service.requests.list().at(-1)?.path).toBe('/api/user/getInfo');
  });
});

describe('the record and the saved entry after an edit', () => {
  it('an e-mail edit changes only the e-mail; the saved entry keeps its token', async () => {
    const token = await signedIn();
    const before = record()!;
    await repo.updateAccountInfo(new AccountParams({ email: 'new@vantrel.example' }));
    // Spreading the earlier record makes any other changed field fail the test.
    expect(record()).toEqual({ ...before, email: 'new@vantrel.example' });
    expect((await accountProvider(scope).accounts()).map((e) => e.token)).toEqual([token]);
  });

  it('without a held record the request goes out and no state changes', async () => {
    // `signedIn` would not do here: it fetches the record, while this case needs a token without
    // one.
    await auth.login(await testLogin());
    await repo.updateAccountInfo(new AccountParams({ nickname: 'Nobody' }));
    expect(sent.some((s) => s.url.endsWith('/account/update'))).toBe(true);
    expect(record()).toBeUndefined();
  });

  it('a reply that lands after a switch patches neither the new record nor its entry', async () => {
    await signedIn();
    // The reply is held for 300 ms and the edit is not awaited, so the second sign-in can replace
    // the record in between. The switch has to finish within that time for the reply to count as
    // late.
    service.faults.arm('/api/account/update', { kind: 'delay', ms: 300 });
    const late = repo.updateAccountInfo(new AccountParams({ nickname: 'Late' }));
    await signedIn({ account: '13700137000' });
    await late;
    expect(record()).toMatchObject({ account: '13700137000', nickname: '微信用户' });
    // Neither entry took the nickname `Late`: the first account's saved entry is left as it was
    // too, not only the new one's.
    expect((await accountProvider(scope).accounts()).map((e) => e.nickname)).toEqual(['Vantrel 演示', '微信用户']);
  });

  it('an account-name change renames the entry in its place and keeps its token', async () => {
    const token = await signedIn();
    await repo.updateAccountInfo(new AccountParams({ account: 'demo_renamed', password: DEMO_PASSWORD }));
    expect(record()?.account).toBe('demo_renamed');
    const entries = await accountProvider(scope).accounts();
    // The full list is compared, so an entry added under the new name beside the old one would
    // fail, as would a lost token.
    expect(entries.map((e) => [e.account, e.token])).toEqual([['demo_renamed', token]]);
    expect(accountProvider(scope).activeIndex).toBe(0);
  });

  it('a refused edit fails with the message and changes nothing', async () => {
    await signedIn();
    // The wrong password makes the service refuse the edit; the check below shows that the new
    // name was not written ahead of the reply.
    await expect(repo.updateAccountInfo(new AccountParams({ account: 'x', password: 'wrong' }))).rejects.toMatchObject({ message: '密码错误' });
    expect(record()?.account).toBe(DEMO_ACCOUNT);
  });
});

describe('CloudUserLoginDevice', () => {
  it.each([
    ['absent isCurrent counts as not current', { id: 'a' }, { id: 'a', isCurrent: false }],
    ['null fields are absent', { id: 'a', deviceName: null, isCurrent: true }, { id: 'a', isCurrent: true }],
  ])('%s', (_name, json, device) => {
    expect(CloudUserLoginDevice.fromJson(json)).toEqual(device);
  });

  // One bad element is enough: it is neither skipped nor converted, so the text `'true'` does not
  // pass for a boolean.
  it.each([
    ['a text isCurrent', [{ isCurrent: 'true' }]],
    ['a numeric id', [{ id: 7 }]],
    ['an element that is no object', ['x']],
    ['a payload that is no list', { id: 'a' }],
  ])('%s fails the whole list', (_name, payload) => {
    expect(() => CloudUserLoginDevice.listFromJson(payload)).toThrow();
  });

  it('the service lists one session per handset and marks the caller\'s; a mistyped list is ApiException -1', async () => {
    await signedIn({ device: { deviceSn: 'A', deviceName: 'Vantrel', deviceModel: 'V20', osType: 'android' } });
    // Handset B signs in twice without touching this scope, so three sign-ins must give two rows,
    // and A stays the caller's own.
    await testLogin({ device: { deviceSn: 'B', deviceModel: 'iPhone' } });
    await testLogin({ device: { deviceSn: 'B', deviceModel: 'iPhone' } });
    const devices = (await repo.fetchLoginDevices()).data!;
    expect(devices.map((d) => [d.deviceSn, d.isCurrent])).toEqual([['A', true], ['B', false]]);
    expect(devices[0]!.id).not.toBe(auth.currentToken);
    // The envelope says success with code 0, but `isCurrent: 1` is a number, so decoding fails and
    // the caller sees code -1.
    service.faults.arm('/api/account/devices', { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ isCurrent: 1 }] } });
    await expect(repo.fetchLoginDevices()).rejects.toMatchObject({ code: -1 });
  });
});
