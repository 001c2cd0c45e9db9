import type { OrderListData } from '../../commons/network/repository/order/order-list-data';
import { isCancelled, TRIAL_ORDER } from '../../commons/network/repository/order/order-labels';

/** How the pill of a row is coloured: trials show their order status muted. */
export type OrderPillTone = 'cancelled' | 'paid' | 'pending' | 'trial';

export interface OrderCardRules {
  readonly tone: OrderPillTone;
  readonly trial: boolean;
  readonly hasDiscount: boolean;
  readonly canCancel: boolean;
  /** Every unpaid row can be paid, a cancelled one too. */
  readonly canPay: boolean;
}

export function orderCardRules(row: OrderListData): OrderCardRules {
  const cancelled = isCancelled(row);
  const paid = row.payStatus === '1';
  const pending = row.payStatus === '0';
  const trial = row.orderType === TRIAL_ORDER;
  return {
    tone: trial ? 'trial' : cancelled ? 'cancelled' : paid ? 'paid' : 'pending',
    trial,
    hasDiscount: (row.discountAmount ?? 0) > 0,
    canCancel: pending && !cancelled,
    canPay: pending,
  };
}
