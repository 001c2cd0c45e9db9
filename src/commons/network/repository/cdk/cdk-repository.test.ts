// @vitest-environment node
import { DEMO_ACCOUNT } from '../../../../../devservice/user-state';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app-localizations';
import { notifierOf } from '../../../../provider/scope';
import { recordRequests } from '../../../../test/record-requests';
import { serviceLogin, signedInScope, startDevService, switchUser, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { AuthNotifier } from '../../../../provider/auth-notifier';
import type { ApiException } from '../../api-exception';
import { CdkNotifier, cdkRepositoryProvider } from './cdk-repository';
import { CloudCdk } from './cloud-cdk';

let dev: ServiceUnderTest;
// One service is started for the whole file and shared by its tests, so whatever a test changes in
// it has to be undone by the reset that runs before the next one.
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());
beforeEach(() => dev.reset());

/**
 * Arms a canned body for the list address, so it has to be called ahead of the fetch it is meant
 * for. The body is a whole envelope with `code`, `msg` and `data`, and so passes through the same
 * decoding as a real reply.
 */
const replyOnce = (body: unknown) => dev.service.faults.arm('/api/cdk/list', { kind: 'reply', body });

describe('CdkNotifier', () => {
  it('lists the demo\'s seeded codes newest first, one in each status', async () => {
    const cdk = notifierOf(await signedInScope(DEMO_ACCOUNT), CdkNotifier);
    await cdk.fetchList();
    // `toEqual` compares in order, so these rows pin the sorting as well as which status belongs
    // to which code.
    expect(cdk.state.data!.map((c) => [c.cdkCode, c.status])).toEqual([
      ['VTVOID2026', '3'],
      ['VTEXPD2026', '2'],
      ['VTUSED2026', '1'],
      ['VTNEW2026', '0'],
    ]);
  });

  it('sends the code, then the device, in the query only', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    // Recording begins after the sign-in, which leaves just the two calls below in `sent`.
    const sent = await recordRequests(scope);
    const cdk = notifierOf(scope, CdkNotifier);
    await cdk.renew('VTNEW2026', '900003');
    // Whether the service accepts this code doesn't matter here, so a refusal is swallowed. The
    // space is there to show the encoding: it must arrive as `%20`.
    await cdk.redeem('VT X').catch(() => {});
    expect(sent.map((r) => [new URL(r.url).pathname + new URL(r.url).search, r.body])).toEqual([
      ['/api/cdk/renew?cdkCode=VTNEW2026&resourceId=900003', undefined],
      ['/api/cdk/redeem?cdkCode=VT%20X', undefined],
    ]);
  });

  it('an empty array is published as empty; "data" null keeps the list; a number in "redeemTime" fails with -1', async () => {
    const cdk = notifierOf(await signedInScope(DEMO_ACCOUNT), CdkNotifier);
    await cdk.fetchList();
    // Kept by reference, so the later `toBe` checks prove that the very same list is still held
    // and not an equal copy.
    const held = cdk.state.data;
    replyOnce({ code: 0, msg: 'ok', data: null });
    expect((await cdk.fetchList()).code).toBe(0);
    expect(cdk.state.data).toBe(held);
    // `redeemTime` is declared a string in `CloudCdk`, so one number in one record fails the whole
    // fetch before anything is published.
    replyOnce({ code: 0, msg: 'ok', data: [{ cdkCode: 'A', redeemTime: 1700000000 }] });
    expect(((await cdk.fetchList().catch((e: unknown) => e)) as ApiException).code).toBe(-1);
    expect(cdk.state.data).toBe(held);
    // An empty array is truthy and passes the `if (list)` check in `fetchList`, where null does
    // not.
    replyOnce({ code: 0, msg: 'ok', data: [] });
    await cdk.fetchList();
    expect(cdk.state.data).toEqual([]);
  });

  it('empties on a user change and drops the late reply', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const cdk = notifierOf(scope, CdkNotifier);
    // The delay keeps the first account's request open while the user is switched.
    dev.service.faults.arm('/api/cdk/list', { kind: 'delay', ms: 150 });
    const late = cdk.fetchList();
    await switchUser(scope, 'dave');
    // Awaited before the check, which would otherwise pass merely because the reply had not
    // arrived yet.
    await late;
    expect(scope.store.get(cdkRepositoryProvider).data).toBeUndefined();
  });
});

describe('CdkNotifier in a switch\'s window (the next token in use, its record not yet there)', () => {
  // Takes the newest request on the path. It gives undefined when the path was not requested, and
  // that also satisfies the `not.toContain` check below.
  const sentAuthorization = (path: string) => dev.service.requests.list().filter((r) => r.path === path).at(-1)?.authorization;

  it('the list and a renewal go without the next token; the first account\'s list stays as it was', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const cdk = notifierOf(scope, CdkNotifier);
    await cdk.fetchList();
    const held = cdk.state;
    const next = await serviceLogin('erin');
    // Only the token is handed over here, without the user record that would complete the switch;
    // this is what opens the window.
    await notifierOf(scope, AuthNotifier).login(next.token);
    // Both calls may fail in the window. The test is about the header they carry and the state
    // they leave, so their outcome is ignored.
    await cdk.fetchList().catch(() => undefined);
    await cdk.renew('VTNEW2026', '900003').catch(() => undefined);
    expect([sentAuthorization('/api/cdk/list'), sentAuthorization('/api/cdk/renew')]).not.toContain(`Bearer ${next.token}`);
    expect(cdk.state).toEqual(held);
  });

  it('a list asked before the switch that lands in its window is dropped', async () => {
    const scope = await signedInScope(DEMO_ACCOUNT);
    const cdk = notifierOf(scope, CdkNotifier);
    await cdk.fetchList();
    const held = cdk.state.data;
    dev.service.faults.arm('/api/cdk/list', { kind: 'delay', ms: 150 });
    const late = cdk.fetchList();
    // The delayed request left under the first account, and its reply lands after the new token is
    // in use but before the new record.
    await notifierOf(scope, AuthNotifier).login((await serviceLogin('erin')).token);
    await late;
    expect(cdk.state.data).toBe(held);
  });
});

describe('CloudCdk', () => {
  // An unknown or absent status gives an empty label, while an unknown order type falls back to
  // its raw text: '2' shows as '2', and undefined as ''.
  it.each([
    ['0', '0', '未使用', '新增', 'Unused|New'],
    ['1', '1', '已使用', '续费', 'Used|Renew'],
    ['2', '2', '已过期', '2', 'Expired|2'],
    ['3', undefined, '已作废', '', 'Voided|'],
    ['4', undefined, '', '', '|'],
    [undefined, undefined, '', '', '|'],
  ])('status %s, order type %s', (status, orderType, statusLabel, orderLabel, english) => {
    const record = new CloudCdk({ status, orderType });
    expect([record.statusLabel(new AppLocalizationsZh()), record.orderTypeLabel(new AppLocalizationsZh())]).toEqual([statusLabel, orderLabel]);
    expect(`${record.statusLabel(new AppLocalizationsEn())}|${record.orderTypeLabel(new AppLocalizationsEn())}`).toBe(english);
  });

  it('checks the dropped keys too and writes the twelve kept ones', () => {
    // `batchId` is not kept, yet a number in it still fails the record.
    expect(() => CloudCdk.fromJson({ batchId: 3 })).toThrow();
    const json = CloudCdk.fromJson({ cdkCode: 'A', userId: 'u', batchId: 'b' }).toJson();
    // The exact key list shows that absent fields are still written, and that `userId` and
    // `batchId`, though given, are not.
    expect(Object.keys(json)).toEqual(['cdkId', 'cdkCode', 'skuId', 'status', 'redeemTime', 'batchName', 'skuName', 'userName', 'orderSn', 'orderType', 'productName', 'packageName']);
  });
});
