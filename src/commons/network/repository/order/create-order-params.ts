import type { JsonObject } from '../../decode';
import { writeFields, type RecordOf } from '../record-fields';

const CREATE_ORDER_FIELDS = {
  skuId: 'string',
  orderType: 'string',
  resourceIds: 'string',
  number: 'string',
  userCouponId: 'string',
} as const;

/** What is ordered; the service prices it, so no amount is sent. */
export type CreateOrderParams = RecordOf<typeof CREATE_ORDER_FIELDS>;

export const CreateOrderParams = {
  toJson: (params: CreateOrderParams): JsonObject => writeFields(params, CREATE_ORDER_FIELDS),
  /** A new purchase of `quantity` units. */
  purchase: (skuId: string | undefined, quantity: number, userCouponId?: string): CreateOrderParams => ({
    skuId,
    orderType: '0',
    number: String(quantity),
    userCouponId,
  }),
  /** A renewal of the given devices, `quantity` units each. */
  renewal: (
    skuId: string | undefined,
    resourceIds: readonly string[],
    quantity: number,
    userCouponId?: string,
  ): CreateOrderParams => ({
    skuId,
    orderType: '1',
    resourceIds: resourceIds.join(','),
    number: String(quantity),
    userCouponId,
  }),
};
