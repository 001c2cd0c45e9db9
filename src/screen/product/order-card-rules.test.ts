/*
 * Checks, row by row, how an order's pay status, order status, type and discount lead to its pill
 * tone and to the buttons it offers.
 */
import { describe, expect, it } from 'vitest';
import type { OrderListData } from '../../commons/network/repository/order/order-list-data';
import { orderCardRules } from './order-card-rules';

describe('order card rules', () => {
  // The order of the tone checks shows in the fourth case: order status '5' makes the tone
  // cancelled and blocks cancelling, while pay status '0' alone still allows paying.
  it.each<[string, OrderListData, ReturnType<typeof orderCardRules>]>([
    ['unpaid', { payStatus: '0', orderStatus: '0', orderType: '0', discountAmount: 2 }, { tone: 'pending', trial: false, hasDiscount: true, canCancel: true, canPay: true }],
    ['paid', { payStatus: '1', orderStatus: '2', orderType: '1' }, { tone: 'paid', trial: false, hasDiscount: false, canCancel: false, canPay: false }],
    ['cancelled by pay status', { payStatus: '2', orderStatus: '0', orderType: '0' }, { tone: 'cancelled', trial: false, hasDiscount: false, canCancel: false, canPay: false }],
    ['unpaid with order status cancelled: no cancel, still payable', { payStatus: '0', orderStatus: '5', orderType: '0', discountAmount: 0 }, { tone: 'cancelled', trial: false, hasDiscount: false, canCancel: false, canPay: true }],
    ['trial', { payStatus: '1', orderStatus: '2', orderType: '5' }, { tone: 'trial', trial: true, hasDiscount: false, canCancel: false, canPay: false }],
  ])('%s', (_, row, rules) => {
    // The whole object is compared, so a rule added to `orderCardRules` needs an expected value in
    // these cases.
    expect(orderCardRules(row)).toEqual(rules);
  });
});
