/*
 * Keeps one table of field names and kinds, from which the order type, its reading from JSON and
 * its writing to JSON are all taken. A row of the order list can also be turned into such an
 * order.
 */
import type { JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';
import type { OrderListData } from './order-list-data';

const ORDER_FIELDS = {
  skuName: 'string',
  unitPrice: 'num',
  number: 'num',
  totalAmount: 'num',
  originalAmount: 'num',
  orderId: 'string',
  orderSn: 'string',
  orderType: 'string',
  discountAmount: 'num',
  packageName: 'string',
  productName: 'string',
} as const;

/** An order ready for payment, as the service priced it. */
export type Order = RecordOf<typeof ORDER_FIELDS>;

export const Order = {
  fromJson: (json: JsonObject): Order => readFields(json, ORDER_FIELDS),
  toJson: (order: Order): JsonObject => writeFields(order, ORDER_FIELDS),
  /** An order of the list, to pay it again. */
  fromOrderListData(row: OrderListData): Order {
    // A row without a number counts as one piece. The unit price is the original amount shared
    // out: 60 over 3 gives 20, and a number of 0 gives 0 instead of a division by zero.
    const number = row.number ?? 1;
    const originalAmount = row.originalAmount ?? 0;
    const order: Order = {
      skuName: row.skuName,
      unitPrice: number > 0 ? originalAmount / number : 0,
      number,
      totalAmount: row.totalAmount,
      originalAmount,
      orderId: row.orderId,
      orderSn: row.orderSn,
      orderType: row.orderType,
      discountAmount: row.discountAmount,
      packageName: row.packageName,
      productName: row.productName,
    };
    // absent stays absent
    return Object.fromEntries(Object.entries(order).filter(([, value]) => value !== undefined)) as Order;
  },
};
