/*
 * Drives the payment flow with a mocked repository, mocked SDKs and a fake navigator, and asserts
 * which call follows which. An Alipay payment runs to its end within one call: install check,
 * server call, SDK, confirmation. A WeChat payment has two halves, because its SDK only reports
 * whether WeChat opened and the result arrives later as a response. The last group tests the lock
 * that spans both halves, so no second payment starts before the first has its outcome. The mocks
 * default to a successful Alipay payment, and a test overrides just what it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../commons/network/api-exception';
import { ApiResponse } from '../../commons/network/api-response';
import type { Order } from '../../commons/network/repository/order/order';
import type { OrderNotifier } from '../../commons/network/repository/order/order-repository';
import { SimulatedAlipay } from '../../host/simulated/alipay-sdk';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { onWechatPaymentResponse, PayNow, payOrder, wechatPayRequestFrom } from './order-payment';
import { fakeNavigator } from './testing/fake-navigator';

const order: Order = { orderId: 'O1', orderSn: 'SN1', totalAmount: 10 };
/**
 * Shaped like a query string; the JSON is percent-encoded so that it stays a single value. Its
 * trade number is the order's own serial number, 'SN1'.
 */
const ORDER_STRING = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'SN1', total_amount: '10.00' }))}&sign=x`;
/**
 * The time stamp is text here and there is no package value, so building a request has to convert
 * the one and fill in the other.
 */
const WECHAT_PARAMS = JSON.stringify({ appId: 'wx', partnerId: 'p', prepayId: 'pre', nonceStr: 'n', timeStamp: '1767225600', sign: 's', signType: 'RSA' });

/**
 * `confirmed` is a function so that a rejected promise comes into being only when the code asks
 * for it; made in advance, it could be reported as unhandled. `mounted` is one too, which lets a
 * test close the page halfway.
 */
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
  // `openLoadings` gives the number of loading pages still open, so 0 at the end of a test means
  // that none was left behind.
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
  // The fourth case pins down strict parsing: '12.5x' gives 0, where a lenient integer parse would
  // give 12. Missing text fields become empty strings.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a missing package value is "Sign=WXPay"', {}, { packageValue: 'Sign=WXPay', appId: '', timeStamp: 0 }],
    ['a number time stamp', { timeStamp: 1767225600 }, { timeStamp: 1767225600 }],
    ['the same time stamp as text', { timeStamp: '1767225600' }, { timeStamp: 1767225600 }],
    ['a time stamp that is no integer', { timeStamp: '12.5x' }, { timeStamp: 0 }],
    ['values are read as text', { partnerId: 1900000001 }, { partnerId: '1900000001' }],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` looks only at the listed fields, so the defaults for the rest need not be
    // repeated.
    expect(wechatPayRequestFrom(JSON.stringify(json))).toMatchObject(expected);
  });

  it('a missing sign type is absent', () => {
    // Tests the key itself, since a property set to undefined would also pass a plain value check.
    expect('signType' in wechatPayRequestFrom('{}')).toBe(false);
  });

  // Three different obstacles: a value that is not text, text that does not parse, and valid JSON
  // that is an array where an object is needed.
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
    // The confirmation asks by serial number, while the pay call above used the order id.
    expect(orders.queryOrderStatus).toHaveBeenCalledWith('SN1', 'alipay');
    expect(deps.refreshDevices).toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('支付成功');
    expect(navigator.go).toHaveBeenCalledWith('/');
    // One vibration for the tap, and no loading page left open.
    expect([deps.haptic.mock.calls.length, openLoadings()]).toEqual([1, 0]);
  });

  it.each(['cancelled', 'failed'] as const)('Alipay %s: the access-failed toast and no confirmation', async (answer) => {
    const { deps, orders, navigator } = setup({ alipayResult: new SimulatedAlipay().resultFor(answer, ORDER_STRING) });
    await payOrder(deps, order, 'alipay');
    expect(deps.toast).toHaveBeenCalledWith('Access failed. Please try again later.');
    // The SDK's answer is final here, so the service is not asked and the user stays on the page
    // to try again.
    expect([orders.queryOrderStatus.mock.calls.length, navigator.go.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['alipay', 'Alipay is not installed. Please install Alipay to proceed, or choose another payment method.'],
    ['wechat', '未安装微信。请安装微信后进行付款，或选择别的支付方式。'],
  ] as const)('%s not installed: its notice and no server call', async (method, text) => {
    // The flag covers both SDKs, and the method decides which one is asked. The WeChat notice is
    // expected in Chinese although the setup uses the English texts.
    const { deps, orders } = setup({ installed: false });
    await payOrder(deps, order, method);
    expect(deps.toast).toHaveBeenCalledWith(text);
    // Neither the pay call nor the vibration happened, so the install check has to come before
    // both.
    expect([orders.orderPay.mock.calls.length, deps.haptic.mock.calls.length]).toEqual([0, 0]);
  });

  it('WeChat gets the request built from the parameters; one that cannot open says so', async () => {
    const { deps } = setup({ payData: WECHAT_PARAMS, wechatOpens: false });
    await payOrder(deps, order, 'wechat');
    // 'Sign=WXPay' is filled in and the text '1767225600' has become a number, as in the request
    // tests above.
    expect(deps.wechat.pay).toHaveBeenCalledWith(expect.objectContaining({ prepayId: 'pre', packageValue: 'Sign=WXPay', timeStamp: 1767225600, signType: 'RSA' }));
    expect(deps.toast).toHaveBeenCalledWith('无法调起微信支付');
  });

  it.each<[string, unknown, string]>([
    ['a refused pay call', new ApiException(500, '订单不是待支付状态'), '订单不是待支付状态'],
    ['parameters that are no JSON', 'not json', 'Access failed. Please try again later.'],
  ])('%s closes the loading page and toasts', async (_name, failure, text) => {
    // A text case is itself the faulty pay data; the exception case keeps valid parameters and has
    // the call refused on the next line, so the two fail at different steps.
    const { deps, orders, openLoadings } = setup({ payData: typeof failure === 'string' ? failure : WECHAT_PARAMS });
    if (failure instanceof ApiException) orders.orderPay.mockImplementation(() => Promise.reject(failure));
    await payOrder(deps, order, 'wechat');
    expect(deps.toast).toHaveBeenCalledWith(text);
    // The loading page opened for the pay call must be closed on failure too, or it would cover
    // the page.
    expect(openLoadings()).toBe(0);
  });

  it.each([
    ['processing (8000)', 'processing'],
    ['result unknown (6004)', 'unknown'],
  ] as const)('Alipay %s the service confirms: shown as paid', async (_name, answer) => {
    // In both cases the SDK cannot say whether money moved, so the service's answer decides,
    // unlike for 'cancelled' and 'failed'.
    const { deps, orders, navigator } = setup({ alipayResult: new SimulatedAlipay().resultFor(answer, ORDER_STRING) });
    await payOrder(deps, order, 'alipay');
    // the result carries no trade number: the order's own is asked about
    expect(orders.queryOrderStatus).toHaveBeenCalledWith('SN1', 'alipay');
    expect(deps.toast).toHaveBeenCalledWith('支付成功');
    expect(navigator.go).toHaveBeenCalledWith('/');
    expect(deps.refreshDevices).toHaveBeenCalled();
  });

  it.each(['processing', 'unknown'] as const)('Alipay %s the service does not confirm: the failure, and the page stays', async (answer) => {
    const { deps, orders, navigator, openLoadings } = setup({
      alipayResult: new SimulatedAlipay().resultFor(answer, ORDER_STRING),
      confirmed: () => Promise.reject(new ApiException(500, '未查询到支付结果')),
    });
    await payOrder(deps, order, 'alipay');
    expect(orders.queryOrderStatus).toHaveBeenCalledWith('SN1', 'alipay');
    // The service's own message is not shown here, because the SDK never claimed success; after a
    // paid result, the next test expects that message instead.
    expect(deps.toast).toHaveBeenCalledWith('Access failed. Please try again later.');
    // No navigation and no device refresh, since nothing was confirmed; the loading page is closed
    // as well.
    expect([navigator.go.mock.calls.length, deps.refreshDevices.mock.calls.length, openLoadings()]).toEqual([0, 0, 0]);
  });

  it('a refused confirmation toasts its message and stays', async () => {
    // Alipay reports paid by default here, so only the confirmation fails. The payment is not
    // treated as complete on the SDK's word alone.
    const { deps, navigator, openLoadings } = setup({ confirmed: () => Promise.reject(new ApiException(500, '未查询到支付结果')) });
    await payOrder(deps, order, 'alipay');
    expect(deps.toast).toHaveBeenCalledWith('未查询到支付结果');
    expect([navigator.go.mock.calls.length, openLoadings()]).toEqual([0, 0]);
  });

  it('a page left while the pay call ran does nothing further', async () => {
    let shown = true;
    const { deps, orders } = setup({ mounted: () => shown });
    // Closes the page while the pay call is under way and still answers with valid data, so only a
    // mounted check after the await can stop the flow.
    orders.orderPay.mockImplementation(() => {
      shown = false;
      return Promise.resolve(new ApiResponse(0, 'ok', ORDER_STRING as unknown));
    });
    await payOrder(deps, order, 'alipay');
    // Alipay must not open for a page that is gone, and no toast may appear over the next one.
    expect([deps.alipay.pay.mock.calls.length, deps.toast.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('WeChat payment responses', () => {
  it('paid: confirms the order serial number as "wechat" and goes home', async () => {
    const { deps, orders, navigator } = setup();
    // The response carries no trade number, so the order's own serial number is what gets
    // confirmed.
    await onWechatPaymentResponse(deps, order, { type: 'pay', errCode: 0 });
    expect(orders.queryOrderStatus).toHaveBeenCalledWith('SN1', 'wechat');
    expect(navigator.go).toHaveBeenCalledWith('/');
    expect(deps.refreshDevices).toHaveBeenCalled();
  });

  // Code -2 has its fixed text; for -1 the SDK's message wins if there is one. The empty string in
  // the last case counts as no message, so a fallback that only handled undefined would fail.
  it.each<[number, string | undefined, string]>([
    [-2, undefined, '支付已取消'],
    [-1, '签名错误', '签名错误'],
    [-1, undefined, '支付失败'],
    [-1, '', '支付失败'],
  ])('code %d (%s) toasts %s', async (errCode, errStr, text) => {
    const { deps, orders } = setup();
    // The key is added only when there is a text, so a missing message is truly absent from the
    // response.
    await onWechatPaymentResponse(deps, order, { type: 'pay', errCode, ...(errStr !== undefined && { errStr }) });
    expect(deps.toast).toHaveBeenCalledWith(text);
    expect(orders.queryOrderStatus).not.toHaveBeenCalled();
  });

  it('responses of other kinds and responses after the page closed are not handled', async () => {
    const { deps, orders } = setup();
    // An 'auth' response with code 0 looks like success but belongs to sign-in; only 'pay'
    // responses may confirm an order.
    await onWechatPaymentResponse(deps, order, { type: 'auth', errCode: 0 });
    // A paid result for a closed page is dropped: there is no confirmation call from here and no
    // toast.
    await onWechatPaymentResponse({ ...deps, mounted: () => false }, order, { type: 'pay', errCode: 0 });
    expect([orders.queryOrderStatus.mock.calls.length, deps.toast.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('Pay Now', () => {
  // The getter hands out the same `deps` object each time, so a mock changed after the button was
  // made still takes effect.
  function payNow(options: Parameters<typeof setup>[0] = {}) {
    const made = setup({ payData: WECHAT_PARAMS, ...options });
    return { ...made, button: new PayNow(() => made.deps, order) };
  }

  it('ignores taps from the tap until the WeChat payment response, whatever else the stream carries', async () => {
    const { button, orders, deps } = payNow();
    // Not awaited, so that the next tap arrives while this one is still in its pay call.
    const first = button.tap('wechat');
    await button.tap('wechat');
    await first;
    // WeChat is open now; the answer is still to come
    await button.tap('wechat');
    // The lock covers the screen, not a method: Alipay is refused while the WeChat payment is
    // open.
    await button.tap('alipay');
    await button.onWechatResponse({ type: 'auth', errCode: 0, code: 'sign-in' });
    await button.tap('wechat');
    // One call in spite of the later taps, and the sign-in response in between has not released
    // the lock.
    expect(orders.orderPay).toHaveBeenCalledTimes(1);
    // Any payment response ends the wait, a cancelled one too; the following tap then makes the
    // second pay call.
    await button.onWechatResponse({ type: 'pay', errCode: -2 });
    expect(deps.toast).toHaveBeenCalledWith('支付已取消');
    await button.tap('wechat');
    expect(orders.orderPay).toHaveBeenCalledTimes(2);
  });

  it('stays held while the paid answer is confirmed, and frees the button when the confirmation is refused', async () => {
    let refuse!: (error: unknown) => void;
    // The confirmation hangs until the test refuses it. `refuse` gets its value only when the
    // confirmation is asked for, which is why the test waits for that call before using it.
    const { button, orders } = payNow({ confirmed: () => new Promise((_resolve, reject) => (refuse = reject)) });
    await button.tap('wechat');
    // Left unawaited, because it cannot finish before the confirmation does.
    const answered = button.onWechatResponse({ type: 'pay', errCode: 0 });
    await vi.waitFor(() => expect(orders.queryOrderStatus).toHaveBeenCalled());
    // The paid response has arrived but its confirmation is open; releasing the lock already would
    // allow paying twice.
    await button.tap('wechat');
    expect(orders.orderPay).toHaveBeenCalledTimes(1);
    refuse(new ApiException(500, '未查询到支付结果'));
    await answered;
    await button.tap('wechat');
    expect(orders.orderPay).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['WeChat cannot be opened', { wechatOpens: false }],
    ['the pay call is refused', {}],
  ])('is free again at once when %s', async (name, options) => {
    const { button, orders } = payNow(options);
    // Only the first call is refused. The second tap gets the default reply, and the count of 2
    // shows that it was let through.
    if (name === 'the pay call is refused') orders.orderPay.mockImplementationOnce(() => Promise.reject(new ApiException(500, 'no')));
    await button.tap('wechat');
    await button.tap('wechat');
    expect(orders.orderPay).toHaveBeenCalledTimes(2);
  });

  it('an answer that comes before the pay call returns still frees the button', async () => {
    const { button, deps, orders } = payNow();
    // Delivers the answer from inside the pay call, before it returns true. A lock that began
    // waiting only after the return would wait for an answer that had already come, and the second
    // tap would be lost.
    deps.wechat.pay.mockImplementationOnce(async () => {
      await button.onWechatResponse({ type: 'pay', errCode: -2 });
      return true;
    });
    await button.tap('wechat');
    await button.tap('wechat');
    expect(orders.orderPay).toHaveBeenCalledTimes(2);
  });

  it('an Alipay payment holds the button until its result is handled', async () => {
    let answer!: (result: unknown) => void;
    const { button, deps, orders } = payNow({ payData: ORDER_STRING });
    // Keeps Alipay open until the test answers. It applies once, so the last tap of the test gets
    // the default result and does not hang.
    deps.alipay.pay.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as (result: unknown) => void)) as never);
    const paying = button.tap('alipay');
    // `answer` is set when Alipay is called; using it earlier would fail.
    await vi.waitFor(() => expect(deps.alipay.pay).toHaveBeenCalled());
    await button.tap('alipay');
    // a stray WeChat payment answer is not this payment's outcome
    await button.onWechatResponse({ type: 'pay', errCode: -2 });
    // Still ignored: the lock knows which kind of payment it is held for, so the WeChat response
    // before this tap did not release it.
    await button.tap('alipay');
    expect(orders.orderPay).toHaveBeenCalledTimes(1);
    // A cancelled result is an outcome as well, so it frees the button just as a paid one would.
    answer(new SimulatedAlipay().resultFor('cancelled', ORDER_STRING));
    await paying;
    await button.tap('alipay');
    expect(orders.orderPay).toHaveBeenCalledTimes(2);
  });
});
