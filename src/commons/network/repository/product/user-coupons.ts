import type { JsonObject } from '../../decode';
import { readFields, writeFields, type RecordOf } from '../record-fields';
import { appliesToScope } from './price-rules';

const USER_COUPON_FIELDS = {
  couponId: 'string',
  couponName: 'string',
  couponType: 'string',
  couponValue: 'num',
  createTime: 'string',
  effective: 'bool',
  endTime: 'string',
  minAmount: 'num',
  orderSn: 'any',
  startTime: 'string',
  templateStatus: 'string',
  useStatus: 'string',
  useTime: 'any',
  userCouponId: 'string',
  productId: 'string',
  packageId: 'string',
  skuId: 'string',
  applicableScope: 'string',
} as const;

/** One coupon of the user: "0" a fixed amount off, any other type a rate. */
export type UserCoupons = RecordOf<typeof USER_COUPON_FIELDS>;

export const UserCoupons = {
  fromJson: (json: JsonObject): UserCoupons => readFields(json, USER_COUPON_FIELDS),
  toJson: (coupon: UserCoupons): JsonObject => writeFields(coupon, USER_COUPON_FIELDS),
  isApplicableToScope: (coupon: UserCoupons, scope: string) => appliesToScope(coupon.applicableScope, scope),
  matchesProduct: (coupon: UserCoupons, productId?: string, packageId?: string, skuId?: string) =>
    couponMatchesProduct(coupon, productId, packageId, skuId),
};

/** "0" is the only wildcard; an absent id of the coupon matches only an absent given id. */
export function couponMatchesProduct(
  coupon: UserCoupons,
  productId: string | undefined,
  packageId: string | undefined,
  skuId: string | undefined,
): boolean {
  const matches = (own: string | undefined, given: string | undefined) => own === '0' || own === given;
  return matches(coupon.productId, productId) && matches(coupon.packageId, packageId) && matches(coupon.skuId, skuId);
}
