/*
 * Pins the store's money rules as tables of cases, from the effect of a single discount up to the
 * whole breakdown of the purchase bar. The early tables take one rule at a time; the later ones
 * share a small SKU builder and a fixed coupon list, and lead from matching a coupon, through
 * offering and counting it, to the totals. Discount labels and coupon subtitles are checked in
 * both Chinese and English.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import type { Discount, Skus } from './product';
import {
  appliesToScope,
  badgeCorner,
  badgeText,
  computeFinalPrice,
  couponAmount,
  couponContext,
  couponMatchesProduct,
  couponReachable,
  couponSubtitle,
  countedCoupon,
  discountLabel,
  formatAmount,
  hasBadge,
  offeredCoupons,
  priceBreakdown,
  pricePerDay,
  tilePrice,
  unitPrice,
  type PriceScope,
} from './pricing';
import type { UserCoupons } from './user-coupons';

const zh = lookupAppLocalizations('zh');
const en = lookupAppLocalizations('en');

describe('store pricing rules', () => {
  // The columns are the discount, the price before it and the price after it. The kind decides
  // what the value means: for "0" it is the share still paid, so 0.8 of 30 is 24; for "1" it is
  // the new price; for "2" and "3" it is taken off, for "3" only from minAmount up. Without a
  // value a rate therefore gives 0, while a special price leaves 30.
  it.each<[string, Discount, number, number]>([
    ['rate pays the share', { discountType: '0', discountValue: 0.8 }, 30, 24],
    ['rate without a value pays nothing', { discountType: '0' }, 30, 0],
    ['special price is the new price', { discountType: '1', discountValue: 19.9 }, 30, 19.9],
    ['special price without a value keeps the price', { discountType: '1' }, 30, 30],
    ['amount off', { discountType: '2', discountValue: 5 }, 30, 25],
    ['amount off without a value', { discountType: '2' }, 30, 30],
    ['amount off above the price clamps to 0', { discountType: '2', discountValue: 50 }, 30, 0],
    ['a negative amount off never raises the price', { discountType: '2', discountValue: -5 }, 30, 30],
    ['threshold met exactly', { discountType: '3', discountValue: 5, minAmount: 30 }, 30, 25],
    ['threshold missed', { discountType: '3', discountValue: 5, minAmount: 30 }, 29.99, 29.99],
    ['threshold without a minimum', { discountType: '3', discountValue: 5 }, 3, 0],
    ['threshold without a value', { discountType: '3', minAmount: 10 }, 30, 30],
    ['threshold above the price clamps to 0', { discountType: '3', discountValue: 99, minAmount: 10 }, 30, 0],
    ['unknown kind', { discountType: '7', discountValue: 5 }, 30, 30],
    ['no kind', { discountValue: 5 }, 30, 30],
  ])('computeFinalPrice: %s', (_name, discount, price, expected) => {
    expect(computeFinalPrice(discount, price)).toBe(expected);
  });

  // The two languages count a rate from opposite ends: 0.75 is 7.5折, the tenths still paid, but
  // 25.0% off, the part saved. An empty display text on a special price stays an empty label; only
  // an absent one falls back to the default wording.
  it.each<[string, Discount, string, string]>([
    ['rate', { discountType: '0', discountValue: 0.8 }, '8.0折', '20.0% off'],
    ['rate 0.75', { discountType: '0', discountValue: 0.75 }, '7.5折', '25.0% off'],
    ['rate without a value', { discountType: '0' }, '0.0折', '100.0% off'],
    ['special price with a text', { discountType: '1', discountValue: 19.9, displayText: '限时' }, '限时', '限时'],
    ['special price with an empty text', { discountType: '1', displayText: '' }, '', ''],
    ['special price without a text', { discountType: '1', discountValue: 19.9 }, '特价', 'Special Offer'],
    ['amount off', { discountType: '2', discountValue: 50 }, '立减¥50.00', '¥50.00 off'],
    ['amount off without a value', { discountType: '2' }, '立减¥0.00', '¥0.00 off'],
    ['threshold', { discountType: '3', discountValue: 5, minAmount: 30 }, '满30减5.00', '¥5.00 off over ¥30'],
    ['threshold without values', { discountType: '3' }, '满0减0.00', '¥0.00 off over ¥0'],
    ['unknown kind', { discountType: '7', discountValue: 5 }, '', ''],
    ['no kind', {}, '', ''],
  ])('discountLabel: %s', (_name, discount, chinese, english) => {
    expect(discountLabel(discount, zh)).toBe(chinese);
    expect(discountLabel(discount, en)).toBe(english);
  });

  // Rounding follows the stored binary value, not the decimal as typed: 1.005 and 2.675 are held
  // slightly below themselves and round down, while 0.125 is exact, a true tie, and toFixed takes
  // the larger neighbour, 0.13.
  it.each<[number, string]>([
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [19.9 * 3, '59.70'],
    [0, '0.00'],
  ])('formatAmount rounds the exact double %d to %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // The first column is the scope stored on a discount or coupon, the second the scope of the
  // page.
  it.each<[string | undefined, string, boolean]>([
    [undefined, '1', true],
    ['', '2', true],
    ['0', '1', true],
    ['0', '2', true],
    ['1', '1', true],
    ['1', '2', false],
    ['2', '2', true],
    ['2', '1', false],
  ])('scope %s applies to %s: %s', (scope, wanted, expected) => {
    expect(appliesToScope(scope, wanted)).toBe(expected);
  });

  // The spread comes last, so an explicit undefined price replaces the default of 30; the row
  // without a price relies on that.
  const sku = (fields: Partial<Skus>): Skus => ({ skuId: 'S1', price: 30, ...fields });

  // The two numbers are the bar's unit price and the tile's price. They part only where the
  // discount names another scope: 10 off for scope "2" on a purchase page gives 20 in the bar and
  // 30 on the tile. A value of 0 or none skips the discount before its kind is looked at, so a
  // rate without a value leaves 30 here, though computeFinalPrice alone would give 0.
  it.each<[string, Skus | undefined, PriceScope, number, number]>([
    ['no SKU', undefined, '1', 0, 0],
    ['no discount', sku({}), '1', 30, 30],
    ['no price', sku({ price: undefined }), '1', 0, 0],
    ['a value of 0 is not applied', sku({ purchaseDiscount: { discountType: '1', discountValue: 0 } }), '1', 30, 30],
    ['an absent value is not applied', sku({ purchaseDiscount: { discountType: '0' } }), '1', 30, 30],
    ['special price 99 on 120', sku({ price: 120, purchaseDiscount: { discountType: '1', discountValue: 99 } }), '1', 99, 99],
    [
      'the bar ignores the scope, the tile does not',
      sku({ purchaseDiscount: { discountType: '2', discountValue: 10, applicableScope: '2' } }),
      '1',
      20,
      30,
    ],
    [
      'renewal uses the renewal discount',
      sku({ purchaseDiscount: { discountType: '2', discountValue: 10 }, renewDiscount: { discountType: '0', discountValue: 0.5 } }),
      '2',
      15,
      15,
    ],
  ])('unit price: %s', (_name, skus, scope, bar, tile) => {
    expect(unitPrice(skus, scope)).toBe(bar);
    // tilePrice requires a SKU, so the row without one checks the bar alone.
    if (skus) expect(tilePrice(skus, scope)).toBe(tile);
  });

  // Without this fallback a length of 0 would give Infinity and a missing one NaN.
  it('per-day price counts a missing or non-positive length as 1', () => {
    expect(pricePerDay(30, 3)).toBe(10);
    expect(pricePerDay(30, 0)).toBe(30);
    expect(pricePerDay(30, undefined)).toBe(30);
  });

  // The triple is the selected product, package and SKU. "0" is a wildcard only on the coupon's
  // side: a coupon for P1 misses a selection of "0", the id couponContext fills in when nothing is
  // selected. A product absent from the coupon is no wildcard either and matches only an absent
  // one.
  it.each<[string, Partial<UserCoupons>, [string?, string?, string?], boolean]>([
    ['all wildcards match any selection', { productId: '0', packageId: '0', skuId: '0' }, ['P1', 'K1', 'S1'], true],
    ['a SKU coupon matches that SKU in any product', { productId: '0', packageId: '0', skuId: 'S1' }, ['P9', 'K9', 'S1'], true],
    ['a SKU coupon misses other SKUs', { productId: '0', packageId: '0', skuId: 'S1' }, ['P1', 'K1', 'S2'], false],
    ['the product must equal', { productId: 'P1', packageId: '0', skuId: '0' }, ['P2', 'K1', 'S1'], false],
    ['the package must equal', { productId: 'P1', packageId: 'K1', skuId: '0' }, ['P1', 'K2', 'S1'], false],
    ['an absent product matches no named product', { packageId: '0', skuId: '0' }, ['P1', 'K1', 'S1'], false],
    ['an absent product matches an absent one', { packageId: '0', skuId: '0' }, [undefined, 'K1', 'S1'], true],
    ['a "0" selection is no wildcard for the coupon', { productId: 'P1', packageId: '0', skuId: '0' }, ['0', '0', '0'], false],
  ])('coupon matching: %s', (_name, coupon, [productId, packageId, skuId], expected) => {
    expect(couponMatchesProduct(coupon, productId, packageId, skuId)).toBe(expected);
  });

  // The numbers are the subtotal and the amount taken off. A rate is the share still paid, so 0.9
  // on 200 takes 20, and a missing value takes all 80. Only type "0" is fixed; any other code
  // counts as a rate. In the last row 33.3 x 3 is about 99.9, just under the minimum, so nothing
  // comes off.
  it.each<[string, UserCoupons, number, number]>([
    ['fixed coupon', { couponType: '0', couponValue: 10, minAmount: 100 }, 100, 10],
    ['fixed coupon above the subtotal clamps to it', { couponType: '0', couponValue: 50 }, 30, 30],
    ['a negative fixed coupon takes nothing', { couponType: '0', couponValue: -5 }, 30, 0],
    ['rate coupon pays the share', { couponType: '1', couponValue: 0.9 }, 200, 20],
    ['rate coupon of another type code', { couponType: 'x', couponValue: 0.5 }, 80, 40],
    ['rate coupon without a value takes everything', { couponType: '1' }, 80, 80],
    ['minimum met exactly', { couponType: '0', couponValue: 10, minAmount: 100 }, 50 * 2, 10],
    ['minimum missed: 33.3 x 3 against 100', { couponType: '0', couponValue: 10, minAmount: 100 }, 33.3 * 3, 0],
  ])('coupon amount: %s', (_name, coupon, subtotal, expected) => {
    // The tolerance is needed because 1 - 0.9 is not exactly 0.1 in doubles, so the result falls a
    // hair short of 20.
    expect(couponAmount(coupon, subtotal)).toBeCloseTo(expected, 10);
    expect(couponReachable(coupon, subtotal)).toBe(subtotal >= (coupon.minAmount ?? 0));
  });

  // Each coupon stands for one reason to be kept or dropped: "all" fits any selection and scope
  // but needs a subtotal of 50, "renew" fits renewals only, "used" is already spent, and "s2"
  // needs SKU S2 on a purchase. The expected lists follow this order, since filtering keeps it.
  const coupons: UserCoupons[] = [
    { userCouponId: 'all', couponType: '0', couponValue: 10, minAmount: 50, useStatus: '0', productId: '0', packageId: '0', skuId: '0', applicableScope: '0' },
    { userCouponId: 'renew', couponType: '0', couponValue: 5, useStatus: '0', productId: '0', packageId: '0', skuId: '0', applicableScope: '2' },
    { userCouponId: 'used', couponType: '0', couponValue: 5, useStatus: '1', productId: '0', packageId: '0', skuId: '0' },
    { userCouponId: 's2', couponType: '1', couponValue: 0.9, useStatus: '0', productId: '0', packageId: '0', skuId: 'S2', applicableScope: '1' },
  ];
  const ids = (list: readonly UserCoupons[]) => list.map((c) => c.userCouponId);

  it('offers unused coupons of the page scope that match the selection', () => {
    expect(ids(offeredCoupons(coupons, '1', couponContext('P1', 'K1', 'S1')))).toEqual(['all']);
    expect(ids(offeredCoupons(coupons, '1', couponContext('P1', 'K1', 'S2')))).toEqual(['all', 's2']);
    expect(ids(offeredCoupons(coupons, '2', couponContext()))).toEqual(['all', 'renew']);
  });

  // The choice outlives a change of SKU: "s2" stops counting on S1 and counts again on S2. Each
  // disabling switch acts on its own scope alone. "used" still counts because the use status is
  // tested only when coupons are offered.
  it.each<[string, string | undefined, PriceScope, string, Skus | undefined, string | undefined]>([
    ['no chosen id', undefined, '1', 'S1', sku({}), undefined],
    ['a matching coupon counts', 'all', '1', 'S1', sku({}), 'all'],
    ['another SKU no longer matches', 's2', '1', 'S1', sku({ skuId: 'S1' }), undefined],
    ['going back to its SKU counts it again', 's2', '1', 'S2', sku({ skuId: 'S2' }), 's2'],
    ['a renewal coupon never counts on the purchase page', 'renew', '1', 'S1', sku({}), undefined],
    ['the SKU disables coupons', 'all', '1', 'S1', sku({ purchaseCouponDisabled: true }), undefined],
    ['renewal ignores the purchase switch', 'all', '2', 'S1', sku({ purchaseCouponDisabled: true }), 'all'],
    ['renewal switch', 'all', '2', 'S1', sku({ renewCouponDisabled: true }), undefined],
    ['use status is not tested once chosen', 'used', '1', 'S1', sku({}), 'used'],
  ])('counted coupon: %s', (_name, chosen, scope, skuId, skus, expected) => {
    expect(countedCoupon(coupons, chosen, scope, couponContext('P1', 'K1', skuId), skus)?.userCouponId).toBe(expected);
  });

  // The totals chain the earlier rules. For the renewal, 30 x 2 x 3 devices is 180, which reaches
  // the minimum of 50, so 10 comes off and 170 remains; a single piece at 30 does not reach it and
  // stays at 30.
  it.each<[string, Parameters<typeof priceBreakdown>[0], { subtotal: number; couponDiscount: number; totalPrice: number }]>([
    ['no SKU is all zero', { scope: '1', quantity: 3, context: couponContext(), coupons, chosenCouponId: 'all' }, { subtotal: 0, couponDiscount: 0, totalPrice: 0 }],
    [
      'renewal: unit x quantity x devices reaches the minimum',
      { scope: '2', sku: sku({}), quantity: 2, devices: 3, context: couponContext(), coupons, chosenCouponId: 'all' },
      { subtotal: 180, couponDiscount: 10, totalPrice: 170 },
    ],
    [
      'below the minimum the coupon stays chosen and takes nothing',
      { scope: '1', sku: sku({}), quantity: 1, context: couponContext('P1', 'K1', 'S1'), coupons, chosenCouponId: 'all' },
      { subtotal: 30, couponDiscount: 0, totalPrice: 30 },
    ],
    [
      'a fixed coupon above the subtotal leaves 0',
      {
        scope: '1',
        sku: sku({ price: 30 }),
        quantity: 1,
        context: couponContext(),
        coupons: [{ userCouponId: 'big', couponType: '0', couponValue: 50, productId: '0', packageId: '0', skuId: '0' }],
        chosenCouponId: 'big',
      },
      { subtotal: 30, couponDiscount: 30, totalPrice: 0 },
    ],
    [
      'a rate coupon of 0.9 on 200',
      { scope: '1', sku: sku({ skuId: 'S2', price: 100 }), quantity: 2, context: couponContext('P1', 'K1', 'S2'), coupons, chosenCouponId: 's2' },
      { subtotal: 200, couponDiscount: 20, totalPrice: 180 },
    ],
  ])('breakdown: %s', (_name, input, expected) => {
    const result = priceBreakdown(input);
    expect(result.subtotal).toBeCloseTo(expected.subtotal, 10);
    expect(result.couponDiscount).toBeCloseTo(expected.couponDiscount, 10);
    expect(result.totalPrice).toBeCloseTo(expected.totalPrice, 10);
  });

  // A rate coupon shows the share still paid, 0.9 as 90%, in both languages, unlike the English
  // discount label, which shows the part saved. The minimum is written without decimals.
  it.each<[UserCoupons, string, string]>([
    [{ couponType: '0', couponValue: 10, minAmount: 100 }, '满减 ¥10.00  满100可用', 'Reduction ¥10.00  Min. ¥100'],
    [{ couponType: '1', couponValue: 0.9 }, '折扣 90%  满0可用', 'Discount 90%  Min. ¥0'],
  ])('coupon subtitle', (coupon, chinese, english) => {
    expect(couponSubtitle(coupon, zh)).toBe(chinese);
    expect(couponSubtitle(coupon, en)).toBe(english);
  });

  // Whether a badge is due and what it says are worked out separately, so the last row has a text
  // but no badge. An empty display text counts as none here and falls back to the discount label.
  it.each<[string, Discount, boolean, string]>([
    ['a value', { discountType: '2', discountValue: 5 }, true, '¥5.00 off'],
    ['a text without a value', { discountType: '2', discountValue: 0, displayText: '新品' }, true, '新品'],
    ['an image without a value', { discountType: '2', displayImgUrl: 'https://x/y.png' }, true, '¥0.00 off'],
    ['nothing to show', { discountType: '2', displayText: '', displayImgUrl: '' }, false, '¥0.00 off'],
  ])('badge: %s', (_name, discount, badge, text) => {
    expect(hasBadge(discount)).toBe(badge);
    expect(badgeText(discount, en)).toBe(text);
  });

  // A whole number beyond the listed corners falls to the bottom right, as "7" does; a text that
  // is no whole number, or no text, is taken as position 1, the top right.
  it.each<[string | undefined, string]>([
    ['0', 'topLeft'],
    ['1', 'topRight'],
    ['2', 'bottomLeft'],
    ['3', 'bottomRight'],
    ['7', 'bottomRight'],
    ['x', 'topRight'],
    [undefined, 'topRight'],
  ])('badge corner of %s', (position, corner) => {
    expect(badgeCorner(position)).toBe(corner);
  });
});
