// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildService, type DevService } from './app';
import { DEMO_ACCOUNT } from './user-state';
import { SHARE_ACCOUNT } from './device-state';
import { MAX_RECEIVED } from './sharing-state';

/**
 * One instance serves the whole file; inject calls it without opening a port.
 */
let service: DevService;
beforeAll(async () => {
  service = await buildService();
  await service.app.ready();
});
afterAll(() => service.app.close());
beforeEach(async () => {
  // Each test starts from freshly seeded state, so records from an earlier test are gone and every
  // test signs in for itself.
  await service.app.inject({ method: 'POST', url: '/__test/reset' });
});

interface Reply {
  code: number;
  msg: string;
  data?: unknown;
}

const MAIN = '900001';
/**
 * Already shared in the seed, which is why granting it again expects 4106.
 */
const SPARE = '900002';
/**
 * A device DEMO_ACCOUNT does not own: granting it expects 4103 and renewing it 4406.
 */
const FRIENDS = '900007';

/**
 * Signs in by name alone. With create set, names the seed need not know, such as 'mallory' or
 * 'newcomer', work too.
 */
async function login(account: string) {
  const reply = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { account, create: true } });
  return (reply.json() as { token: string }).token;
}

/**
 * Returns the envelope without looking at the HTTP status, so tests judge a refusal by its code.
 * An undefined token sends no authorization header at all, which is the signed-out case.
 */
async function call(token: string | undefined, method: 'GET' | 'POST', url: string): Promise<Reply> {
  const response = await service.app.inject({ method, url: `/api${url}`, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return response.json() as Reply;
}

/**
 * The defaults form a valid grant and q is spread last, so a test overrides only the field it is
 * about.
 */
const grant = (token: string, q: Record<string, string>) =>
  call(token, 'POST', `/user/resource/auth/grant?${new URLSearchParams({ resourceId: MAIN, sharedToUserAccout: SHARE_ACCOUNT, authType: 'WATCH', expireDays: '7', ...q })}`);
/**
 * Joins name and authType so that one string checks both. A null authType prints as "null", hence
 * the expected '主力机:null' for a device that is not shared.
 */
const names = async (token: string) => ((await call(token, 'GET', '/user/resource/list')).data as { resourceName: string; authType: string | null }[]).map((d) => `${d.resourceName}:${d.authType}`);

describe('sharing', () => {
  // Each row spoils one field of a grant that would otherwise succeed, so the expected code shows
  // which check refused it.
  it.each([
    ['a device not owned', { resourceId: FRIENDS }, 4103],
    ['a missing device', { resourceId: '1' }, 4103],
    ['a bad type', { authType: 'ADMIN' }, 4101],
    ['days of 1.5', { expireDays: '1.5' }, 4102],
    ['days of 0', { expireDays: '0' }, 4102],
    ['days of -3', { expireDays: '-3' }, 4102],
    ['an unknown account', { sharedToUserAccout: '13000000000' }, 4104],
    ['the caller itself', { sharedToUserAccout: DEMO_ACCOUNT }, 4105],
    ['a device already shared', { resourceId: SPARE }, 4106],
  ])('grant refuses %s', async (_, q, code) => {
    const demo = await login(DEMO_ACCOUNT);
    const reply = await grant(demo, q);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });

  it('a grant shows the device to the receiver; a revoke by the receiver ends it for both', async () => {
    const [demo, sharer] = [await login(DEMO_ACCOUNT), await login(SHARE_ACCOUNT)];
    expect((await grant(demo, {})).code).toBe(0);
    expect(await names(sharer)).toContain('主力机:WATCH');
    expect(await names(demo)).toContain('主力机:ownerAuth');
    // The active record holds the device, so even an identical grant to the same receiver is
    // refused.
    expect((await grant(demo, {})).code).toBe(4106);
    const records = (await call(sharer, 'GET', '/user/resource/auth/list')).data as { authId: string; resourceId: string }[];
    // Picked by device, since the list can hold other records of this account.
    const record = records.find((r) => r.resourceId === MAIN)!;
    // a third account may not touch it
    expect((await call(await login('mallory'), 'POST', `/user/resource/auth/revoke?authId=${record.authId}`)).code).toBe(4202);
    // A receiver may revoke as well as the owner. The record becomes "1" and stops holding the
    // device, so the owner's entry goes from ownerAuth back to null.
    expect((await call(sharer, 'POST', `/user/resource/auth/revoke?authId=${record.authId}`)).code).toBe(0);
    expect(await names(sharer)).not.toContain('主力机:WATCH');
    expect(await names(demo)).toContain('主力机:null');
  });

  it(`a receiver at ${MAX_RECEIVED} is refused by grant and by code`, async () => {
    const owner = await login('owner');
    const receiver = await login('receiver');
    // One device more than the limit: 20 grants fill the receiver and the 21st device stays free
    // for the refusals.
    service.state().devices.seedMany(service.state().user.userByAccount('owner')!.userId, MAX_RECEIVED + 1);
    const ids = service.state().devices.visibleTo(service.state().user.userByAccount('owner')!.userId).map((v) => v.device.resourceId);
    for (const id of ids.slice(0, MAX_RECEIVED)) expect((await grant(owner, { resourceId: id, sharedToUserAccout: 'receiver' })).code).toBe(0);
    // ids[20] has no share yet, so the refusal comes from the receiver's count (4107) and not from
    // the device being held (4106).
    expect((await grant(owner, { resourceId: ids[MAX_RECEIVED]!, sharedToUserAccout: 'receiver' })).code).toBe(4107);
    // The refused grant stored nothing, so this device can still get a code. No receiver is known
    // at this point, so the limit is tested only on redeeming.
    const code = (await call(owner, 'POST', `/user/resource/auth/generate-code?resourceId=${ids[MAX_RECEIVED]}&authType=CONTROL&expireDays=1`)).data as { code: string };
    expect((await call(receiver, 'POST', `/user/resource/auth/redeem-code?code=${code.code}`)).code).toBe(4107);
  });

  it('a code is refused when used, revoked, expired, unknown or one\'s own', async () => {
    const [demo, sharer] = [await login(DEMO_ACCOUNT), await login(SHARE_ACCOUNT)];
    const make = async (resourceId: string) =>
      ((await call(demo, 'POST', `/user/resource/auth/generate-code?resourceId=${resourceId}&authType=CONTROL&expireDays=2`)).data as { code: string }).code;
    const redeem = (token: string, code: string) => call(token, 'POST', `/user/resource/auth/redeem-code?code=${code}`);
    const used = await make(MAIN);
    // Has to come before the sharer redeems. redeem tests the status before the owner, so
    // afterwards demo would get 4302 instead of 4305. This refusal leaves the code unused.
    expect((await redeem(demo, used)).code).toBe(4305);
    expect((await redeem(sharer, used)).code).toBe(0);
    expect((await redeem(sharer, used)).code).toBe(4302);
    // Each code needs a device of its own: the redeemed share still holds MAIN, so a second code
    // for it would be refused with 4106.
    const expired = await make('900003');
    await service.app.inject({ method: 'POST', url: '/__test/sharing/expire', payload: { code: expired } });
    expect((await redeem(sharer, expired)).code).toBe(4304);
    const revoked = await make('900004');
    const records = (await call(demo, 'GET', '/user/resource/auth/list')).data as { authId: string; authCode: string | null; status: string }[];
    // The end is derived: the stored status is still "4", but statusOf gives "2" once endsAt has
    // passed.
    expect(records.find((r) => r.authCode === expired)?.status).toBe('2');
    await call(demo, 'POST', `/user/resource/auth/revoke?authId=${records.find((r) => r.authCode === revoked)!.authId}`);
    expect((await redeem(sharer, revoked)).code).toBe(4303);
    // This code can never be generated, since the alphabet has neither O nor 1.
    expect((await redeem(sharer, 'NOPE1234')).code).toBe(4301);
  });
});

describe('device codes', () => {
  // Issues a device code through the test endpoint; an empty payload gives an unused code for S111
  // tied to no account.
  const door = async (payload: object) => ((await service.app.inject({ method: 'POST', url: '/__test/cdk', payload })).json() as { cdkCode: string }).cdkCode;

  it('redeem adds a device of the SKU and records the redemption; the code is then used', async () => {
    const token = await login('newcomer');
    const code = await door({});
    expect((await call(token, 'POST', `/cdk/redeem?cdkCode=${code}`)).code).toBe(0);
    // Relies on a newly created account having no devices, so the single one comes from the code.
    expect(await names(token)).toHaveLength(1);
    const [record] = (await call(token, 'GET', '/cdk/list')).data as Record<string, string | null>[];
    // '3天' is the name of S111 in the seeded catalogue, the SKU used when the payload names none.
    expect([record!.cdkCode, record!.status, record!.orderType, record!.skuName]).toEqual([code, '1', '0', '3天']);
    expect(record!.orderSn).toMatch(/^CDK/);
    expect(record!.redeemTime).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect((await call(token, 'POST', `/cdk/redeem?cdkCode=${code}`)).code).toBe(4402);
  });

  it.each([
    ['expired', { status: '2' }, 4403],
    ['voided', { status: '3' }, 4404],
    ['used', { status: '1' }, 4402],
  ])('refuses a %s code', async (_, payload, code) => {
    const token = await login(DEMO_ACCOUNT);
    expect((await call(token, 'POST', `/cdk/redeem?cdkCode=${await door(payload)}`)).code).toBe(code);
  });

  it('a redemption whose reply is held back is done before the reply leaves', async () => {
    const token = await login(DEMO_ACCOUNT);
    const before = (await names(token)).length;
    const code = await door({});
    service.faults.arm('/api/cdk/redeem', { kind: 'lateReply', ms: 400 });
    let replied = false;
    // Left unawaited so that the list can be polled meanwhile; the comma expression sets the flag
    // and passes the reply on.
    const redeeming = call(token, 'POST', `/cdk/redeem?cdkCode=${code}`).then((reply) => ((replied = true), reply));
    await vi.waitFor(async () => expect(await names(token)).toHaveLength(before + 1));
    // The new device is listed while the reply is still held back. The polling has to succeed
    // within the 400 ms delay for this to hold.
    expect(replied).toBe(false);
    expect((await redeeming).code).toBe(0);
  });

  it('renew extends an own device and refuses a missing or shared one', async () => {
    const token = await login(DEMO_ACCOUNT);
    // A function, so that the second call reads the expiry again after the renewal.
    const device = () => service.state().devices.device('900003')!.expireTime;
    const before = device();
    // Every attempt uses a fresh code, so a refusal is about the device and not about a used code.
    // Here resourceId is left out.
    expect((await call(token, 'POST', `/cdk/renew?cdkCode=${await door({})}`)).code).toBe(4405);
    expect((await call(token, 'POST', `/cdk/renew?cdkCode=${await door({})}&resourceId=${FRIENDS}`)).code).toBe(4406);
    expect((await call(token, 'POST', `/cdk/renew?cdkCode=${await door({})}&resourceId=900003`)).code).toBe(0);
    expect(device() > before).toBe(true);
  });
});

describe('guide and trial', () => {
  it('answers signed out; after a trial the account has a device and is no longer eligible', async () => {
    const open = await call(undefined, 'GET', '/guidance/unpaid');
    expect(open.code).toBe(0);
    expect((open.data as { trialEligible: boolean }).trialEligible).toBe(true);
    const token = await login('trier');
    expect((await call(token, 'POST', '/order/trial')).code).toBe(0);
    expect(await names(token)).toHaveLength(1);
    expect(((await call(token, 'GET', '/guidance/unpaid')).data as { trialEligible: boolean }).trialEligible).toBe(false);
    // Only a non-zero code is required; the test does not fix which one.
    expect((await call(token, 'POST', '/order/trial')).code).not.toBe(0);
    const card = ((open.data as { guidance: { cardList: { fileUrl: string }[] } }).guidance.cardList[0]!.fileUrl);
    // The card holds an absolute URL, and only its path is requested, so the picture comes from
    // this service whatever host the URL names.
    const picture = await service.app.inject({ method: 'GET', url: new URL(card).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
  });
});
