/*
 * Checks the functions behind the product page's choices: how a selection changes, what view it
 * gives and what goes into an order. Most cases share a small catalogue and two coupons, chain the
 * select functions, and read the result through productView or purchaseSelection. Those functions
 * return new objects instead of changing their input, so cases can share fixtures in any order.
 * The last group uses its own catalogue and a coupon with a minimum amount.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../commons/network/repository/product/product';
import type { UserCoupons } from '../../commons/network/repository/product/user-coupons';
import {
  clampTab,
  initialSelection,
  productView,
  purchaseSelection,
  selectPackage,
  selectSku,
  selectTab,
  withQuantity,
  type ProductSelection,
} from './product-selection';

/**
 * Positions matter here, because selections are keyed by tab index: 0 is P1, 1 is P2 and 2 is P3.
 * K3 has no SKUs and P3 no packages, which gives two different kinds of empty choice.
 */
const products: Product[] = [
  {
    productId: 'P1',
    productName: '安卓',
    packages: [
      { packageId: 'K1', packageName: 'A10', skus: [{ skuId: 'S1', skuName: '3天', price: 10 }, { skuId: 'S2', skuName: '7天', price: 20 }] },
      { packageId: 'K2', packageName: 'A12', skus: [{ skuId: 'S3', skuName: '1天', price: 5, purchaseCouponDisabled: true }] },
      { packageId: 'K3', packageName: 'empty', skus: [] },
    ],
  },
  { productId: 'P2', productName: '游戏', packages: [{ packageId: 'K4', packageName: 'Pro', skus: [{ skuId: 'S4', skuName: '30天', price: 100 }] }] },
  { productId: 'P3', productName: '空', packages: [] },
];

/**
 * The first coupon counts on both P1 and P2; the second only with package K1 of P1.
 */
const coupons: UserCoupons[] = [
  { userCouponId: 'any', couponName: '通用', couponType: '0', couponValue: 3, useStatus: '0', productId: '0', packageId: '0', skuId: '0', applicableScope: '0' },
  { userCouponId: 'k1', couponName: 'K1券', couponType: '0', couponValue: 2, useStatus: '0', productId: 'P1', packageId: 'K1', skuId: '0', applicableScope: '1' },
];

const view = (selection: ProductSelection, list: readonly Product[] = products) => productView(list, coupons, selection);

describe('product page selection', () => {
  it('starts at the first tab with the first package and SKU', () => {
    const v = view(initialSelection);
    expect([v.currentPackage?.packageId, v.currentSku?.skuId, v.hasSelection, v.breadcrumb]).toEqual(['K1', 'S1', true, '安卓 · A10 · 3天']);
  });

  // Nothing can be chosen in two ways: index 0 has no product at all, or index 2 has a product
  // with an empty package list.
  it.each<[string, readonly Product[], number]>([
    ['an empty catalogue', [], 0],
    ['a product without packages', products, 2],
  ])('%s has no selection, no total and no order', (_name, list, tab) => {
    const v = view({ ...initialSelection, tabIndex: tab }, list);
    expect([v.hasSelection, v.totalPrice, purchaseSelection(v, 1).skuId]).toEqual([false, 0, undefined]);
  });

  it('a package without SKUs has no selection; its breadcrumb drops the empty parts', () => {
    // K3 has a name but no SKU, so the missing third part is filtered out and no separator trails.
    // couponDisabled is false because productView also requires a current SKU.
    const v = view(selectPackage(initialSelection, products[0]!.packages![2]!));
    expect([v.hasSelection, v.breadcrumb, v.couponDisabled]).toEqual([false, '安卓 · empty', false]);
  });

  it('another package resets quantity and coupon and makes its first SKU current', () => {
    // Quantity, SKU and coupon are all moved off their initial values first, so that the reset
    // shows.
    let s = selectSku(withQuantity(initialSelection, 3), products[0]!.packages![0]!.skus![1]!);
    s = { ...s, selectedCouponId: 'any' };
    s = selectPackage(s, products[0]!.packages![1]!);
    expect([view(s).currentSku?.skuId, s.quantity, s.selectedCouponId]).toEqual(['S3', 1, undefined]);
  });

  it('another SKU keeps the quantity; a coupon that stops matching stops counting and counts again on return', () => {
    let s: ProductSelection = { ...withQuantity(initialSelection, 2), selectedCouponId: 'k1' };
    expect(view(s).selectedCoupon?.userCouponId).toBe('k1');
    s = selectPackage(s, products[0]!.packages![1]!);
    // The coupon and quantity are put back by hand, because selectPackage has just cleared both.
    s = { ...s, selectedCouponId: 'k1', quantity: 2 };
    expect(view(s).selectedCoupon).toBeUndefined();
    s = selectPackage(s, products[0]!.packages![0]!);
    s = selectSku({ ...s, selectedCouponId: 'k1', quantity: 2 }, products[0]!.packages![0]!.skus![1]!);
    // S2 costs 20, so the total is 2 × 20 − 2 = 38.
    expect([s.quantity, view(s).selectedCoupon?.userCouponId, view(s).totalPrice]).toEqual([2, 'k1', 38]);
  });

  it('switching tabs resets the quantity and each tab keeps its own choice; a coupon for any product stays counted', () => {
    let s: ProductSelection = { ...selectSku(withQuantity(initialSelection, 4), products[0]!.packages![0]!.skus![1]!), selectedCouponId: 'any' };
    // The S2 choice stays filed under tab 0. Tab 1 has no stored id, so its first SKU, S4, is
    // current.
    s = selectTab(s, 1);
    expect([s.quantity, view(s).currentSku?.skuId, view(s).selectedCoupon?.userCouponId]).toEqual([1, 'S4', 'any']);
    s = selectTab(s, 0);
    expect(view(s).currentSku?.skuId).toBe('S2');
  });

  it('a coupon for the first product stops counting on the second tab and is not handed over', () => {
    // selectTab leaves k1 in the state; it is the view that stops matching it on P2, so the order
    // carries no coupon.
    const s = selectTab({ ...initialSelection, selectedCouponId: 'k1' }, 1);
    expect(purchaseSelection(view(s), s.quantity)).toEqual({ skuId: 'S4', quantity: 1, userCouponId: undefined });
  });

  it('a catalogue shrinking below the tab in use lands on the last tab with its choice', () => {
    // With two products left, index 2 becomes min(2, 1) = 1, where the stored S4 is still found.
    const s = clampTab({ ...initialSelection, tabIndex: 2, selectedSkuIds: { 1: 'S4' } }, 2);
    expect([s.tabIndex, view(s, products.slice(0, 2)).hasSelection]).toEqual([1, true]);
    // An empty catalogue must return the very same object, since the page compares selections by
    // identity before storing them.
    expect(clampTab(s, 0)).toBe(s);
  });

  it('a stored id missing after a refresh falls back to the first', () => {
    const s: ProductSelection = { ...initialSelection, selectedPackageIds: { 0: 'gone' }, selectedSkuIds: { 0: 'gone' } };
    expect(view(s).currentSku?.skuId).toBe('S1');
  });

  it('a SKU that disables coupons counts none, even one chosen before', () => {
    // The 'any' coupon would otherwise match; the purchaseCouponDisabled flag on S3 is what rules
    // it out.
    const s = { ...selectPackage(initialSelection, products[0]!.packages![1]!), selectedCouponId: 'any' };
    expect([view(s).couponDisabled, view(s).selectedCoupon, purchaseSelection(view(s), 1).userCouponId]).toEqual([true, undefined, undefined]);
  });

  it('the quantity never goes below 1', () => {
    expect(withQuantity(initialSelection, 0).quantity).toBe(1);
  });

  describe('a coupon below its minimum is shown so and never sent', () => {
    // "满50减8元" chosen at 2 x 39.90
    const catalogue: Product[] = [
      { productId: 'P1', productName: '安卓', packages: [{ packageId: 'K1', packageName: 'A10', skus: [{ skuId: 'S1', skuName: '30天', price: 39.9 }, { skuId: 'S2', skuName: '7天', price: 9.9 }] }] },
    ];
    // The minimum is held against the subtotal before the discount: 2 × 39.90 = 79.80 reaches 50,
    // and 8 off leaves 71.80.
    const fifty: UserCoupons = { userCouponId: 'm50', couponName: '满50减8元', couponType: '0', couponValue: 8, minAmount: 50, useStatus: '0', productId: '0', packageId: '0', skuId: '0', applicableScope: '0' };
    const at = (selection: ProductSelection) => productView(catalogue, [fifty], selection);
    const chosen = withQuantity({ ...initialSelection, selectedCouponId: 'm50' }, 2);

    // For the cheaper SKU, 2 × 9.90 = 19.80 stays below 50, while 6 × 9.90 = 59.40 reaches it and
    // gives 51.40. Passing only a skuId is enough, because the price is looked up in the
    // catalogue.
    it.each<[string, ProductSelection, boolean, number]>([
      // case, selection, coupon sent, total shown
      ['at 2 x 39.90 it takes 8 off', chosen, true, 71.8],
      ['the quantity lowered to 1', withQuantity(chosen, 1), false, 39.9],
      ['the quantity raised back to 2', withQuantity(withQuantity(chosen, 1), 2), true, 71.8],
      ['a cheaper SKU at the same quantity', selectSku(chosen, { skuId: 'S2' }), false, 19.8],
      ['a cheaper SKU whose quantity reaches it', withQuantity(selectSku(chosen, { skuId: 'S2' }), 6), true, 51.4],
    ])('%s', (_name, selection, sent, total) => {
      const v = at(selection);
      // The coupon stays selected in every row; only whether it is applied and sent changes.
      expect(v.selectedCoupon?.userCouponId).toBe('m50');
      expect(v.totalPrice).toBeCloseTo(total, 10);
      expect(purchaseSelection(v, selection.quantity).userCouponId).toBe(sent ? 'm50' : undefined);
      expect(v.appliedCoupon !== undefined).toBe(sent);
    });
  });
});
