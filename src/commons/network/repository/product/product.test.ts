import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../decode';
import { Product, Skus } from './product';
import { UserCoupons } from './user-coupons';

describe('catalogue records', () => {
  it('product records write absent lists as no key', () => {
    const product = Product.fromJson({ productId: 'P', productName: null });
    expect(product).toEqual({ productId: 'P' });
    expect(Object.keys(Product.toJson(product))).toEqual(['categoryId', 'productId', 'productName', 'remark']);
    const full = Product.fromJson({
      categoryId: 'c',
      packages: [{ packageId: 'K', skus: [{ skuId: 'S', price: 1.5, renewDiscount: { discountType: '2', discountValue: 1 } }] }],
    });
    const json = Product.toJson(full);
    expect(Object.keys(json)).toEqual(['categoryId', 'packages', 'productId', 'productName', 'remark']);
    const pkg = (json.packages as Record<string, unknown>[])[0]!;
    expect(Object.keys(pkg)).toEqual(['attributeIconUrl', 'packageCode', 'packageId', 'packageName', 'remark', 'skus', 'specCode']);
    const sku = pkg.skus as Record<string, unknown>[];
    expect(Object.keys(sku[0]!).slice(0, 3)).toEqual(['renewDiscount', 'purchaseCouponDisabled', 'renewCouponDisabled']);
    expect(Object.keys(sku[0]!.renewDiscount as object)).toHaveLength(29);
    expect(Product.fromJson(json)).toEqual(full);
  });

  it('a mistyped value anywhere fails the whole product', () => {
    expect(() => Product.fromJson({ packages: [{ skus: [{ price: '36' }] }] })).toThrow(DecodeError);
    expect(() => Product.fromJson({ packages: [{ attributes: ['x'] }] })).toThrow(DecodeError);
    expect(() => Product.fromJson({ packages: [{ skus: [{ purchaseDiscount: { discountValue: '0.8' } }] }] })).toThrow(DecodeError);
    expect(() => UserCoupons.fromJson({ couponValue: '10' })).toThrow(DecodeError);
  });

  it('the loading placeholder SKU has only the price 36', () => {
    expect(Skus.placeholder()).toEqual({ price: 36 });
  });

  it('coupons read and write their 18 keys in order', () => {
    const coupon = UserCoupons.fromJson({ userCouponId: 'C1', orderSn: 5, useTime: null, effective: true });
    expect(coupon).toEqual({ userCouponId: 'C1', orderSn: 5, effective: true });
    const keys = Object.keys(UserCoupons.toJson(coupon));
    expect(keys).toHaveLength(18);
    expect([keys[0], keys[17]]).toEqual(['couponId', 'applicableScope']);
  });
});
