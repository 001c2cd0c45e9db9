// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../devservice/app';
import type { AppScope } from '../../../../provider/scope';
import { signedOutScope, signInWithToken, startDevService, switchUser } from '../../../../test/dev-service-scope';
import { apiClientProvider } from '../../api-client';
import { ApiException } from '../../api-exception';
import { HttpMethod } from '../../http-method';
import { AlipayResult } from './alipay-result';
import { CreateOrderParams } from './create-order-params';
import { Order } from './order';
import { isCancelled } from './order-labels';
import { orderRepositoryProvider, type OrderNotifier } from './order-repository';
import { recordRequests, type SentRequest } from '../../../../test/record-requests';

let service: DevService;
let close: () => Promise<void>;
/**
 * The bare address, used for the reset route; root adds /api and is what the recorded URLs start
 * with.
 */
let origin: string;
let root: string;

beforeAll(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ service, close, address: origin } = await startDevService());
  root = `${origin}/api`;
});
afterAll(() => close());


/**
 * Resolves to the error, or to undefined when the call succeeds, so an unexpected success fails
 * the caller's assertion. The cast checks nothing; tests that care about the class assert it
 * themselves.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as ApiException,
  );

describe('order and payment calls against the service', () => {
  let scope: AppScope;
  let orders: OrderNotifier;
  let sent: SentRequest[];

  // The order matters: the reset comes first, then the sign-in, and recording starts last, so
  // sent[0] is the test's own first request. Each test gets a fresh scope and with it a fresh
  // repository.
  beforeEach(async () => {
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    scope = (await signedOutScope()).scope;
    await switchUser(scope, 'alice', '10001');
    orders = orderRepositoryProvider(scope);
    sent = await recordRequests(scope);
  });

  it('asks for an unpaid order', async () => {
    const response = await orders.pendingOrder();
    expect(response.data).toEqual({ hasPending: true });
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ method: 'GET', url: `${root}/order/pending`, body: undefined }]);
  });

  it('a purchase sends the SKU, type, quantity and coupon, and the service prices it', async () => {
    const plain = await orders.createOrder(CreateOrderParams.purchase('S113', 2));
    expect(sent[0]).toEqual({
      method: 'POST',
      url: `${root}/order/create`,
      body: JSON.parse('{"skuId":"S113","orderType":"0","resourceIds":null,"number":"2","userCouponId":null}'),
    });
    // 99 less 10 off each, two units
    expect(plain.data).toMatchObject({ unitPrice: 99, number: 2, originalAmount: 198, totalAmount: 178, discountAmount: 20, orderType: '0' });

    const withCoupon = await orders.createOrder(CreateOrderParams.purchase('S113', 2, '10001-C1'));
    expect(sent[1]!.body).toMatchObject({ userCouponId: '10001-C1' });
    // The coupon takes 10 off the 178 of the same purchase without it.
    expect(withCoupon.data?.totalAmount).toBe(168);

    // The coupon is used up when the order is created; nothing has been paid at this point.
    const again = await rejection(orders.createOrder(CreateOrderParams.purchase('S113', 2, '10001-C1')));
    expect(again).toBeInstanceOf(ApiException);
    expect(again?.message).toBe('优惠券已使用或已过期');
  });

  // CreateOrderParams does no checking, so even a quantity of 0 is sent, as '0', and the service
  // has to refuse it. 10001-C1 is a good coupon for two units of S113, so its refusals here come
  // from the SKU or the amount.
  it.each([
    ['a coupon below its minimum', CreateOrderParams.purchase('S111', 1, '10001-C1'), '未达到优惠券使用门槛'],
    ['a renewal coupon on a purchase', CreateOrderParams.purchase('S113', 1, '10001-C3'), '该优惠券不适用于此商品'],
    ['a SKU that disables coupons', CreateOrderParams.purchase('S122', 1, '10001-C1'), '该优惠券不适用于此商品'],
    ['another account\'s coupon', CreateOrderParams.purchase('S113', 2, '10002-C1'), '优惠券不存在'],
    ['an unknown SKU', CreateOrderParams.purchase('nope', 1), '商品不存在'],
    ['a quantity of 0', CreateOrderParams.purchase('S113', 0), '购买数量不正确'],
  ])('the service refuses %s', async (_name, params, message) => {
    const error = await rejection(orders.createOrder(params));
    expect(error?.message).toBe(message);
  });

  // The ids are taken from the service's state, not written down. The owner filter matters because
  // the account can also see devices it does not own.
  it('a renewal sends the devices joined by a comma', async () => {
    // two of the account's own devices of the SKU's package
    const [a, b] = service
      .state()
      .devices.visibleTo('10001')
      .filter(({ device, access }) => access === 'owner' && device.packageId === 'PK110')
      .map(({ device }) => device.resourceId);
    // The quantity is per device: 1 unit for two devices comes back as number 2.
    const response = await orders.orderRenewal(CreateOrderParams.renewal('S112', [a!, b!], 1, '10001-C3'));
    expect(sent[0]).toEqual({
      method: 'POST',
      url: `${root}/order/renew`,
      body: { skuId: 'S112', orderType: '1', resourceIds: `${a},${b}`, number: '1', userCouponId: '10001-C3' },
    });
    // 30 reaches the 30 threshold: 25 a device, two devices, then 5 off
    expect(response.data).toMatchObject({ number: 2, originalAmount: 60, totalAmount: 45, orderType: '1' });
  });

  it('pays with WeChat and confirms with the order serial number', async () => {
    const order = (await orders.createOrder(CreateOrderParams.purchase('S111', 1))).data!;
    // Paying takes the order id, confirming takes the serial number; the two are not
    // interchangeable. Both calls put their values in the query and send no body.
    const pay = await orders.orderPay(order.orderId!, 'wechat');
    expect(sent[1]).toEqual({
      method: 'POST',
      url: `${root}/payment/pay/wechat?orderId=${order.orderId}&system=app`,
      body: undefined,
    });
    // For WeChat the data is JSON text that has to be parsed before use; for Alipay it is one
    // string handed on as it is.
    expect(JSON.parse(pay.data as string)).toMatchObject({ packageValue: 'Sign=WXPay', prepayId: expect.any(String) });

    const confirmed = await orders.queryOrderStatus(order.orderSn!, 'wechat');
    expect(sent[2]).toMatchObject({ url: `${root}/payment/queryTradeNo/wechat?outTradeNo=${order.orderSn}&system=app`, body: undefined });
    expect(confirmed.msg).toBe('支付成功');
    // The list is fetched again to show that the service itself now holds the order as paid.
    const row = (await orders.orderList()).data!.find((r) => r.orderId === order.orderId);
    expect(row).toMatchObject({ payStatus: '1' });
  });

  it('pays with Alipay and confirms the trade number of the SDK result', async () => {
    const order = (await orders.createOrder(CreateOrderParams.purchase('S111', 1))).data!;
    const orderString = (await orders.orderPay(order.orderId!, 'alipay')).data as string;
    // The order string is URL-encoded, so the serial number has to be looked for in its encoded
    // form.
    expect(orderString).toContain(encodeURIComponent(`"out_trade_no":"${order.orderSn}"`));
    const sdk = AlipayResult.fromJson({
      resultStatus: '9000',
      result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: order.orderSn }, sign: 's' }),
    });
    // Here the SDK's trade number equals the order's serial number, so this test cannot tell which
    // of the two was used.
    const tradeNo = AlipayResult.tradeNoToConfirm(sdk, order)!;
    expect((await orders.queryOrderStatus(tradeNo, 'alipay')).msg).toBe('支付成功');
  });

  it('a trade never handed to the payment provider is not confirmed', async () => {
    const order = (await orders.createOrder(CreateOrderParams.purchase('S111', 1))).data!;
    // The order exists, but orderPay was never called for it, which is the only difference from
    // the tests above.
    const error = await rejection(orders.queryOrderStatus(order.orderSn!, 'alipay'));
    expect(error?.message).toBe('未查询到支付结果');
  });

  it('lists orders of every type and status, and cancelling gives the coupon back', async () => {
    // Placed with a coupon so that cancelling has something to give back. Without the cancel, the
    // last purchase below would be refused for a used coupon.
    const placed = (await orders.createOrder(CreateOrderParams.purchase('S113', 2, '10001-C1'))).data!;
    const list = (await orders.orderList()).data!;
    expect(sent[1]).toEqual({ method: 'GET', url: `${root}/order/list`, body: undefined });
    // Sets drop repeats and order, so this asks only that each code occurs at least once and that
    // no unknown code does.
    expect(new Set(list.map((r) => r.orderType))).toEqual(new Set(['0', '1', '2', '3', '4', '5']));
    expect(new Set(list.map((r) => r.payStatus))).toEqual(new Set(['0', '1', '2']));
    expect(new Set(list.map((r) => r.orderStatus))).toEqual(new Set(['0', '1', '2', '3', '4', '5']));

    await orders.cancelOrder(placed.orderId!);
    // The third request of this test, after the create and the first list.
    expect(sent[2]).toEqual({ method: 'POST', url: `${root}/order/cancel`, body: { orderId: placed.orderId } });
    const row = (await orders.orderList()).data!.find((r) => r.orderId === placed.orderId)!;
    expect(isCancelled(row)).toBe(true);
    // the coupon can be used again
    expect((await orders.createOrder(CreateOrderParams.purchase('S113', 2, '10001-C1'))).data?.totalAmount).toBe(168);
  });

  it('a paid order cannot be paid again from the list', async () => {
    const row = (await orders.orderList()).data!.find((r) => r.payStatus === '1')!;
    // The row goes through fromOrderListData first, so the order id has to survive that
    // conversion.
    const error = await rejection(orders.orderPay(Order.fromOrderListData(row).orderId!, 'alipay'));
    expect(error?.message).toBe('订单不是待支付状态');
  });

  // Each envelope reports success with code 0; the -1 comes from data that does not fit the
  // expected shape.
  it.each([
    ['an order whose amount is text', '/api/order/create', { code: 0, msg: 'ok', data: { orderId: '1', totalAmount: '9' } }],
    ['an order list that is no list', '/api/order/list', { code: 0, msg: 'ok', data: { orderId: '1' } }],
    ['a pending reply that is no object', '/api/order/pending', { code: 0, msg: 'ok', data: [true] }],
  ])('%s fails with code -1', async (_name, path, body) => {
    service.faults.arm(path, { kind: 'reply', body });
    // Only the matching branch runs, so a single request is started, and only after the fault is
    // armed.
    const call =
      path === '/api/order/create'
        ? orders.createOrder(CreateOrderParams.purchase('S111', 1))
        : path === '/api/order/list'
          ? orders.orderList()
          : orders.pendingOrder();
    const error = await rejection(call);
    expect(error).toBeInstanceOf(ApiException);
    expect(error?.code).toBe(-1);
  });

  it('an order list without data completes with no list', async () => {
    service.faults.arm('/api/order/list', { kind: 'reply', body: { code: 0, msg: 'ok' } });
    // Unlike the help repository, which turns missing data into an empty list, this one leaves
    // data undefined and the caller has to handle it.
    expect((await orders.orderList()).data).toBeUndefined();
  });

  it('without a valid token the service answers 401', async () => {
    const other = (await signedOutScope()).scope;
    // The user id belongs to an existing account, so it is the token alone that gets refused.
    await signInWithToken(other, 'forged', { userId: '10001' });
    const error = await rejection(orderRepositoryProvider(other).orderList());
    expect(error?.code).toBe(401);
  });

  it('the free trial is granted once and listed as a trial order', async () => {
    // A function, not a promise, so that every call sends a new request. It goes straight through
    // the API client.
    const trial = () => apiClientProvider(scope).request(HttpMethod.post, `${root}/order/trial`);
    await trial();
    expect(sent[0]).toEqual({ method: 'POST', url: `${root}/order/trial`, body: undefined });
    expect((await rejection(trial()))?.message).toBe('已领取过免费试用');
    const trials = (await orders.orderList()).data!.filter((r) => r.orderType === '5');
    // One trial order is there before the test and one is granted by it; the refused second
    // request adds none.
    expect(trials).toHaveLength(2);
  });
});
