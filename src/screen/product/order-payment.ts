import { AlipayResult } from '../../commons/network/repository/order/alipay-result';
import type { Order } from '../../commons/network/repository/order/order';
import type { OrderNotifier, PayMethod } from '../../commons/network/repository/order/order-repository';
import { errorText } from '../../commons/utils/error-text';
import type { AlipayResultMap } from '../../host/alipay-sdk';
import { WECHAT_CANCELLED, WECHAT_PAID, type WechatPayRequest, type WechatResponse } from '../../host/wechat-pay-sdk';
import { pick, type AppLocalizations } from '../../l10n/app-localizations';
import type { StackNavigator } from '../../routes/stack-navigator';
import { LoadingTools } from '../commons/loading-tools';

export interface PaymentSdks {
  readonly alipay: { isInstalled(): Promise<boolean>; pay(orderString: string): Promise<AlipayResultMap> };
  readonly wechat: { isInstalled(): Promise<boolean>; pay(request: WechatPayRequest): Promise<boolean> };
}

/** What the payment page hands to the payment flow. */
export interface PaymentDeps extends PaymentSdks {
  readonly orders: OrderNotifier;
  readonly navigator: StackNavigator;
  readonly mounted: () => boolean;
  readonly l10n: AppLocalizations | undefined;
  readonly toast: (text: string) => void;
  readonly refreshDevices: () => void;
  readonly haptic: () => void;
}

class BadPaymentParameters extends Error {}

const text = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/** The WeChat request from the service's parameters text; a missing key takes its default. */
export function wechatPayRequestFrom(data: unknown): WechatPayRequest {
  if (typeof data !== 'string') throw new BadPaymentParameters('payment parameters are no text');
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    throw new BadPaymentParameters('payment parameters are no JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new BadPaymentParameters('payment parameters are no object');
  const fields = json as Record<string, unknown>;
  const stamp = text(fields.timeStamp, '').trim();
  const signType = fields.signType;
  return {
    appId: text(fields.appId, ''),
    partnerId: text(fields.partnerId, ''),
    prepayId: text(fields.prepayId, ''),
    packageValue: text(fields.packageValue, 'Sign=WXPay'),
    nonceStr: text(fields.nonceStr, ''),
    timeStamp: /^[+-]?\d+$/.test(stamp) ? Number.parseInt(stamp, 10) : 0,
    sign: text(fields.sign, ''),
    ...(signType !== undefined && signType !== null && { signType: String(signType) }),
  };
}

const accessFailed = (l10n: AppLocalizations | undefined) => pick(l10n, '访问失败，请稍后尝试。', 'Access failed. Please try again later.');

/**
 * Confirms a paid trade with the service, then refreshes the devices and goes home. A refusal is
 * toasted as `failureText` gives it, else as its own message.
 */
async function confirm(deps: PaymentDeps, tradeNo: string, method: PayMethod, failureText?: () => string) {
  const loading = deps.mounted() ? LoadingTools.showLoading(deps.navigator) : undefined;
  try {
    const response = await deps.orders.queryOrderStatus(tradeNo, method);
    loading?.close();
    if (!deps.mounted()) return;
    deps.refreshDevices();
    deps.toast(response.msg);
    deps.navigator.go('/');
  } catch (error) {
    loading?.close();
    if (deps.mounted()) deps.toast(failureText?.() ?? errorText(error, deps.l10n));
  }
}

/** How a payment flow left things: done, or handed to WeChat, whose answer comes on the stream. */
export type PaymentStep = 'settled' | 'awaitingWechat';

/** One tap of "Pay Now" with the method chosen at that moment. */
export async function payOrder(deps: PaymentDeps, order: Order, method: PayMethod): Promise<PaymentStep> {
  const installed = method === 'alipay' ? await deps.alipay.isInstalled().catch(() => false) : await deps.wechat.isInstalled().catch(() => false);
  if (!deps.mounted()) return 'settled';
  if (!installed) {
    deps.toast(
      method === 'alipay'
        ? pick(
            deps.l10n,
            '未安装支付宝。请安装支付宝后进行付款，或选择别的支付方式。',
            'Alipay is not installed. Please install Alipay to proceed, or choose another payment method.',
          )
        : '未安装微信。请安装微信后进行付款，或选择别的支付方式。',
    );
    return 'settled';
  }
  deps.haptic();
  const loading = LoadingTools.showLoading(deps.navigator);
  try {
    const response = await deps.orders.orderPay(order.orderId ?? '', method);
    loading.close();
    if (!deps.mounted()) return 'settled';
    if (method === 'alipay') {
      if (typeof response.data !== 'string') throw new BadPaymentParameters('the order string is no text');
      const result = AlipayResult.fromJson(await deps.alipay.pay(response.data));
      if (!deps.mounted()) return 'settled';
      await onAlipayResult(deps, order, result);
      return 'settled';
    }
    const opened = await deps.wechat.pay(wechatPayRequestFrom(response.data));
    if (opened) return 'awaitingWechat';
    if (deps.mounted()) deps.toast('无法调起微信支付');
  } catch (error) {
    loading.close();
    if (deps.mounted()) deps.toast(errorText(error, deps.l10n));
  }
  return 'settled';
}

/**
 * Alipay's answer: paid is confirmed with its trade number. "Processing" and "result unknown" may
 * have moved the money, so the service is asked about the order's trade; only its word counts.
 */
async function onAlipayResult(deps: PaymentDeps, order: Order, result: AlipayResult) {
  if (AlipayResult.isPaid(result)) {
    const tradeNo = AlipayResult.tradeNoToConfirm(result, order);
    if (tradeNo) await confirm(deps, tradeNo, 'alipay');
    return;
  }
  const tradeNo = AlipayResult.isUnsure(result) ? AlipayResult.tradeNo(result) || order.orderSn : undefined;
  if (!tradeNo) return deps.toast(accessFailed(deps.l10n));
  await confirm(deps, tradeNo, 'alipay', () => accessFailed(deps.l10n));
}

/** A response on the WeChat stream; other kinds than payments are not ours. */
export async function onWechatPaymentResponse(deps: PaymentDeps, order: Order, response: WechatResponse): Promise<void> {
  if (response.type !== 'pay' || !deps.mounted()) return;
  if (response.errCode === WECHAT_PAID) {
    // the answer came from WeChat, whichever tile is chosen now
    await confirm(deps, order.orderSn ?? '', 'wechat');
  } else if (response.errCode === WECHAT_CANCELLED) {
    deps.toast('支付已取消');
  } else {
    deps.toast(response.errStr || '支付失败');
  }
}

/**
 * "Pay Now" of one payment page: one payment at a time. A tap is ignored from the tap until that
 * payment's own outcome: Alipay's result, or the WeChat payment response after WeChat opened. Answers
 * of other kinds on the shared WeChat stream (a sign-in's) leave it held.
 */
export class PayNow {
  private state: 'idle' | 'paying' | 'awaitingWechat' = 'idle';
  // a WeChat answer can come before its pay call has returned
  private answeredEarly = false;

  constructor(
    private readonly deps: () => PaymentDeps,
    private readonly order: Order,
  ) {}

  get busy() {
    return this.state !== 'idle';
  }

  async tap(method: PayMethod): Promise<void> {
    if (this.state !== 'idle') return;
    this.state = 'paying';
    this.answeredEarly = false;
    let step: PaymentStep = 'settled';
    try {
      step = await payOrder(this.deps(), this.order, method);
    } finally {
      this.state = step === 'awaitingWechat' && !this.answeredEarly ? 'awaitingWechat' : 'idle';
    }
  }

  async onWechatResponse(response: WechatResponse): Promise<void> {
    if (response.type !== 'pay') return;
    const ours = this.state === 'awaitingWechat';
    if (this.state === 'paying') this.answeredEarly = true;
    if (ours) this.state = 'paying';
    try {
      await onWechatPaymentResponse(this.deps(), this.order, response);
    } finally {
      if (ours) this.state = 'idle';
    }
  }
}
