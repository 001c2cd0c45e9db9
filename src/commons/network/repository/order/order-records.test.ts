/*
 * Checks the order records without a service: building an Order from a list row, strict reading,
 * the JSON of new orders, and the labels. The label tests run each code through both languages, so
 * a swapped pair or a wrong table shows up. Expected values are written out in full and not taken
 * from the tables under test.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { DecodeError } from '../../decode';
import { CreateOrderParams } from './create-order-params';
import { Order } from './order';
import {
  isCancelled,
  orderListStatusLabel,
  orderStatusLabel,
  orderTypeLabel,
  paymentOrderTypeLabel,
  payStatusLabel,
} from './order-labels';
import { OrderListData } from './order-list-data';

const zh = lookupAppLocalizations('zh');
const en = lookupAppLocalizations('en');

describe('order records', () => {
  // The unit price is amount divided by quantity, 90 / 3 = 30. The quantity of 0 is kept as 0 and
  // must give a price of 0, not Infinity; only an absent quantity becomes 1.
  it.each<[string, OrderListData, Partial<Order>]>([
    ['unit price from amount and quantity', { originalAmount: 90, number: 3 }, { unitPrice: 30, number: 3, originalAmount: 90 }],
    ['a quantity of 0 gives unit price 0', { originalAmount: 90, number: 0 }, { unitPrice: 0, number: 0 }],
    ['an absent quantity counts as 1', { originalAmount: 90 }, { unitPrice: 90, number: 1 }],
    ['an absent amount counts as 0', { number: 2 }, { unitPrice: 0, originalAmount: 0 }],
  ])('fromOrderListData: %s', (_name, row, expected) => {
    // toMatchObject checks just the fields named in the case; the next test pins the complete
    // record.
    expect(Order.fromOrderListData(row)).toMatchObject(expected);
  });

  it('fromOrderListData copies the rest and keeps absent fields absent', () => {
    const order = Order.fromOrderListData({ orderId: '7', orderSn: 'SN7', orderType: '1', totalAmount: 5, skuName: '3天', userId: 'u' });
    // userId is given but an Order does not carry it. The last three values are filled in:
    // quantity 1, amount 0 and therefore unit price 0.
    expect(order).toEqual({ orderId: '7', orderSn: 'SN7', orderType: '1', totalAmount: 5, skuName: '3天', number: 1, originalAmount: 0, unitPrice: 0 });
    // The three fields the row lacked still get keys, at the end of the order's own sequence.
    expect(Object.keys(Order.toJson(order))).toEqual([
      'skuName', 'unitPrice', 'number', 'totalAmount', 'originalAmount', 'orderId', 'orderSn', 'orderType',
      'discountAmount', 'packageName', 'productName',
    ]);
  });

  it('reads strictly: null is absent, a wrong type fails, nothing is coerced', () => {
    expect(Order.fromJson({ orderId: '1', totalAmount: null })).toEqual({ orderId: '1' });
    expect(() => Order.fromJson({ totalAmount: '9.9' })).toThrow(DecodeError);
    // A numeric id is refused here, whereas the help records turn one into text.
    expect(() => Order.fromJson({ orderId: 42 })).toThrow(DecodeError);
    expect(() => OrderListData.fromJson({ number: '1' })).toThrow(DecodeError);
    // createBy and remark are of kind 'any', so an object and a number both pass unchanged.
    const row = OrderListData.fromJson({ createBy: { id: 1 }, remark: 3 });
    expect(row).toEqual({ createBy: { id: 1 }, remark: 3 });
    // Two fields are set, yet the full set of 39 keys is written.
    expect(Object.keys(OrderListData.toJson(row))).toHaveLength(39);
  });

  it('the placeholder row', () => {
    // The total of 0.1 is a literal. Computing 5 - 4.9 in floating point gives slightly less than
    // 0.1 and would fail this comparison.
    expect(OrderListData.placeholder()).toEqual({
      orderType: '0', payStatus: '0', orderStatus: '0', originalAmount: 5, discountAmount: 4.9, number: 1,
      totalAmount: 0.1, skuName: '3天', productName: 'VIP', packageName: 'Android10', createTime: '2026-06-09 19:39:39',
    });
  });

  it.each<[string, CreateOrderParams, string]>([
    ['a purchase without coupon', CreateOrderParams.purchase('S1', 2), '{"skuId":"S1","orderType":"0","resourceIds":null,"number":"2","userCouponId":null}'],
    ['a renewal', CreateOrderParams.renewal('S1', ['a', 'b'], 1, 'C1'), '{"skuId":"S1","orderType":"1","resourceIds":"a,b","number":"1","userCouponId":"C1"}'],
  ])('CreateOrderParams: %s', (_name, params, json) => {
    // Comparing the text, not the object, pins the key order, the explicit nulls and the quantity
    // being sent as a string.
    expect(JSON.stringify(CreateOrderParams.toJson(params))).toBe(json);
  });

  // Code '9' stands for any code outside the table and must give an empty label, not an error.
  it.each<[string, string, string]>([
    ['0', '新增购入订单', 'New Purchase Order'],
    ['1', '资源续费订单', 'Resource Renewal Order'],
    ['2', '配置升级变更订单', 'Plan Upgrade Order'],
    ['3', '兑换码兑换订单', 'Code Redemption Order'],
    ['4', '兑换码采购订单', 'Code Purchase Order'],
    ['5', '试用订单', 'Trial Order'],
    ['9', '', ''],
  ])('order type %s', (code, chinese, english) => {
    expect([orderTypeLabel(code, zh), orderTypeLabel(code, en)]).toEqual([chinese, english]);
  });

  // 'toString' exists on the prototype of every plain object, so this case fails if the lookup
  // stops checking for own keys.
  it.each<[string, string, string]>([
    ['0', '下单中', 'Placing'],
    ['1', '交付中', 'Delivering'],
    ['2', '运行中', 'Running'],
    ['3', '已过期', 'Expired'],
    ['4', '已释放', 'Released'],
    ['5', '已取消', 'Cancelled'],
    ['toString', '', ''],
  ])('order status %s', (code, chinese, english) => {
    expect([orderStatusLabel(code, zh), orderStatusLabel(code, en)]).toEqual([chinese, english]);
  });

  it.each<[string | undefined, string, string]>([
    ['0', '待支付', 'Pending'],
    ['1', '已支付', 'Paid'],
    ['2', '已取消', 'Cancelled'],
    ['3', '', ''],
    [undefined, '', ''],
  ])('pay status %s', (code, chinese, english) => {
    expect([payStatusLabel(code, zh), payStatusLabel(code, en)]).toEqual([chinese, english]);
  });

  it('the list shows the order status for trials and the pay status otherwise', () => {
    // The two rows differ only in their type, so the type alone decides which status is shown.
    expect(orderListStatusLabel({ orderType: '5', orderStatus: '2', payStatus: '1' }, en)).toBe('Running');
    expect(orderListStatusLabel({ orderType: '0', orderStatus: '2', payStatus: '1' }, en)).toBe('Paid');
    expect(paymentOrderTypeLabel('5', en)).toBe('');
    expect(paymentOrderTypeLabel('4', en)).toBe('Code Purchase Order');
  });

  // The second case has a pay status that still says unpaid; the order status alone makes it
  // cancelled.
  it.each<[string, OrderListData, boolean]>([
    ['pay status cancelled', { payStatus: '2', orderStatus: '0' }, true],
    ['order status cancelled while unpaid', { payStatus: '0', orderStatus: '5' }, true],
    ['unpaid', { payStatus: '0', orderStatus: '0' }, false],
    ['paid', { payStatus: '1', orderStatus: '2' }, false],
  ])('cancelled: %s', (_name, row, expected) => {
    expect(isCancelled(row)).toBe(expected);
  });
});
