/*
 * Exercises the simulated payment apps through the same code the app uses to read their answers.
 * The Alipay cases turn a chosen outcome into a raw result and parse it with AlipayResult. The
 * WeChat cases install a simulated host, so a payment travels over the method channel and its
 * answer comes back on the response stream. Each case that gets as far as paying fixes the answer
 * beforehand, because the default "ask" would wait for a person to choose.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlipayResult } from '../../commons/network/repository/order/alipay-result';
import { createHost, installHost } from '../host';
import { WechatPaySdk, type WechatResponse } from '../wechat-pay-sdk';
import { SimulatedAlipay } from './alipay-sdk';
import { SimulatedWechatPay } from './wechat-pay-sdk';
import { SimulatedWechat, simulatedWechatHandlers } from './wechat-sdk';

/**
 * The JSON is percent-encoded so that its quotes, braces and commas stay inside one parameter of
 * the order string.
 */
const orderString = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'SN9', total_amount: '7.92' }))}&sign=x`;

describe('simulated Alipay', () => {
  it.each<['paid' | 'cancelled' | 'failed' | 'processing', number, string | undefined]>([
    ['paid', 9000, 'SN9'],
    ['cancelled', 6001, undefined],
    ['failed', 4000, undefined],
    ['processing', 8000, undefined],
  ])('%s answers status %d in the SDK form', (answer, status, tradeNo) => {
    // The raw status is text and parsing makes it a number: "9000" becomes 9000. Only the paid row
    // yields the trade number SN9.
    const result = AlipayResult.fromJson(new SimulatedAlipay().resultFor(answer, orderString));
    expect(result.resultStatus).toBe(status);
    expect(AlipayResult.tradeNo(result)).toBe(tradeNo);
  });

  it('an order string without a trade is answered as failed', () => {
    // The requested outcome is "paid", yet the missing trade decides the result. This reads the
    // raw answer, hence the string.
    expect(new SimulatedAlipay().resultFor('paid', 'garbage').resultStatus).toBe('4000');
  });

  it('refuses to pay while not installed', async () => {
    // With the answer already "paid", the rejection can only come from the app not being
    // installed.
    const alipay = Object.assign(new SimulatedAlipay(), { installed: false, answer: 'paid' as const });
    await expect(alipay.pay({ orderString, sandbox: false, showLoading: true })).rejects.toThrow();
  });
});

describe('WeChat Pay handle on the simulated app', () => {
  function install() {
    // One app object serves both the payment side and the response stream; with two, an emitted
    // answer would reach no subscriber.
    const app = new SimulatedWechat();
    const wechat = new SimulatedWechatPay(app);
    installHost(
      createHost(
        'simulated',
        { 'com.vantrelcloud.cloudphone/wechat': simulatedWechatHandlers(app, wechat) },
        { 'com.vantrelcloud.cloudphone/wechat/responses': app.listen },
      ),
    );
    return wechat;
  }

  it('a payment answers later on the stream; a cleared handle hears nothing more', async () => {
    const wechat = Object.assign(install(), { answer: 'cancelled' as const });
    const sdk = new WechatPaySdk();
    const heard: WechatResponse[] = [];
    sdk.addSubscriber((r) => heard.push(r));
    const request = { appId: 'wx', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    expect(await sdk.pay(request)).toBe(true);
    // The call has already returned true; the cancelled answer, code -2, follows from a 50 ms
    // timer, so the test polls for it.
    await vi.waitFor(() => expect(heard).toEqual([{ type: 'pay', errCode: -2 }]));
    sdk.clearSubscribers();
    wechat.emit({ type: 'pay', errCode: 0 });
    expect(heard).toHaveLength(1);
  });

  it('does not open while not installed or told not to', async () => {
    const wechat = install();
    const sdk = new WechatPaySdk();
    wechat.opens = false;
    const request = { appId: 'wx', partnerId: 'p', prepayId: 'pre', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    expect(await sdk.pay(request)).toBe(false);
    wechat.opens = true;
    // This setter writes through to the shared app object, which is where the installed check on
    // the channel reads it.
    wechat.installed = false;
    expect(await sdk.isInstalled()).toBe(false);
  });
});
