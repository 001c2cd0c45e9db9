// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService, type DevService } from './app';
import { deviceBookOver } from './device-book';
import { applyPaidOrder, DAY_MS, type OrderDeviceBook } from './order-effects';
import type { StoreOrder } from './store-state';

let service: DevService;
beforeAll(async () => {
  service = await buildService();
  await service.app.ready();
});
afterAll(() => service.app.close());

/**
 * Sends a signed-in request below `/api` and returns the parsed body; a payload is added only when
 * one is given.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, body?: object) {
  const response = await service.app.inject({ method, url: `/api${url}`, headers: { authorization: `Bearer ${token}` }, ...(body && { payload: body }) });
  return response.json() as { code: number; msg: string; data?: unknown };
}

/**
 * Reads "YYYY-MM-DD HH:mm:ss" as local time, the reverse of how the service writes it. Months
 * count from 0 in `Date`, hence `mo - 1`: "2026-01-08 12:00:00" becomes `new Date(2026, 0, 8, 12,
 * 0, 0)`.
 */
function localTime(text: string) {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date!.split('-').map(Number);
  const [h, mi, se] = time!.split(':').map(Number);
  return new Date(y!, mo! - 1, d, h, mi, se).getTime();
}

describe('a paid order and the devices', () => {
  let token: string;
  beforeEach(async () => {
    await service.app.inject({ method: 'POST', url: '/__test/reset' });
    // The fixed user id lets the tests look up this buyer's devices directly in the service state.
    token = (await service.app.inject({ method: 'POST', url: '/__test/login', payload: { account: 'buyer', userId: '20001', create: true } })).json().token;
  });

  // Goes through the three steps of a purchase: create the order, request the payment, then query
  // the trade. The reply of the query is returned. `confirmAs` lets the query name another method
  // than the one requested.
  const placeAndPay = async (quantity: string, method: 'alipay' | 'wechat', confirmAs = method) => {
    const order = (await call(token, 'POST', '/order/create', { skuId: 'S112', orderType: '0', resourceIds: null, number: quantity, userCouponId: null }))
      .data as { orderId: string; orderSn: string };
    await call(token, 'POST', `/payment/pay/${method}?orderId=${order.orderId}&system=app`);
    return call(token, 'POST', `/payment/queryTradeNo/${confirmAs}?outTradeNo=${order.orderSn}&system=app`);
  };

  it('a confirmed purchase of two creates two devices of its plan, once', async () => {
    const before = Date.now();
    expect((await placeAndPay('2', 'wechat')).code).toBe(0);
    const devices = service.state().devices.visibleTo('20001').map(({ device }) => device);
    expect(devices).toHaveLength(2);
    expect(devices[0]).toMatchObject({ productId: 'P100', packageId: 'PK110' });
    // Expiry times carry whole seconds, so the start is rounded down to the second first;
    // otherwise a start at 5.7 s would be compared with a stored 5 s and fail. The plan runs 7
    // days.
    expect(localTime(devices[0]!.expireTime)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 + 7 * DAY_MS);
    // confirming the same trade again changes nothing
    const sn = ((await call(token, 'GET', '/order/list')).data as { orderSn: string; payStatus: string }[]).find((o) => o.payStatus === '1' && o.orderSn.startsWith('SN'))!;
    await call(token, 'POST', `/payment/queryTradeNo/wechat?outTradeNo=${sn.orderSn}&system=app`);
    // Still two devices: a repeated confirmation must not apply the order again.
    expect(service.state().devices.visibleTo('20001').map(({ device }) => device)).toHaveLength(2);
  });

  it('a trade confirmed with a method never requested makes no device', async () => {
    // The payment is requested with one method and queried with the other, so the query finds no
    // result and the order has no effect.
    expect((await placeAndPay('1', 'alipay', 'wechat')).msg).toBe('未查询到支付结果');
    expect(service.state().devices.visibleTo('20001').map(({ device }) => device)).toHaveLength(0);
  });

  it('a renewal extends each of its devices by the quantity each got, from now when expired', () => {
    const now = new Date(2026, 0, 1, 12, 0, 0).getTime();
    const devices = new Map<string, { ownerId: string; expireTime: string }>([
      ['a', { ownerId: 'u', expireTime: '2026-01-11 12:00:00' }],
      ['b', { ownerId: 'u', expireTime: '2025-12-31 12:00:00' }],
    ]);
    // The clock is fixed at noon on 1 January 2026, which makes the expected dates exact. A
    // renewal adds no device, so `addDevice` can be a stub.
    const book = deviceBookOver({ addDevice: () => undefined, device: (id: string) => devices.get(id) }, 'armhub', () => now);
    const plan = { productId: 'P', productName: '', packageId: 'K', packageName: '', skuId: 'S', orderSn: 'SN', rentDuration: 30, durationUnit: 'day' };
    // `number` counts units over all devices: 4 / 2 ids gives 2 units of 30 days, so 60 days each.
    // Device a runs from 11 January to 12 March; b has expired and runs from 1 January to 2 March.
    applyPaidOrder(book, 'u', { orderType: '1', resourceIds: 'b,a', number: 4, ...plan } as unknown as StoreOrder);
    // four units over two devices: two months each, the expired one counted from now
    expect([devices.get('a')!.expireTime, devices.get('b')!.expireTime]).toEqual(['2026-03-12 12:00:00', '2026-03-02 12:00:00']);
  });

  it('orders of other types touch no device', () => {
    const calls: string[] = [];
    const book: OrderDeviceBook = { createDevices: () => calls.push('create'), extendDevices: () => calls.push('extend') };
    // Only types '0' and '1' lead to a call on the book, so the sparse order is enough here.
    for (const orderType of ['2', '3', '4', '5']) applyPaidOrder(book, 'u', { orderType, number: 1 } as StoreOrder);
    expect(calls).toEqual([]);
  });
});

describe('the paid-order effect over a device store', () => {
  it('creates devices with the plan and an end one unit away, and extends only the owner\'s devices', () => {
    // Three cases for the renewal: a device of the owner, one of somebody else, and one of the
    // owner whose expiry is '0' instead of a date.
    const devices = new Map<string, { ownerId: string; expireTime: string; packageId?: string }>([
      ['d1', { ownerId: 'u', expireTime: '2026-01-10 12:00:00' }],
      ['d2', { ownerId: 'other', expireTime: '2026-01-10 12:00:00' }],
      ['d3', { ownerId: 'u', expireTime: '0' }],
    ]);
    const store = {
      // The id is taken from the size before the insert: with three devices present the new one
      // becomes `n3`.
      addDevice: (ownerId: string, init: { expireTime: string; packageId: string }) => devices.set(`n${devices.size}`, { ownerId, ...init }),
      device: (id: string) => devices.get(id),
    };
    const now = new Date(2026, 0, 1, 12, 0, 0).getTime();
    const book = deviceBookOver(store, 'armhub', () => now);
    const plan = { productId: 'P', productName: '', packageId: 'K', packageName: 'A10', skuId: 'S', orderSn: 'SN', rentDuration: 7, durationUnit: 'day' };
    // One unit is 7 days, so the new device ends on 8 January at noon.
    book.createDevices('u', plan, 1);
    expect(devices.get('n3')).toMatchObject({ ownerId: 'u', packageId: 'K', expireTime: '2026-01-08 12:00:00' });
    // Two units add 14 days, taking d1 from 10 to 24 January. The device of the other owner and
    // the one without a real date keep their values.
    book.extendDevices('u', ['d1', 'd2', 'd3'], plan, 2);
    expect([devices.get('d1')!.expireTime, devices.get('d2')!.expireTime, devices.get('d3')!.expireTime]).toEqual([
      '2026-01-24 12:00:00',
      '2026-01-10 12:00:00',
      '0',
    ]);
  });
});
