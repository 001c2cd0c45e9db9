/*
 * Describes a row of the order list in one field table, from which the record type, the reader and
 * the writer are all derived. A separate sample row fills the list while it loads.
 */
import type { JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';

/**
 * The kind decides what reading accepts: text in a 'num' field fails the row, while 'any' takes
 * even an object as it comes. Keys are written in this order.
 */
const ORDER_LIST_FIELDS = {
  orderId: 'string',
  orderSn: 'string',
  userId: 'string',
  regionId: 'string',
  distributorId: 'string',
  productId: 'string',
  packageId: 'string',
  skuId: 'string',
  resourceIds: 'string',
  imageId: 'string',
  orderType: 'string',
  originalAmount: 'num',
  discountAmount: 'num',
  number: 'num',
  totalAmount: 'num',
  commissionAmount: 'num',
  userCouponId: 'string',
  discountId: 'string',
  payStatus: 'string',
  orderStatus: 'string',
  cdkCode: 'string',
  thrOrderNo: 'string',
  rentDuration: 'num',
  durationUnit: 'string',
  payTime: 'string',
  userAccount: 'string',
  skuName: 'string',
  regionName: 'string',
  distributorName: 'string',
  productName: 'string',
  packageName: 'string',
  createBy: 'any',
  createTime: 'string',
  delFlag: 'string',
  pageNum: 'num',
  pageSize: 'any',
  remark: 'any',
  updateBy: 'any',
  updateTime: 'any',
} as const;

/** One row of the order list. */
export type OrderListData = RecordOf<typeof ORDER_LIST_FIELDS>;

export const OrderListData = {
  // Takes a value already known to be a JSON object; the help records check that themselves.
  fromJson: (json: JsonObject): OrderListData => readFields(json, ORDER_LIST_FIELDS),
  // Absent fields are written as null, so every row has the same keys.
  toJson: (row: OrderListData): JsonObject => writeFields(row, ORDER_LIST_FIELDS),
  /** The row drawn under the loading skeleton. */
  placeholder: (): OrderListData => ({
    orderType: '0',
    payStatus: '0',
    orderStatus: '0',
    originalAmount: 5.0,
    discountAmount: 4.9,
    number: 1,
    totalAmount: 0.1,
    skuName: '3天',
    productName: 'VIP',
    packageName: 'Android10',
    createTime: '2026-06-09 19:39:39',
  }),
};
