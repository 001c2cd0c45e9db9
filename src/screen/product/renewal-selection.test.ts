/*
 * Runs the renewal page's pure state functions against one small catalogue, five devices and one
 * coupon. A case builds its state by chaining taps, filters and choices from initialRenewalState,
 * then checks that state or what renewalView and renewalOrderSelection derive from it. The
 * fixtures can be shared because transitions return a new object or the one they were given. For
 * that reason toBe on a state asserts that a step was refused or had nothing to do, while
 * toMatchObject checks only the fields it names.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../commons/network/repository/product/product';
import type { UserCoupons } from '../../commons/network/repository/product/user-coupons';
import { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app-localizations';
import {
  dropMissing,
  filteredResources,
  initialRenewalState,
  onResourceTap,
  onSkuSelected,
  renewalBreadcrumb,
  renewalOrderSelection,
  renewalView,
  selectAll,
  tryInitialSelect,
  withCoupon,
  withGroupFilter,
  withPackageFilter,
  withProductFilter,
  withRenewalQuantity,
  type RenewalLists,
  type RenewalState,
} from './renewal-selection';

/**
 * The order inside the catalogue matters: SA1 comes first in package A and is therefore the
 * default SKU. The unit prices 10, 30, 12 and 5 differ so that a wrong SKU shows up in a total.
 */
const products: Product[] = [
  {
    productId: 'P1',
    productName: '安卓',
    packages: [
      { packageId: 'A', packageName: 'A10', skus: [{ skuId: 'SA1', skuName: '7天', price: 10 }, { skuId: 'SA2', skuName: '30天', price: 30 }] },
      { packageId: 'B', packageName: 'A12', skus: [{ skuId: 'SB1', skuName: '7天', price: 12, renewCouponDisabled: true }] },
    ],
  },
  { productId: 'P2', productName: '游戏', packages: [{ packageId: 'G', packageName: 'Pro', skus: [{ skuId: 'SG1', skuName: '1天', price: 5 }] }] },
];

/**
 * Goes through fromJson so that isAuth comes from the real parsing of authType. The extra fields
 * are spread last and can override the defaults.
 */
const device = (resourceId: string, packageId: string, extra: Record<string, unknown> = {}) =>
  ResourceData.fromJson({ resourceId, packageId, resourceName: `d${resourceId}`, ...extra });

/**
 * Device 2, of package B, sits between 1 and 3 of package A, so select all has to skip over it.
 * Device 4 is also of package A but shared, which separates the ownership rule from the package
 * rule.
 */
const devices = [
  device('1', 'A', { groupId: '7' }),
  device('2', 'B', { groupId: '7' }),
  device('3', 'A'),
  device('4', 'A', { authType: 'CONTROL' }),
  device('5', 'G', { groupId: '8' }),
];

/**
 * Takes 5 off from a subtotal of 50. The price cases sit on both sides of that minimum with 60 and
 * 40.
 */
const coupons: UserCoupons[] = [
  { userCouponId: 'c1', couponName: '续费券', couponType: '0', couponValue: 5, minAmount: 50, useStatus: '0', productId: '0', packageId: '0', skuId: '0', applicableScope: '2' },
];

const lists: RenewalLists = { devices, products, coupons, groups: [] };
const ids = (list: readonly { resourceId?: string }[]) => list.map((d) => d.resourceId);
/**
 * The id must be one of the devices above; the assertion hides an unknown one from the type
 * checker. A tap skips the filters and the shared check, which belong to the shown list.
 */
const tap = (state: RenewalState, id: string) => onResourceTap(lists, state, devices.find((d) => d.resourceId === id)!);
/**
 * The argument order is the picking order, so the first id locks the package. A refused tap goes
 * unnoticed here: tapAll('1', '2') ends with only '1' selected.
 */
const tapAll = (...order: string[]) => order.reduce(tap, initialRenewalState);

describe('renewal filters', () => {
  // An unknown product such as P9 gives an empty package set and so no devices, not a fallback to
  // all. Package A leaves out device 4 because it is shared.
  it.each<[string, (s: RenewalState) => RenewalState, (string | undefined)[]]>([
    ['all: every own device, shared ones never', (s) => s, ['1', '2', '3', '5']],
    ['a group', (s) => withGroupFilter(s, '7'), ['1', '2']],
    ['a product', (s) => withProductFilter(s, 'P2'), ['5']],
    ['a product that no longer exists', (s) => withProductFilter(s, 'P9'), []],
    ['a package under all products', (s) => withPackageFilter(products, s, 'A'), ['1', '3']],
  ])('%s', (_, change, shown) => {
    expect(ids(filteredResources(lists, change(initialRenewalState)))).toEqual(shown);
  });

  it('a package chip under all products takes its product as the product filter', () => {
    const state = withPackageFilter(products, initialRenewalState, 'G');
    expect([state.productFilter, state.packageFilter]).toEqual(['P2', 'G']);
    // With no owner found, the product filter stays at "0" instead of becoming undefined.
    expect(withPackageFilter(products, initialRenewalState, 'missing').productFilter).toBe('0');
  });

  it('a group chip keeps the selection, SKU and coupon; product and package chips forget them', () => {
    // The coupon has to be chosen last, because onSkuSelected clears it.
    const chosen = withCoupon(onSkuSelected(tapAll('1'), { skuId: 'SA2' }), 'c1');
    // Device 1 is in group 7, so under group 8 it stays selected while it is no longer shown.
    expect(withGroupFilter(chosen, '8')).toMatchObject({ selection: ['1'], chosenSkuId: 'SA2', chosenCouponId: 'c1' });
    // Choosing "all" clears the choices too, even though the filter was already "all".
    for (const next of [withProductFilter(chosen, 'P1'), withProductFilter(chosen, undefined), withPackageFilter(products, chosen, undefined)]) {
      expect(next).toMatchObject({ selection: [], chosenSkuId: undefined, chosenCouponId: undefined });
    }
  });
});

describe('renewal selection', () => {
  it('the first device locks its package: others are refused, unticking the last frees all and forgets the SKU', () => {
    const locked = onSkuSelected(tapAll('1'), { skuId: 'SA2' });
    // Device 2 is of package B while A is locked, so the same object comes back.
    expect(tap(locked, '2')).toBe(locked);
    const view = renewalView(lists, locked);
    expect([view.lockedPackageId, view.lockedProductId, view.currentSku?.skuId]).toEqual(['A', 'P1', 'SA2']);
    const freed = tap(locked, '1');
    expect(freed).toMatchObject({ selection: [], chosenSkuId: undefined });
    // The lock is derived from the first selected id and not stored, so an empty selection lets
    // package B in.
    expect(tap(freed, '2').selection).toEqual(['2']);
  });

  it('the SKU defaults to the first of the locked package, and a chosen id that is not there too', () => {
    expect(renewalView(lists, tapAll('1')).currentSku?.skuId).toBe('SA1');
    // SG1 exists, but in package G, so the lookup among the SKUs of A fails and falls back to SA1.
    expect(renewalView(lists, { ...tapAll('1'), chosenSkuId: 'SG1' }).currentSku?.skuId).toBe('SA1');
    expect(renewalView(lists, initialRenewalState)).toMatchObject({ currentSkus: [], hasSelection: false });
  });

  it('select all from empty takes the first shown device and later ones of its package; the SKU stays', () => {
    // Device 1 is taken and locks A, 2 and 5 are refused, and 3 joins.
    expect(selectAll(lists, initialRenewalState).selection).toEqual(['1', '3']);
    expect(selectAll(lists, withGroupFilter(initialRenewalState, '8')).selection).toEqual(['5']);
    const withSku = onSkuSelected(tapAll('3'), { skuId: 'SA2' });
    // Device 3 was picked earlier and keeps its first place; 1 is appended behind it.
    expect(selectAll(lists, withSku)).toMatchObject({ selection: ['3', '1'], chosenSkuId: 'SA2' });
    const empty = withProductFilter(initialRenewalState, 'P9');
    // With nothing shown the state comes back untouched, before the step that clears the coupon.
    expect(selectAll(lists, empty)).toBe(empty);
  });

  it('a coupon is forgotten on a device change or a SKU choice, kept over a quantity change', () => {
    const chosen = withCoupon(tapAll('1'), 'c1');
    expect(tap(chosen, '3').chosenCouponId).toBeUndefined();
    expect(selectAll(lists, chosen).chosenCouponId).toBeUndefined();
    expect(onSkuSelected(chosen, { skuId: 'SA2' }).chosenCouponId).toBeUndefined();
    expect(withRenewalQuantity(chosen, 3).chosenCouponId).toBe('c1');
  });

  it('prices devices x quantity x unit; a coupon counts only from its minimum and where the SKU allows it', () => {
    // Two devices x 3 x 10 gives 60, which is above the coupon's minimum.
    const two = withRenewalQuantity(tapAll('1', '3'), 3);
    expect(renewalView(lists, two).totalPrice).toBe(60);
    expect(renewalView(lists, withCoupon(two, 'c1')).totalPrice).toBe(55);
    // below its minimum the coupon stays chosen but takes nothing off
    expect(renewalView(lists, withCoupon(withRenewalQuantity(two, 2), 'c1'))).toMatchObject({ totalPrice: 40, selectedCoupon: coupons[0] });
    // Two devices x 2 x 10 gives 40, so the order must leave out the coupon that the view still
    // shows as selected.
    expect(renewalOrderSelection(renewalView(lists, withCoupon(withRenewalQuantity(two, 2), 'c1')), withRenewalQuantity(two, 2))?.userCouponId).toBeUndefined();
    expect(renewalOrderSelection(renewalView(lists, withCoupon(two, 'c1')), two)?.userCouponId).toBe('c1');
    // One device x 9 x 12 gives 108, well over the minimum, so only renewCouponDisabled on SB1 can
    // rule the coupon out.
    const b = withCoupon(withRenewalQuantity(tapAll('2'), 9), 'c1');
    expect(renewalView(lists, b)).toMatchObject({ totalPrice: 108, selectedCoupon: undefined, couponDisabled: true });
  });

  it('preselects the route device once it is in the list, even after a later refresh', () => {
    // An empty list must not set preselectionDone, or the device could not be ticked once the list
    // has loaded.
    const before = tryInitialSelect([], initialRenewalState, '3');
    expect(before).toBe(initialRenewalState);
    const after = tryInitialSelect(devices, before, '3');
    expect(after).toMatchObject({ selection: ['3'], preselectionDone: true });
    // done once: unticking it is not undone by the next build
    expect(tryInitialSelect(devices, tap(after, '3'), '3').selection).toEqual([]);
    expect(tryInitialSelect(devices, initialRenewalState, undefined)).toBe(initialRenewalState);
  });

  it.each<[string, RenewalState, string, string[]]>([
    // case, the state the device list lands on, the route's device, the selection after
    ['a shared device on an empty selection is not ticked', initialRenewalState, '4', []],
    ['a shared device after a tap is not ticked', tapAll('1'), '4', ['1']],
    ['an own device of another package after a tap is not ticked', tapAll('1'), '2', ['1']],
    ['an own device of the tapped package joins', tapAll('1'), '3', ['1', '3']],
    ['an own device already ticked stays once', tapAll('3'), '3', ['3']],
  ])('a preselection follows the one-package rule of a tap: %s', (_name, state, resourceId, selection) => {
    // preselectionDone is set even when the device is refused, so the attempt is not repeated on a
    // later refresh.
    const after = tryInitialSelect(devices, state, resourceId);
    expect(after).toMatchObject({ selection, preselectionDone: true });
    const view = renewalView(lists, after);
    // whatever is ticked is shown and of one package
    for (const id of after.selection) expect(ids(view.shown)).toContain(id);
    // Zero is allowed because a refused device can leave the selection empty.
    expect(new Set(after.selection.map((id) => devices.find((d) => d.resourceId === id)!.packageId)).size).toBeLessThanOrEqual(1);
  });

  it('drops selected devices that left the list; the first one gone frees the lock', () => {
    const chosen = withCoupon(tapAll('1', '3'), 'c1');
    // Device 3 moves to the front and now decides the lock. If the missing id stayed first, no
    // package could be found for it and further devices would be refused.
    const left = dropMissing(devices.filter((d) => d.resourceId !== '1'), chosen);
    expect(left).toMatchObject({ selection: ['3'], chosenCouponId: undefined });
    expect(dropMissing(devices, chosen)).toBe(chosen);
    // The SKU is forgotten only because nothing remains selected; with one device left it would be
    // kept.
    const none = dropMissing([], onSkuSelected(chosen, { skuId: 'SA2' }));
    expect(none).toMatchObject({ selection: [], chosenSkuId: undefined });
  });

  it.each([
    [new AppLocalizationsZh(), 'A10 · 7天 · 2台'],
    [new AppLocalizationsEn(), 'A10 · 7天 · 2 devices'],
  ])('breadcrumb (%#)', (l10n, text) => {
    // No SKU is chosen, so the middle part is the default SA1.
    const state = tapAll('1', '3');
    expect(renewalBreadcrumb(renewalView(lists, state), state, l10n)).toBe(text);
  });

  it('a locked package missing from the catalogue: no SKUs, no order, only the count in the breadcrumb', () => {
    const state = tapAll('1');
    // The package id is still known from the device, but no package matches it, so there is no
    // current SKU and hasSelection is false despite one ticked device.
    const view = renewalView({ ...lists, products: [] }, state);
    expect([view.hasSelection, renewalBreadcrumb(view, state, new AppLocalizationsZh()), renewalOrderSelection(view, state)]).toEqual([false, '1台', undefined]);
  });

  it('the order takes the devices in picking order and only a counted coupon', () => {
    const state = withCoupon(withRenewalQuantity(tapAll('3', '1'), 3), 'c1');
    // The ids keep the order 3, 1 although the device list has 1 first. The subtotal is 2 x 3 x 10
    // = 60, so c1 is sent.
    expect(renewalOrderSelection(renewalView(lists, state), state)).toEqual({ skuId: 'SA1', resourceIds: ['3', '1'], quantity: 3, userCouponId: 'c1' });
    // a coupon of another package is not counted
    const other = withCoupon(tapAll('5'), 'nope');
    expect(renewalOrderSelection(renewalView(lists, other), other)?.userCouponId).toBeUndefined();
    const disabled = withCoupon(tapAll('2'), 'c1');
    expect(renewalOrderSelection(renewalView(lists, disabled), disabled)?.userCouponId).toBeUndefined();
  });
});
