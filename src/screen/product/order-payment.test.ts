import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../commons/network/api-exception';
import { ApiResponse } from '../../commons/network/api-response';
import type { Order } from '../../commons/network/repository/order/order';
import type { OrderNotifier } from '../../commons/network/repository/order/order-repository';
import { SimulatedAlipay } from '../../host/simulated/alipay-sdk';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { onWechatPaymentResponse, payOrder, wechatPayRequestFrom } from './order-payment';
import { fakeNavigator } from './testing/fake-navigator';

const order: Order = { orderId: 'O1', orderSn: 'SN1', totalAmount: 10 };
const ORDER_STRING = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'SN1', total_amount: '10.00' }))}&sign=x`;
const WECHAT_PARAMS = JSON.stringify({ appId: 'wx', partnerId: 'p', prepayId: 'pre', nonceStr: 'n', timeStamp: '1767225600', sign: 's', signType: 'RSA' });

function setup({
  installed = true,
  payData = ORDER_STRING as unknown,
  alipayResult = new SimulatedAlipay().resultFor('paid', ORDER_STRING),
  wechatOpens = true,
  confirmed = () => Promise.resolve(new ApiResponse(0, '支付成功')),
  mounted = (): boolean => true,
} = {}) {
  const orders = {
    orderPay: vi.fn(() => Promise.resolve(new ApiResponse(0, 'ok', payData))),
    queryOrderStatus: vi.fn(confirmed),
  };
  const { navigator, openLoadings } = fakeNavigator();
  const deps = {
    orders: orders as unknown as OrderNotifier,
    navigator,
    mounted,
    l10n: lookupAppLocalizations('en'),
    toast: vi.fn(),
    refreshDevices: vi.fn(),
    haptic: vi.fn(),
    alipay: { isInstalled: vi.fn(() => Promise.resolve(installed)), pay: vi.fn(() => Promise.resolve(alipayResult)) },
    wechat: { isInstalled: vi.fn(() => Promise.resolve(installed)), pay: vi.fn(() => Promise.resolve(wechatOpens)) },
  };
  return { deps, orders, navigator, openLoadings };
}

describe('WeChat payment request', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a missing package value is "Sign=WXPay"', {}, { packageValue: 'Sign=WXPay', appId: '', timeStamp: 0 }],
    ['a number time stamp', { timeStamp: 1767225600 }, { timeStamp: 1767225600 }],
    ['the same time stamp as text', { timeStamp: '1767225600' }, { timeStamp: 1767225600 }],
    ['a time stamp that is no integer', { timeStamp: '12.5x' }, { timeStamp: 0 }],
    ['values are read as text', { partnerId: 1900000001 }, { partnerId: '1900000001' }],
  ])('%s', (_name, json, expected) => {
    expect(wechatPayRequestFrom(JSON.stringify(json))).toMatchObject(expected);
  });

  it('a missing sign type is absent', () => {
    expect('signType' in wechatPayRequestFrom('{}')).toBe(false);
  });

  it.each([['no text', { a: 1 }], ['no JSON', 'nope'], ['no object', '[1]']])('parameters that are %s are refused', (_name, data) => {
    expect(() => wechatPayRequestFrom(data)).toThrow();
  });
});

describe('paying an order', () => {
  it('Alipay paid: confirms the SDK trade number, refreshes the devices, toasts the reply and goes home', async () => {
    const { deps, orders, navigator, openLoadings } = setup();
    await payOrder(deps, order, 'alipay');
    expect(orders.orderPay).toHaveBeenCalledWith('O1', 'alipay');
    expect(deps.alipay.pay).toHaveBeenCalledWith(ORDER_STRING);
    expect(orders.queryOrderStatus).toHaveBeenCalledWith('SN1', 'alipay');
    expect(deps.refreshDevices).toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('支付成功');
    expect(navigator.go).toHaveBeenCalledWith('/');
    expect([deps.haptic.mock.calls.length, openLoadings()]).toEqual([1, 0]);
  });

  it.each(['cancelled', 'failed', 'processing'] as const)('Alipay %s: the access-failed toast and no confirmation', async (answer) => {
    const { deps, orders, navigator } = setup({ alipayResult: new SimulatedAlipay().resultFor(answer, ORDER_STRING) });
    await payOrder(deps, order, 'alipay');
    expect(deps.toast).toHaveBeenCalledWith('Access failed. Please try again later.');
    expect([orders.queryOrderStatus.mock.calls.length, navigator.go.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['alipay', 'Alipay is not installed. Please install Alipay to proceed, or choose another payment method.'],
    ['wechat', '未安装微信。请安装微信后进行付款，或选择别的支付方式。'],
  ] as const)('%s not installed: its notice and no server call', async (method, text) => {
    const { deps, orders } = setup({ installed: false });
    await payOrder(deps, order, method);
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect([orders.orderPay.mock.calls.length, deps.haptic.mock.calls.length]).toEqual([0, 0]);
  });

  it('WeChat gets the request built from the parameters; one that cannot open says so', async () => {
    const { deps } = setup({ payData: WECHAT_PARAMS, wechatOpens: false });
    await payOrder(deps, order, 'wechat');
    expect(deps.wechat.pay).toHaveBeenCalledWith(expect.objectContaining({ prepayId: 'pre', packageValue: 'Sign=WXPay', timeStamp: 1767225600, signType: 'RSA' }));
    expect(deps.toast).toHaveBeenCalledWith('无法调起微信支付');
  });

  it.each<[string, unknown, string]>([
    ['a refused pay call', new ApiException(500, '订单不是待支付状态'), '订单不是待支付状态'],
    ['parameters that are no JSON', 'not json', 'Access failed. Please try again later.'],
  ])('%s closes the loading page and toasts', async (_name, failure, text) => {
    const { deps, orders, openLoadings } = setup({ payData: typeof failure === 'string' ? failure : WECHAT_PARAMS });
    if (failure instanceof ApiException) orders.orderPay.mockImplementation(() => Promise.reject(failure));
    await payOrder(deps, order, 'wechat');
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(openLoadings()).toBe(0);
  });

  it('a refused confirmation toasts its message and stays', async () => {
    const { deps, navigator, openLoadings } = setup({ confirmed: () => Promise.reject(new ApiException(500, '未查询到支付结果')) });
    await payOrder(deps, order, 'alipay');
    expect(deps.toast).toHaveBeenCalledWith('未查询到支付结果');
    expect([navigator.go.mock.calls.length, openLoadings()]).toEqual([0, 0]);
  });

  it('a page left while the pay call ran does nothing further', async () => {
    let shown = true;
    const { deps, orders } = setup({ mounted: () => shown });
    orders.orderPay.mockImplementation(() => {
      shown = false;
      return Promise.resolve(new ApiResponse(0, 'ok', ORDER_STRING as unknown));
    });
    await payOrder(deps, order, 'alipay');
    expect([deps.alipay.pay.mock.calls.length, deps.toast.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('WeChat payment responses', () => {
  it('paid: confirms the order serial number as "wechat" and goes home', async () => {
    const { deps, orders, navigator } = setup();
    await onWechatPaymentResponse(deps, order, { type: 'pay', errCode: 0 });
    expect(orders.queryOrderStatus).toHaveBeenCalledWith('SN1', 'wechat');
    expect(navigator.go).toHaveBeenCalledWith('/');
    expect(deps.refreshDevices).toHaveBeenCalled();
  });

  it.each<[number, string | undefined, string]>([
    [-2, undefined, '支付已取消'],
    [-1, '签名错误', '签名错误'],
    [-1, undefined, '支付失败'],
    [-1, '', '支付失败'],
  ])('code %d (%s) toasts %s', async (errCode, errStr, text) => {
    const { deps, orders } = setup();
    await onWechatPaymentResponse(deps, order, { type: 'pay', errCode, ...(errStr !== undefined && { errStr }) });
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(orders.queryOrderStatus).not.toHaveBeenCalled();
  });

  it('responses of other kinds and responses after the page closed are not handled', async () => {
    const { deps, orders } = setup();
    await onWechatPaymentResponse(deps, order, { type: 'auth', errCode: 0 });
    await onWechatPaymentResponse({ ...deps, mounted: () => false }, order, { type: 'pay', errCode: 0 });
    expect([orders.queryOrderStatus.mock.calls.length, deps.toast.mock.calls.length]).toEqual([0, 0]);
  });
});
