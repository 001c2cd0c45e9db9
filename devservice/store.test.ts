// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';

let service: DevService;

// One service instance serves all the tests in this file; the reset before each test is what
// separates them.
beforeAll(async () => {
  service = await buildService();
  await service.app.ready();
});
afterAll(() => service.app.close());

// two customers signed in through the service's own token check
const tokens = { first: '', second: '' };

/**
 * Goes through inject, so no port is opened, and returns the bearer token that call() sends.
 */
async function login(account: string, userId: string) {
  const reply = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { account, userId, create: true } });
  return (reply.json() as { token: string }).token;
}

/**
 * The default token is read at each call, so it follows the logins made before each test. The
 * result merges the HTTP status with the reply's own code and msg, which are asserted separately.
 */
async function call(method: 'GET' | 'POST', url: string, body?: unknown, token = tokens.first) {
  const response = await service.app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body !== undefined && { payload: body as object }),
  });
  return { status: response.statusCode, ...(response.json() as { code: number; msg: string; data?: Record<string, unknown> }) };
}

/**
 * Quantity is a string because the store refuses numbers. The extra fields come last and can
 * override any default.
 */
const buy = (skuId: string, number = '1', extra: Record<string, unknown> = {}) =>
  call('POST', '/order/create', { skuId, orderType: '0', resourceIds: null, number, userCouponId: null, ...extra });

describe('store endpoints of the development service', () => {
  beforeEach(async () => {
    // The reset comes before the logins, so each test starts with tokens issued after it.
    await service.app.inject({ method: 'POST', url: '/__test/reset' });
    tokens.first = await login('store-first', '20001');
    tokens.second = await login('store-second', '20002');
  });

  it('answers 401 without a known bearer token', async () => {
    for (const token of ['', 'forged']) {
      const reply = await call('GET', '/product/user/coupons', undefined, token);
      expect([reply.status, reply.code]).toEqual([401, 401]);
    }
  });

  // The first order is still unpaid when the second is priced, so placing an order is enough to
  // use up the discount. Seeded orders carry no discountId and do not count.
  it('a once-only discount is had once', async () => {
    expect((await buy('S112')).data?.totalAmount).toBe(19.9);
    expect((await buy('S112')).data?.totalAmount).toBe(30);
  });

  it('a cancelled once-only order gives the discount back', async () => {
    const first = await buy('S112');
    // No payment was requested, so the cancel goes through and sets payStatus to "2", which the
    // once-only check skips.
    await call('POST', '/order/cancel', { orderId: first.data!.orderId });
    expect((await buy('S112')).data?.totalAmount).toBe(19.9);
  });

  // Each row breaks one rule. The five middle messages come from placeOrder, which checks the form
  // of the device list before asking about any device, so ids such as "a" need not exist.
  it.each([
    ['a purchase type on the renewal path', '/order/renew', { skuId: 'S112', orderType: '0', number: '1', resourceIds: 'a' }, '订单类型不正确'],
    ['a renewal without devices', '/order/renew', { skuId: 'S112', orderType: '1', number: '1', resourceIds: '' }, '请选择续费的云手机'],
    ['a renewal with a blank device id', '/order/renew', { skuId: 'S112', orderType: '1', number: '1', resourceIds: 'a, b' }, '请选择续费的云手机'],
    ['a renewal naming a device twice', '/order/renew', { skuId: 'S112', orderType: '1', number: '1', resourceIds: 'a,a' }, '续费的云手机重复'],
    ['a purchase naming devices', '/order/create', { skuId: 'S112', orderType: '0', number: '1', resourceIds: 'a' }, '新购订单不能指定云手机'],
    ['a quantity that is a number', '/order/create', { skuId: 'S112', orderType: '0', number: 1 }, '购买数量不正确'],
    ['no body', '/order/create', undefined, '参数错误'],
  ])('refuses %s', async (_name, path, body, msg) => {
    const reply = await call('POST', path, body);
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBe(msg);
  });

  // Order ids start at 1001, so order 1 does not exist. Getting this message instead of the one
  // for an unknown order shows that method and system are checked first.
  it.each([
    ['an unknown method', '/payment/pay/paypal?orderId=1&system=app'],
    ['no system', '/payment/pay/alipay?orderId=1'],
  ])('payment refuses %s', async (_name, url) => {
    expect((await call('POST', url)).msg).toBe('不支持的支付方式');
  });

  // The foreign order gets the same answer as one that does not exist, so the reply does not
  // reveal that the id is in use.
  it('one account cannot cancel, pay or see the orders of another', async () => {
    const mine = (await buy('S111')).data!;
    const other = tokens.second;
    expect((await call('POST', '/order/cancel', { orderId: mine.orderId }, other)).msg).toBe('订单不存在');
    expect((await call('POST', `/payment/pay/alipay?orderId=${mine.orderId}&system=app`, undefined, other)).msg).toBe('订单不存在');
    const list = (await call('GET', '/order/list', undefined, other)).data as unknown as { orderId: string }[];
    expect(list.some((row) => row.orderId === mine.orderId)).toBe(false);
  });

  it('a paid order is no longer pending and cannot be cancelled', async () => {
    const order = (await buy('S111')).data!;
    await call('POST', `/payment/pay/wechat?orderId=${order.orderId}&system=app`);
    // No provider word is reported here; the payment request alone lets the query confirm the
    // trade.
    expect((await call('POST', `/payment/queryTradeNo/wechat?outTradeNo=${order.orderSn}&system=app`)).code).toBe(0);
    // This message comes from the pay status check, which runs before the check for a payment in
    // progress.
    expect((await call('POST', '/order/cancel', { orderId: order.orderId })).msg).toBe('订单不是待支付状态');
  });

  // The first two rows must leave the order unpaid but open, so that a payment that did go through
  // can still be confirmed.
  it.each([
    // provider's word after the payment request, the cancel's reply, the order's pay status after
    ['none yet (the payment page is still open)', undefined, '订单支付中，无法取消', '0'],
    ['the money moved', true, '订单支付中，无法取消', '0'],
    ['the payment was not made', false, '订单已取消', '2'],
  ])('a cancel after a payment request, provider word %s, answers %s', async (_case, paid, msg, payStatus) => {
    const order = (await buy('S111')).data!;
    await call('POST', `/payment/pay/alipay?orderId=${order.orderId}&system=app`);
    // Skipped for undefined, so that the store really has no entry for this trade, which differs
    // from an entry of false.
    if (paid !== undefined) await service.app.inject({ method: 'POST', url: '/__test/payments/outcome', payload: { method: 'alipay', outTradeNo: order.orderSn, paid } });
    expect((await call('POST', '/order/cancel', { orderId: order.orderId })).msg).toBe(msg);
    // Reads the order back from the list, because the reply's message alone does not prove what
    // was stored.
    const row = ((await call('GET', '/order/list')).data as unknown as { orderId: string; payStatus: string }[]).find((r) => r.orderId === order.orderId);
    expect(row?.payStatus).toBe(payStatus);
    // the money that moved is confirmed over the refused cancel
    if (paid) expect((await call('POST', `/payment/queryTradeNo/alipay?outTradeNo=${order.orderSn}&system=app`)).code).toBe(0);
  });

  describe('renewal devices', () => {
    type Row = { resourceId: string; packageId: string; authType?: string };
    const devicesOf = async (token: string) => (await call('GET', '/user/resource/list', undefined, token)).data as unknown as Row[];
    // S112 is a SKU of package PK110
    const renew = (resourceIds: string, token: string) =>
      call('POST', '/order/renew', { skuId: 'S112', orderType: '1', number: '1', resourceIds, userCouponId: null }, token);

    it('takes the caller\'s own devices of the SKU\'s package and refuses every other id', async () => {
      const demo = await login('13800138000', 'ignored');
      const rows = await devicesOf(demo);
      // Devices shared with the account are listed too and carry an authType; those without one
      // are its own.
      const own = rows.filter((r) => r.authType === undefined || r.authType === null);
      const ofPackage = own.find((r) => r.packageId === 'PK110')!;
      const otherPackage = own.find((r) => r.packageId !== 'PK110')!;
      const shared = rows.find((r) => r.authType === 'CONTROL' || r.authType === 'WATCH')!;
      // Gives the second customer real devices, so that the foreign id below belongs to the right
      // package and can be refused only for its owner.
      await service.app.inject({ method: 'POST', url: '/__test/devices/seed', payload: { account: 'store-second', count: 3 } });
      const foreign = (await devicesOf(tokens.second)).find((r) => r.packageId === 'PK110')!;

      // Shows that this device is accepted alone, so the refusals below must come from the id
      // added to it.
      expect((await renew(ofPackage.resourceId, demo)).code).toBe(0);
      // Covers an id nobody has, another customer's device and a shared one. All get the same
      // message, and one such id refuses the whole renewal.
      for (const id of ['404404', foreign.resourceId, shared.resourceId]) {
        expect((await renew(`${ofPackage.resourceId},${id}`, demo)).msg).toBe('云手机不存在或不属于当前账号');
      }
      // The device is the caller's own, so only the package differs and the message changes.
      expect((await renew(otherPackage.resourceId, demo)).msg).toBe('云手机的套餐与续费套餐不一致');
    });
  });

  it.each([true, false])('the provider saying the money moved is %s: the trade is confirmed only then', async (paid) => {
    const order = (await buy('S111')).data!;
    await call('POST', `/payment/pay/alipay?orderId=${order.orderId}&system=app`);
    const told = await service.app.inject({ method: 'POST', url: '/__test/payments/outcome', payload: { method: 'alipay', outTradeNo: order.orderSn, paid } });
    // The control route answers 400 to a malformed body; without this check the false case could
    // fail for a reason that is hard to see.
    expect(told.statusCode).toBe(200);
    const reply = await call('POST', `/payment/queryTradeNo/alipay?outTradeNo=${order.orderSn}&system=app`);
    // 500 is the default code of a store failure, carried in the reply body.
    expect([reply.code, reply.msg]).toEqual(paid ? [0, '支付成功'] : [500, '未查询到支付结果']);
  });
});
