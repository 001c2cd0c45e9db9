/*
 * Feeds maps shaped like the Alipay SDK's result through AlipayResult.fromJson and checks the
 * status, the trade number and the number a payment is confirmed with. The cases go from
 * well-formed to damaged maps, and a status of 9000 must give a number to confirm with in each of
 * them. The shared response carries T1 and the shared order SN42, so an assertion shows which of
 * the two was the source. The last test writes a parsed result out and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { AlipayResult } from './alipay-result';
import type { Order } from './order';

const order: Order = { orderId: '42', orderSn: 'SN42' };
const response = { alipay_trade_app_pay_response: { out_trade_no: 'T1', total_amount: '9.90' }, sign: 's', sign_type: 'RSA2' };

describe('Alipay result', () => {
  it.each<[string, Record<string, unknown>, number | undefined, string | undefined]>([
    ['status as text, result as JSON text', { resultStatus: '9000', result: JSON.stringify(response) }, 9000, 'T1'],
    ['status as number, result as a map', { resultStatus: 9000, result: response }, 9000, 'T1'],
    ['status as a decimal', { resultStatus: 9000.0, result: response }, 9000, 'T1'],
    ['a cancel', { resultStatus: '6001', memo: '用户中途取消', result: '' }, 6001, undefined],
    ['status that is no number', { resultStatus: 'abc' }, undefined, undefined],
    ['none of the keys', {}, undefined, undefined],
  ])('%s', (_name, map, status, tradeNo) => {
    // The text 'abc' fits neither the integer nor the decimal pattern, so the status is absent,
    // not NaN.
    const result = AlipayResult.fromJson(map);
    expect(result.resultStatus).toBe(status);
    expect(AlipayResult.tradeNo(result)).toBe(tradeNo);
  });

  it('a map with none of the keys has every field absent', () => {
    expect(AlipayResult.fromJson({})).toEqual({});
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unreadable extendInfo', { extendInfo: { doNotExit: 'true', tradeNo: 7 } }],
    ['extendInfo as text that is not JSON', { extendInfo: '{oops' }],
    ['a memo of the wrong type', { memo: 12 }],
    ['externalSdkData as a list', { externalSdkData: [1] }],
    ['a signature of the wrong type', { result: { ...response, sign: 5 } }],
  ])('a part the app does not use never fails a paid result: %s', (_name, extra) => {
    // The extra part is spread last, so the signature case replaces the whole result with a copy
    // that differs only in sign.
    const result = AlipayResult.fromJson({ resultStatus: '9000', result: response, ...extra });
    expect(AlipayResult.tradeNoToConfirm(result, order)).toBe('T1');
  });

  // Each case loses the number at another step: the parse throws, the decoded value is a list, the
  // inner text is not decoded, or the number 1 is not text. All leave tradeNo undefined, so the
  // order number steps in.
  it.each<[string, unknown]>([
    ['result text that is not JSON', 'not json'],
    ['result that decodes to a list', '[1]'],
    ['a payment response given as text', { alipay_trade_app_pay_response: JSON.stringify({ out_trade_no: 'T1' }) }],
    ['a trade number of the wrong type', { alipay_trade_app_pay_response: { out_trade_no: 1 } }],
    ['no result at all', undefined],
  ])('a paid result whose trade number cannot be read is confirmed with the order number: %s', (_name, result) => {
    const paid = AlipayResult.fromJson({ resultStatus: 9000, result });
    expect(AlipayResult.tradeNoToConfirm(paid, order)).toBe('SN42');
  });

  it('nothing is confirmed unless the status is 9000', () => {
    for (const status of ['6001', '4000', 'abc', undefined]) {
      // The result holds a readable T1 and the order has a serial number, so only the status check
      // can hold them back.
      expect(AlipayResult.tradeNoToConfirm(AlipayResult.fromJson({ resultStatus: status, result: response }), order)).toBeUndefined();
    }
  });

  it('writes its keys in order, nested parts only when present', () => {
    const result = AlipayResult.fromJson({ resultStatus: '9000', result: JSON.stringify(response), extendInfo: { doNotExit: true } });
    const json = AlipayResult.toJson(result);
    // externalSdkData was not given and gets no key, while memo is written as null even when
    // absent.
    expect(Object.keys(json)).toEqual(['resultStatus', 'result', 'memo', 'extendInfo']);
    expect(json.extendInfo).toEqual({ doNotExit: true, isDisplayResult: null, tradeNo: null });
    expect(Object.keys(json.result as object)).toEqual(['alipay_trade_app_pay_response', 'sign', 'sign_type']);
    // The input had two of these members; the writer fills the other eight with null.
    expect(Object.keys((json.result as Record<string, object>).alipay_trade_app_pay_response!)).toHaveLength(10);
    // The nulls just written are read back as absent, which makes the round trip equal.
    expect(AlipayResult.fromJson(json)).toEqual(result);
    expect(AlipayResult.toJson({})).toEqual({ resultStatus: null, memo: null });
  });
});
