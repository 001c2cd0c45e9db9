import type { GroupData } from '../../commons/network/repository/group/group-data';
import type { Packages, Product, Skus } from '../../commons/network/repository/product/product';
import {
  couponContext,
  couponsDisabled,
  priceBreakdown,
  RENEWAL,
  type CouponContext,
  type PriceInput,
} from '../../commons/network/repository/product/pricing';
import type { UserCoupons } from '../../commons/network/repository/product/user-coupons';
import type { ResourceData } from '../../commons/network/repository/resource/resource-data';
import { pick, type AppLocalizations } from '../../l10n/app-localizations';
import { ALL_GROUPS_ID } from '../commons/group-filter-bar';
import type { PlacementSelection } from './order-placement';

// The renewal page's choices and everything it derives from them and the four lists.

/** "0" stands for every product, package or group. */
const ALL = '0';

export interface RenewalState {
  readonly groupFilter: string;
  readonly productFilter: string;
  readonly packageFilter: string;
  /** Resource ids in the order they were picked; the first one locks the package. */
  readonly selection: readonly string[];
  readonly chosenSkuId?: string;
  readonly quantity: number;
  readonly chosenCouponId?: string;
  readonly preselectionDone: boolean;
}

export const initialRenewalState: RenewalState = {
  groupFilter: ALL_GROUPS_ID,
  productFilter: ALL,
  packageFilter: ALL,
  selection: [],
  quantity: 1,
  preselectionDone: false,
};

export interface RenewalLists {
  readonly devices: readonly ResourceData[];
  readonly products: readonly Product[];
  readonly coupons: readonly UserCoupons[];
  readonly groups: readonly GroupData[];
}

/** Every package product by product, or those of the first product with the filter's id. */
export function availablePackages(products: readonly Product[], productFilter: string): Packages[] {
  if (productFilter === ALL) return products.flatMap((product) => product.packages ?? []);
  return [...(products.find((product) => product.productId === productFilter)?.packages ?? [])];
}

/** The devices shown, in list order; devices shared with the user are never renewed here. */
export function filteredResources(lists: RenewalLists, state: RenewalState): ResourceData[] {
  const packageIds = new Set(availablePackages(lists.products, state.productFilter).map((pkg) => pkg.packageId));
  return lists.devices.filter(
    (device) =>
      (state.groupFilter === ALL_GROUPS_ID || device.groupId === state.groupFilter) &&
      (state.productFilter === ALL || packageIds.has(device.packageId)) &&
      (state.packageFilter === ALL || device.packageId === state.packageFilter) &&
      !device.isAuth,
  );
}

export interface RenewalView {
  readonly shown: readonly ResourceData[];
  readonly availablePackages: readonly Packages[];
  readonly lockedPackageId?: string;
  readonly lockedPackage?: Packages;
  readonly lockedProductId?: string;
  readonly currentSkus: readonly Skus[];
  readonly currentSku?: Skus;
  readonly context: CouponContext;
  readonly priceInput: PriceInput;
  readonly selectedCoupon?: UserCoupons;
  /** The selected coupon while the subtotal reaches its minimum. */
  readonly appliedCoupon?: UserCoupons;
  readonly totalPrice: number;
  readonly hasSelection: boolean;
  readonly couponDisabled: boolean;
}

function lockedPackageIdOf(devices: readonly ResourceData[], selection: readonly string[]): string | undefined {
  const first = selection[0];
  if (first === undefined) return undefined;
  return devices.find((device) => device.resourceId === first)?.packageId;
}

function findPackage(products: readonly Product[], packageId: string | undefined): { pkg?: Packages; productId?: string } {
  if (packageId === undefined) return {};
  for (const product of products) {
    const pkg = (product.packages ?? []).find((p) => p.packageId === packageId);
    if (pkg) return { pkg, productId: product.productId };
  }
  return {};
}

export function renewalView(lists: RenewalLists, state: RenewalState): RenewalView {
  const lockedPackageId = lockedPackageIdOf(lists.devices, state.selection);
  const { pkg: lockedPackage, productId: lockedProductId } = findPackage(lists.products, lockedPackageId);
  const currentSkus = lockedPackage?.skus ?? [];
  const currentSku = currentSkus.find((sku) => state.chosenSkuId !== undefined && sku.skuId === state.chosenSkuId) ?? currentSkus[0];
  const context = couponContext(lockedProductId, lockedPackageId, currentSku?.skuId);
  const priceInput: PriceInput = {
    scope: RENEWAL,
    sku: currentSku,
    quantity: state.quantity,
    devices: state.selection.length,
    context,
    coupons: lists.coupons,
    chosenCouponId: state.chosenCouponId,
  };
  const breakdown = priceBreakdown(priceInput);
  return {
    shown: filteredResources(lists, state),
    availablePackages: availablePackages(lists.products, state.productFilter),
    lockedPackageId,
    lockedPackage,
    lockedProductId,
    currentSkus,
    currentSku,
    context,
    priceInput,
    selectedCoupon: breakdown.coupon,
    appliedCoupon: breakdown.appliedCoupon,
    totalPrice: breakdown.totalPrice,
    hasSelection: state.selection.length > 0 && currentSku !== undefined,
    couponDisabled: couponsDisabled(currentSku, RENEWAL) && !!currentSku,
  };
}

function joinsSelection(lockedPackageId: string | undefined, selection: readonly string[], device: ResourceData): boolean {
  if (device.resourceId === undefined) return false;
  if (selection.includes(device.resourceId) || selection.length === 0) return true;
  return lockedPackageId !== undefined && device.packageId === lockedPackageId;
}

/** A device may be ticked when it is already, when nothing is, or when it is of the locked package. */
export function canSelect(view: RenewalView, state: RenewalState, device: ResourceData): boolean {
  return joinsSelection(view.lockedPackageId, state.selection, device);
}

function append(state: RenewalState, resourceId: string): RenewalState {
  return { ...state, selection: [...state.selection, resourceId] };
}

/** Ticks or unticks a device; any change forgets the coupon, an emptied selection the SKU too. */
export function onResourceTap(lists: RenewalLists, state: RenewalState, device: ResourceData): RenewalState {
  const id = device.resourceId;
  if (id === undefined) return state;
  if (state.selection.includes(id)) {
    const selection = state.selection.filter((selected) => selected !== id);
    return { ...state, selection, chosenSkuId: selection.length === 0 ? undefined : state.chosenSkuId, chosenCouponId: undefined };
  }
  if (!canSelect(renewalView(lists, state), state, device)) return state;
  return { ...append(state, id), chosenCouponId: undefined };
}

/** Appends every shown device that may be ticked at that moment; the first one taken locks the package. */
export function selectAll(lists: RenewalLists, state: RenewalState): RenewalState {
  const shown = filteredResources(lists, state);
  if (shown.length === 0) return state;
  let next = state;
  for (const device of shown) {
    if (device.resourceId === undefined || next.selection.includes(device.resourceId)) continue;
    if (canSelect(renewalView(lists, next), next, device)) next = append(next, device.resourceId);
  }
  return { ...next, chosenCouponId: undefined };
}

/**
 * The route's device, once it is in the list: ticked as a tap would tick it, so only one of the
 * account's own devices and, after taps, only one of the package they locked.
 */
export function tryInitialSelect(devices: readonly ResourceData[], state: RenewalState, resourceId: string | undefined): RenewalState {
  if (state.preselectionDone || resourceId === undefined) return state;
  const device = devices.find((d) => d.resourceId === resourceId);
  if (!device) return state;
  const done = { ...state, preselectionDone: true };
  if (state.selection.includes(resourceId)) return done;
  if (device.isAuth || !joinsSelection(lockedPackageIdOf(devices, state.selection), state.selection, device)) return done;
  return { ...append(done, resourceId), chosenCouponId: undefined };
}

/** Selected devices that left the device list are dropped, as if unticked. */
export function dropMissing(devices: readonly ResourceData[], state: RenewalState): RenewalState {
  const known = new Set(devices.map((device) => device.resourceId));
  const selection = state.selection.filter((id) => known.has(id));
  if (selection.length === state.selection.length) return state;
  return { ...state, selection, chosenSkuId: selection.length === 0 ? undefined : state.chosenSkuId, chosenCouponId: undefined };
}

export function onSkuSelected(state: RenewalState, sku: Skus): RenewalState {
  return { ...state, chosenSkuId: sku.skuId, chosenCouponId: undefined };
}

export function withGroupFilter(state: RenewalState, groupId: string): RenewalState {
  return { ...state, groupFilter: groupId };
}

// a product or package chip starts the selection over
function refiltered(state: RenewalState, productFilter: string, packageFilter: string): RenewalState {
  return { ...state, productFilter, packageFilter, selection: [], chosenSkuId: undefined, chosenCouponId: undefined };
}

/** A product chip, or "all" with undefined. */
export function withProductFilter(state: RenewalState, productId: string | undefined): RenewalState {
  return refiltered(state, productId ?? ALL, ALL);
}

/** A package chip, or "all" with undefined; under "all products" the package's product becomes the filter. */
export function withPackageFilter(products: readonly Product[], state: RenewalState, packageId: string | undefined): RenewalState {
  if (packageId === undefined) return refiltered(state, state.productFilter, ALL);
  let productFilter = state.productFilter;
  if (productFilter === ALL) {
    productFilter = products.find((product) => (product.packages ?? []).some((pkg) => pkg.packageId === packageId))?.productId ?? ALL;
  }
  return refiltered(state, productFilter, packageId);
}

export function withRenewalQuantity(state: RenewalState, quantity: number): RenewalState {
  return { ...state, quantity: Math.max(1, quantity) };
}

export function withCoupon(state: RenewalState, couponId: string | undefined): RenewalState {
  return { ...state, chosenCouponId: couponId };
}

/** "<package> · <SKU> · N台" / "… · N devices", leaving out empty parts. */
export function renewalBreadcrumb(view: RenewalView, state: RenewalState, l10n: AppLocalizations | undefined): string {
  const count = state.selection.length;
  return [view.lockedPackage?.packageName, view.currentSku?.skuName, pick(l10n, `${count}台`, `${count} devices`)]
    .filter((part) => !!part)
    .join(' · ');
}

/** What order placement sends: the SKU, the devices in picking order, the quantity and a coupon that takes something off. */
export function renewalOrderSelection(view: RenewalView, state: RenewalState): PlacementSelection | undefined {
  if (!view.hasSelection) return undefined;
  return {
    skuId: view.currentSku?.skuId,
    resourceIds: state.selection,
    quantity: state.quantity,
    userCouponId: view.appliedCoupon?.userCouponId,
  };
}
