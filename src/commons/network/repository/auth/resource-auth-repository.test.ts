// @vitest-environment node
import { DEMO_ACCOUNT } from '../../../../../devservice/user-state';
import { SHARE_ACCOUNT } from '../../../../../devservice/device-state';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app-localizations';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { recordRequests } from '../../../../test/record-requests';
import { serviceLogin, signedInScope, startDevService, switchUser, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { AuthNotifier } from '../../../../provider/auth-notifier';
import { UserRepositoryNotifier } from '../user/user-repository';
import { ApiException } from '../../api-exception';
import { AuthCodeResult, AuthRecordData } from './auth-record-data';
import { authRepositoryProvider, ResourceAuthNotifier } from './resource-auth-repository';

// the demo's first two devices: "主力机" (not shared) and "备用机" (shared to the second account)
const MAIN = '900001';
const SPARE = '900002';

let dev: ServiceUnderTest;
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());
// Tests grant, redeem and revoke on one shared service, so each starts from a reset.
beforeEach(() => dev.reset());

const holderOf = (scope: AppScope) => notifierOf(scope, ResourceAuthNotifier);
/**
 * Gives the error of a failed call, or undefined when the call succeeds, so an unexpected success
 * shows up as a mismatch in the code comparison. The cast checks nothing at run time.
 */
const failure = (work: Promise<unknown>) => work.then(() => undefined, (error: unknown) => error as ApiException);
/**
 * Replaces the service's answer for one call; the path is given without its '/api' prefix.
 */
const replyOnce = (path: string, body: unknown) => dev.service.faults.arm(`/api${path}`, { kind: 'reply', body });

describe('ResourceAuthNotifier requests', () => {
  // The full address is compared, which fixes the spelling and order of the query keys. Undefined
  // days leave 'expireDays' out but 0 is sent, so a plain truthiness test on the days would break
  // the second row.
  it.each([
    ['grant without days: three keys', (h: ResourceAuthNotifier) => h.authGrant('WATCH', undefined, MAIN, SHARE_ACCOUNT), `/api/user/resource/auth/grant?resourceId=${MAIN}&sharedToUserAccout=${SHARE_ACCOUNT}&authType=WATCH`],
    ['grant with 0 days: four keys, "expireDays" last', (h: ResourceAuthNotifier) => h.authGrant('CONTROL', 0, MAIN, SHARE_ACCOUNT), `/api/user/resource/auth/grant?resourceId=${MAIN}&sharedToUserAccout=${SHARE_ACCOUNT}&authType=CONTROL&expireDays=0`],
    ['code with 7 days', (h: ResourceAuthNotifier) => h.generateAuthCode('WATCH', 7, MAIN), `/api/user/resource/auth/generate-code?resourceId=${MAIN}&authType=WATCH&expireDays=7`],
    ['redeem', (h: ResourceAuthNotifier) => h.redeemAuthCode('AB CD'), '/api/user/resource/auth/redeem-code?code=AB%20CD'],
  ])('%s', async (_, call, url) => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const sent = await recordRequests(scope);
    // Only the request matters here: the service refuses some of these calls, for example the
    // grant with 0 days, and that rejection must not end the test.
    await call(holderOf(scope)).catch(() => {});
    // Exactly one POST is expected, with its arguments in the address and no body.
    expect(sent.map((r) => [r.method, new URL(r.url).pathname + new URL(r.url).search, r.body])).toEqual([['POST', url, undefined]]);
  });

  it('the service refuses days that are not a whole number of at least 1, with its own message', async () => {
    const holder = holderOf(await signedInScope(DEMO_ACCOUNT));
    // These values are passed on to the service rather than stopped in the client; the code and
    // message compared below are the service's.
    for (const days of [undefined, 0, -3]) {
      const error = await failure(holder.authGrant('WATCH', days, MAIN, SHARE_ACCOUNT));
      expect([error?.code, error?.message]).toEqual([4102, '授权天数须为不小于1的整数']);
    }
  });
});

describe('ResourceAuthNotifier records', () => {
  it('a generated code is listed unused by the owner, and active for both once redeemed', async () => {
    const owner = holderOf(await signedInScope(DEMO_ACCOUNT));
    const generated = await owner.generateAuthCode('CONTROL', 3, MAIN);
    expect(generated.data).toBeInstanceOf(AuthCodeResult);
    // Eight characters from A-Z and 2-9, so the digits 0 and 1 do not occur.
    expect(generated.data?.code).toMatch(/^[A-Z2-9]{8}$/);
    expect(generated.data?.resourceName).toBe('主力机');
    await owner.fetchList();
    const unused = owner.state.data![0]!;
    // Status '4' is the unused state. Nobody has redeemed the code yet, so the record has no other
    // party and `account` is undefined.
    expect([unused.type, unused.status, unused.account, unused.authCode]).toEqual(['CODE', '4', undefined, generated.data?.code]);

    // A second scope keeps both accounts signed in side by side, each with its own held list.
    const receiver = holderOf(await signedInScope(SHARE_ACCOUNT));
    await receiver.redeemAuthCode(generated.data!.code!);
    // Both sides fetch again because the redemption ran in the receiver's scope, while the owner
    // still holds the list from before it.
    await Promise.all([owner.fetchList(), receiver.fetchList()]);
    expect([owner.state.data![0]!.status, owner.state.data![0]!.account]).toEqual(['0', SHARE_ACCOUNT]);
    // the receiver sees the owner as the other party, and never the code
    const received = receiver.state.data!.find((r) => r.resourceId === MAIN)!;
    expect([received.status, received.account, received.authCode]).toEqual(['0', DEMO_ACCOUNT, undefined]);
  });

  // Each row breaks the expected shape at another level: a field, a list item and the list itself.
  it.each([
    ['a number where text belongs', [{ authId: 5 }]],
    ['a list of texts', ['x']],
    ['an object in place of the list', { authId: '1' }],
  ])('a list with %s fails with -1 and keeps the held list', async (_, data) => {
    const holder = holderOf(await signedInScope(DEMO_ACCOUNT));
    await holder.fetchList();
    const held = holder.state.data;
    replyOnce('/user/resource/auth/list', { code: 0, msg: 'ok', data });
    expect((await failure(holder.fetchList()))?.code).toBe(-1);
    // Comparing by identity shows that the held array was left alone, not replaced by an equal
    // one.
    expect(holder.state.data).toBe(held);
  });

  it('a code payload with a number fails with -1', async () => {
    const holder = holderOf(await signedInScope(DEMO_ACCOUNT));
    // A numeric code is not converted to text, even though its digits would make a readable one.
    replyOnce('/user/resource/auth/generate-code', { code: 0, msg: 'ok', data: { code: 12345678 } });
    expect((await failure(holder.generateAuthCode('WATCH', 1, MAIN)))?.code).toBe(-1);
  });

  it('an empty list is held as empty; a reply without "data" keeps the list held before', async () => {
    const holder = holderOf(await signedInScope(DEMO_ACCOUNT));
    await holder.fetchList();
    expect(holder.state.data?.length).toBeGreaterThan(0);
    const held = holder.state.data;
    // A missing 'data' and an empty list mean different things: the first leaves the held array in
    // place, the second replaces it.
    replyOnce('/user/resource/auth/list', { code: 0, msg: 'ok' });
    await holder.fetchList();
    expect(holder.state.data).toBe(held);
    replyOnce('/user/resource/auth/list', { code: 0, msg: 'ok', data: [] });
    await holder.fetchList();
    expect(holder.state.data).toEqual([]);
  });

  it('a revoke removes the record only after the service accepted; one matching no record changes nothing', async () => {
    const holder = holderOf(await signedInScope(DEMO_ACCOUNT));
    await holder.fetchList();
    const spare = holder.state.data!.find((r) => r.resourceId === SPARE)!;
    const before = holder.state.data!.length;

    // The service does not know this id and refuses it, so the held list must keep its length.
    const refused = await failure(holder.revokeAuth('no-such-id'));
    expect([refused?.code, refused?.message]).toEqual([4201, '授权记录不存在']);
    expect(holder.state.data!.length).toBe(before);

    // The armed reply accepts an id that no held record has, which lets the local removal run
    // without a match.
    replyOnce('/user/resource/auth/revoke', { code: 0, msg: 'ok' });
    const held = holder.state.data;
    await holder.revokeAuth('not-held');
    // Equality by content allows a new array as long as it holds the same records.
    expect(holder.state.data).toEqual(held);

    // The armed reply is used up, so this revoke reaches the service's own handling.
    await holder.revokeAuth(spare.authId!);
    expect(holder.state.data!.map((r) => r.authId)).not.toContain(spare.authId);
    await holder.fetchList();
    // The service keeps the revoked record with status '1', so the next fetch brings back what the
    // revoke had removed from the held list.
    expect(holder.state.data!.find((r) => r.authId === spare.authId)?.status).toBe('1');
    // an ended record cannot be revoked again
    expect((await failure(holder.revokeAuth(spare.authId!)))?.code).toBe(4203);
  });

  it('empties on a user change and drops the late reply of the previous account', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const holder = holderOf(scope);
    await holder.fetchList();
    // The delay keeps the reply under way long enough for the user switch below to happen first.
    dev.service.faults.arm('/api/user/resource/auth/list', { kind: 'delay', ms: 150 });
    // Left unawaited on purpose of order: the request has to start under the first account and
    // finish under the next.
    const late = holder.fetchList();
    await switchUser(scope, 'carol');
    // Checked twice: here for the emptying caused by the switch, and after `late` to show that the
    // old reply did not fill the list again.
    expect(scope.store.get(authRepositoryProvider).data).toBeUndefined();
    await late;
    expect(scope.store.get(authRepositoryProvider).data).toBeUndefined();
    await holder.fetchList();
    // An empty array, unlike the undefined above, proves that the new account's own fetch was
    // stored.
    expect(holder.state.data).toEqual([]);
  });
});

/** The Authorization header of the last call of a path the service received. */
const sentAuthorization = (path: string) => dev.service.requests.list().filter((r) => r.path === path).at(-1)?.authorization;

describe('ResourceAuthNotifier in a switch\'s window (the next token in use, its record not yet there)', () => {
  const LIST = '/api/user/resource/auth/list';

  it('a list asked then goes without the next token and leaves the first account\'s list as it was', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const holder = holderOf(scope);
    await holder.fetchList();
    const { owner, data: held } = holder.state;
    const next = await serviceLogin(SHARE_ACCOUNT);
    // `login` puts the next token in use while the user record is still the first account's. The
    // window lasts until `getUserInfo` below loads the new record.
    await notifierOf(scope, AuthNotifier).login(next.token);
    // The call may be refused for want of a usable token, so its outcome is ignored; the header
    // sent and the state held are what count.
    await holder.fetchList().catch(() => undefined);
    expect(sentAuthorization(LIST)).not.toBe(`Bearer ${next.token}`);
    expect(holder.state).toEqual({ owner, data: held });
    // With the new record loaded, token and user belong together again, so the next fetch carries
    // the new token and its list is stored under the new owner.
    await notifierOf(scope, UserRepositoryNotifier).getUserInfo();
    await holder.fetchList();
    expect(holder.state.owner).not.toBe(owner);
    expect(holder.state.data).not.toBe(held);
    expect(sentAuthorization(LIST)).toBe(`Bearer ${next.token}`);
  });

  it('a list asked before the switch that lands in its window is dropped', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const holder = holderOf(scope);
    await holder.fetchList();
    const held = holder.state.data;
    dev.service.faults.arm(LIST, { kind: 'delay', ms: 150 });
    const late = holder.fetchList();
    // Only the token changes here. The user record still names the first account, so comparing
    // accounts alone would let the late reply in; the token has to be compared as well.
    await notifierOf(scope, AuthNotifier).login((await serviceLogin(SHARE_ACCOUNT)).token);
    await late;
    expect(holder.state.data).toBe(held);
  });

  it('a redemption asked then goes without the next token', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const next = await serviceLogin(SHARE_ACCOUNT);
    await notifierOf(scope, AuthNotifier).login(next.token);
    // The code need not exist, since the test looks only at the header the request went out with.
    await holderOf(scope).redeemAuthCode('NOSUCH99').catch(() => undefined);
    expect(sentAuthorization('/api/user/resource/auth/redeem-code')).not.toBe(`Bearer ${next.token}`);
  });
});

describe('AuthRecordData', () => {
  const zh = new AppLocalizationsZh();
  const en = new AppLocalizationsEn();
  // Unknown values differ by field: status '3' gives an empty label, while 'LINK' and the
  // lower-case 'watch' come back as they are. 'constructor' is a name every plain object inherits,
  // so it must not be taken for an entry of the label table.
  it.each<[Partial<Record<'status' | 'authType' | 'type', string>>, string, string, string, string]>([
    [{ status: '0', authType: 'CONTROL', type: 'DIRECT' }, '有效', '可控制', '直接授权', 'Active|Control|Direct'],
    [{ status: '1', authType: 'WATCH', type: 'CODE' }, '已撤销', '仅观看', '授权码', 'Revoked|Watch|Code'],
    [{ status: '2' }, '已过期', '', '', 'Expired||'],
    [{ status: '4', authType: 'watch', type: 'LINK' }, '未使用', 'watch', 'LINK', 'Unused|watch|LINK'],
    [{ status: '3' }, '', '', '', '||'],
    [{ status: 'constructor' }, '', '', '', '||'],
  ])('%j labels', (fields, status, authType, type, english) => {
    const record = new AuthRecordData(fields);
    expect([record.statusLabel(zh), record.authTypeLabel(zh), record.typeLabel(zh)]).toEqual([status, authType, type]);
    expect([record.statusLabel(en), record.authTypeLabel(en), record.typeLabel(en)].join('|')).toBe(english);
  });

  it('writes all twelve keys in order, absent ones as null', () => {
    // The unknown key 'extra' is ignored even though its value is a number, and a null status is
    // accepted as absent instead of failing the strict text check.
    const json = AuthRecordData.fromJson({ authId: '1', account: 'a', extra: 5, status: null }).toJson();
    // Comparing the key list as an array checks the order as well as the presence of each key.
    expect(Object.keys(json)).toEqual(['authId', 'resourceId', 'ownerId', 'sharedToUserId', 'authType', 'type', 'authCode', 'status', 'expireTime', 'resourceName', 'packageName', 'account']);
    expect([json.authId, json.status, json.account]).toEqual(['1', null, 'a']);
  });
});
