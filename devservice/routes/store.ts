import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { catalogueJson } from '../store-catalogue';
import type { Outcome, StoreOrder } from '../store-state';
import { requireUser } from '../auth';
import { applyPaidOrder, planOfOrder } from '../order-effects';
import type { RouteDeps } from './route-deps';
import { deviceBookOver } from '../device-book';

const ORDER_KEYS = [
  'skuName', 'unitPrice', 'number', 'totalAmount', 'originalAmount', 'orderId', 'orderSn', 'orderType',
  'discountAmount', 'packageName', 'productName',
] as const;

const ORDER_ROW_KEYS = [
  'orderId', 'orderSn', 'userId', 'regionId', 'distributorId', 'productId', 'packageId', 'skuId', 'resourceIds',
  'imageId', 'orderType', 'originalAmount', 'discountAmount', 'number', 'totalAmount', 'commissionAmount',
  'userCouponId', 'discountId', 'payStatus', 'orderStatus', 'cdkCode', 'thrOrderNo', 'rentDuration', 'durationUnit',
  'payTime', 'userAccount', 'skuName', 'regionName', 'distributorName', 'productName', 'packageName', 'createBy',
  'createTime', 'delFlag', 'pageNum', 'pageSize', 'remark', 'updateBy', 'updateTime',
] as const;

function pick(order: StoreOrder, keys: readonly string[], extra: Record<string, unknown> = {}) {
  const source: Record<string, unknown> = { ...order, ...extra };
  return Object.fromEntries(keys.map((key) => [key, source[key] ?? null]));
}

const orderJson = (order: StoreOrder) => pick(order, ORDER_KEYS);
const orderRowJson = (order: StoreOrder) =>
  pick(order, ORDER_ROW_KEYS, { regionId: 'R1', regionName: '华东', delFlag: '0', commissionAmount: 0 });

const PAY_METHODS = new Set(['alipay', 'wechat']);

function settle<T>(reply: FastifyReply, outcome: Outcome<T>, data: (value: T) => unknown, msg?: string) {
  if ('fail' in outcome) return reply.send(fail(outcome.fail.code, outcome.fail.msg));
  return reply.send(ok(data(outcome.ok), msg));
}

function alipayOrderString(order: StoreOrder) {
  const biz = { out_trade_no: order.orderSn, total_amount: order.totalAmount.toFixed(2), subject: order.skuName };
  return [
    'app_id=2021000000000001',
    `biz_content=${encodeURIComponent(JSON.stringify(biz))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent('2026-01-01 00:00:00')}`,
    'version=1.0',
    `sign=dev-${order.orderSn}`,
  ].join('&');
}

function wechatPayRequest(order: StoreOrder) {
  return JSON.stringify({
    appId: 'wx-dev-app',
    partnerId: '1900000001',
    prepayId: `wx-prepay-${order.orderSn}`,
    packageValue: 'Sign=WXPay',
    nonceStr: `nonce${order.orderId}`,
    timeStamp: 1767225600,
    sign: `dev-${order.orderSn}`,
    signType: 'RSA',
  });
}

/** The catalogue, coupons, orders and payments; every call needs a signed-in customer. */
export function registerStore(api: FastifyInstance, deps: RouteDeps) {
  const store = () => deps.state().store;

  const signedIn = (handler: (userId: string, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return handler(user.userId, request, reply);
    };

  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
  const body = (request: FastifyRequest) => {
    const value = request.body;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  };
  const payMethod = (request: FastifyRequest) => {
    const { method } = request.params as { method: string };
    return PAY_METHODS.has(method) && query(request).system === 'app' ? method : undefined;
  };

  api.get('/product/list/cloud_phone', signedIn(() => ok(catalogueJson(store().catalogue))));

  api.get('/product/user/coupons', signedIn((userId) => ok(store().book(userId).coupons)));

  api.get('/order/pending', signedIn((userId) => ok({ hasPending: store().hasPending(userId) })));

  for (const [path, orderType] of [['/order/create', '0'], ['/order/renew', '1']] as const) {
    api.post(path, signedIn((userId, request, reply) => {
      const params = body(request);
      if (!params) return reply.send(fail(400, '参数错误'));
      if (params.orderType !== orderType) return reply.send(fail(400, '订单类型不正确'));
      const devices = deps.state().devices;
      // only the caller's own devices of the SKU's package
      const unrenewable = (resourceId: string, packageId: string) => {
        const device = devices.device(resourceId);
        if (!device || device.ownerId !== userId) return '云手机不存在或不属于当前账号';
        if (device.packageId !== packageId) return '云手机的套餐与续费套餐不一致';
        return undefined;
      };
      return settle(reply, store().placeOrder(userId, orderType, params, unrenewable), orderJson);
    }));
  }

  api.get('/order/list', signedIn((userId) => {
    const orders = [...store().book(userId).orders].reverse();
    return ok(orders.map(orderRowJson));
  }));

  api.post('/order/cancel', signedIn((userId, request, reply) =>
    settle(reply, store().cancelOrder(userId, body(request)?.orderId), () => undefined, '订单已取消'),
  ));

  // a trial order comes with its one device
  api.post('/order/trial', signedIn((userId, _request, reply) => {
    const outcome = store().startTrial(userId);
    if ('ok' in outcome) deviceBookOver(deps.state().devices).createDevices(userId, planOfOrder(outcome.ok), 1);
    return settle(reply, outcome, () => undefined, '试用已开通');
  }));

  api.post('/payment/pay/:method', signedIn((userId, request, reply) => {
    const method = payMethod(request);
    if (!method) return reply.send(fail(400, '不支持的支付方式'));
    return settle(reply, store().requestPayment(userId, query(request).orderId, method), (order) =>
      method === 'alipay' ? alipayOrderString(order) : wechatPayRequest(order),
    );
  }));

  api.post('/payment/queryTradeNo/:method', signedIn((userId, request, reply) => {
    const method = payMethod(request);
    if (!method) return reply.send(fail(400, '不支持的支付方式'));
    const devices = deviceBookOver(deps.state().devices);
    const outcome = store().confirmPayment(userId, query(request).outTradeNo, method, (order) => applyPaidOrder(devices, userId, order));
    return settle(reply, outcome, () => undefined, '支付成功');
  }));
}
