import type { WechatPayRequest, WechatResponse } from '../wechat-pay-sdk';
import type { SimulatedWechat } from './wechat-sdk';
import { askPaymentOutcome } from './payment-chooser';

/** How a simulated WeChat payment ends; "ask" lets the person choose. */
export type WechatPayAnswer = 'paid' | 'cancelled' | 'failed';

const RESPONSES: Record<WechatPayAnswer, WechatResponse> = {
  paid: { type: 'pay', errCode: 0 },
  cancelled: { type: 'pay', errCode: -2 },
  failed: { type: 'pay', errCode: -1, errStr: '签名错误' },
};

/** The simulated WeChat app's payment side: whether it opens and its next answer, on the app's one stream. */
export class SimulatedWechatPay {
  /** False: WeChat cannot be opened for the payment. */
  opens = true;
  answer: WechatPayAnswer | 'ask' = 'ask';

  constructor(private readonly wechat: SimulatedWechat) {}

  /** The one WeChat app: installed for payments as for sign-in. */
  get installed() {
    return this.wechat.installed;
  }
  set installed(value: boolean) {
    this.wechat.installed = value;
  }

  /** Sends a response on the stream as WeChat would on coming back to the app. */
  emit(response: WechatResponse) {
    this.wechat.emit(response);
  }

  pay(request: WechatPayRequest): boolean {
    if (!this.installed || !this.opens || request.prepayId === '') return false;
    const answered =
      this.answer === 'ask'
        ? askPaymentOutcome<WechatPayAnswer>('模拟微信支付 · Simulated WeChat Pay', [
            { value: 'paid', label: '支付成功 · Paid' },
            { value: 'cancelled', label: '取消支付 · Cancel' },
            { value: 'failed', label: '支付失败 · Fail' },
          ])
        : Promise.resolve(this.answer);
    // the answer arrives after the call returned, as the app comes back to the front
    void answered.then((answer) => setTimeout(() => this.emit(RESPONSES[answer]), 50));
    return true;
  }

}
