import type { AlipayPayArgs, AlipayResultMap } from '../alipay-sdk';
import type { ChannelHandlers } from '../contract';
import { askPaymentOutcome } from './payment-chooser';
import { askService } from './service-link';

/**
 * How a simulated Alipay payment ends; "ask" lets the person choose. "processing" (8000) and
 * "unknown" (6004) leave the app unsure; whether the money moved is `unsureSettles`.
 */
export type AlipayAnswer = 'paid' | 'cancelled' | 'failed' | 'processing' | 'unknown';

const MEMOS: Record<Exclude<AlipayAnswer, 'paid'>, [status: string, memo: string]> = {
  cancelled: ['6001', '用户中途取消'],
  failed: ['4000', '订单支付失败'],
  processing: ['8000', '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
  unknown: ['6004', '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
};

/** The simulated Alipay app: installed or not, and the answer its next payments give. */
export class SimulatedAlipay {
  installed = true;
  answer: AlipayAnswer | 'ask' = 'ask';
  /** Whether a "processing" or "unknown" payment took the money after all. */
  unsureSettles = true;
  private trade = 1;

  /** The SDK's result map for a payment of the order string, in the form each outcome takes. */
  resultFor(answer: AlipayAnswer, orderString: string): AlipayResultMap {
    const fields = parseOrderString(orderString);
    const biz = fields.bizContent;
    if (answer !== 'paid' || typeof biz?.out_trade_no !== 'string') {
      const [resultStatus, memo] = MEMOS[answer === 'paid' ? 'failed' : answer];
      return { resultStatus, result: '', memo, extendInfo: '{"doNotExit":true,"isDisplayResult":true}' };
    }
    const tradeNo = `2026${String(this.trade++).padStart(12, '0')}`;
    const response = {
      code: '10000',
      msg: 'Success',
      app_id: fields.appId ?? '',
      auth_app_id: fields.appId ?? '',
      charset: 'utf-8',
      timestamp: '2026-01-01 00:00:00',
      out_trade_no: biz.out_trade_no,
      total_amount: typeof biz.total_amount === 'string' ? biz.total_amount : '0.00',
      trade_no: tradeNo,
      seller_id: '2088000000000001',
    };
    return {
      resultStatus: '9000',
      result: JSON.stringify({ alipay_trade_app_pay_response: response, sign: 'simulated', sign_type: 'RSA2' }),
      memo: '',
      extendInfo: JSON.stringify({ doNotExit: true, isDisplayResult: true, tradeNo }),
    };
  }

  async pay({ orderString }: AlipayPayArgs): Promise<AlipayResultMap> {
    if (!this.installed) throw new Error('Alipay is not installed');
    const answer =
      this.answer === 'ask'
        ? await askPaymentOutcome<AlipayAnswer>('模拟支付宝 · Simulated Alipay', [
            { value: 'paid', label: '支付成功 · Paid' },
            { value: 'cancelled', label: '取消支付 · Cancel' },
            { value: 'failed', label: '支付失败 · Fail' },
            { value: 'processing', label: '处理中 · Processing' },
            { value: 'unknown', label: '结果未知 · Unknown' },
          ])
        : this.answer;
    await this.tellMerchant(answer, orderString);
    return this.resultFor(answer, orderString);
  }

  // Alipay's server tells the merchant whether the money moved, whatever the app was told
  private async tellMerchant(answer: AlipayAnswer, orderString: string) {
    const outTradeNo = parseOrderString(orderString).bizContent?.out_trade_no;
    if (typeof outTradeNo !== 'string') return;
    const paid = answer === 'paid' || ((answer === 'processing' || answer === 'unknown') && this.unsureSettles);
    await askService('payments/outcome', { method: 'alipay', outTradeNo, paid }).catch(() => undefined);
  }

  handlers(): ChannelHandlers['com.vantrelcloud.cloudphone/alipay'] {
    return { isInstalled: () => this.installed, pay: (args) => this.pay(args) };
  }
}

function parseOrderString(orderString: string): { appId?: string; bizContent?: Record<string, unknown> } {
  const out: { appId?: string; bizContent?: Record<string, unknown> } = {};
  for (const part of orderString.split('&')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const key = part.slice(0, at);
    let value: string;
    try {
      value = decodeURIComponent(part.slice(at + 1));
    } catch {
      continue;
    }
    if (key === 'app_id') out.appId = value;
    if (key === 'biz_content') {
      try {
        const parsed: unknown = JSON.parse(value);
        if (typeof parsed === 'object' && parsed !== null) out.bizContent = parsed as Record<string, unknown>;
      } catch {
        // an unreadable order string is answered as a failed payment
      }
    }
  }
  return out;
}
