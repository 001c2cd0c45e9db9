import type { PlacementSelection } from './order-placement';
import type { Packages, Product, Skus } from '../../commons/network/repository/product/product';
import {
  couponContext,
  couponsDisabled,
  PURCHASE,
  priceBreakdown,
  type CouponContext,
  type PriceInput,
} from '../../commons/network/repository/product/pricing';
import type { UserCoupons } from '../../commons/network/repository/product/user-coupons';

// The product page's choices. They are kept per tab position, not per product id.

export interface ProductSelection {
  readonly tabIndex: number;
  readonly selectedPackageIds: Readonly<Record<number, string | undefined>>;
  readonly selectedSkuIds: Readonly<Record<number, string | undefined>>;
  readonly quantity: number;
  readonly selectedCouponId?: string;
}

export const initialSelection: ProductSelection = { tabIndex: 0, selectedPackageIds: {}, selectedSkuIds: {}, quantity: 1 };

/** The stored choice when it is still there, else the first. */
function chosen<T>(list: readonly T[], id: string | undefined, idOf: (item: T) => string | undefined): T | undefined {
  return list.find((item) => id !== undefined && idOf(item) === id) ?? list[0];
}

export function packageOfTab(product: Product | undefined, selection: ProductSelection, tab: number): Packages | undefined {
  return chosen(product?.packages ?? [], selection.selectedPackageIds[tab], (p) => p.packageId);
}

export function skuOfTab(pkg: Packages | undefined, selection: ProductSelection, tab: number): Skus | undefined {
  return chosen(pkg?.skus ?? [], selection.selectedSkuIds[tab], (s) => s.skuId);
}

/** Everything the page derives from the catalogue, the coupons and its choices. */
export interface ProductView {
  readonly product?: Product;
  readonly currentPackage?: Packages;
  readonly currentSku?: Skus;
  readonly hasSelection: boolean;
  readonly breadcrumb: string;
  readonly context: CouponContext;
  readonly priceInput: PriceInput;
  readonly finalPrice: number;
  readonly selectedCoupon?: UserCoupons;
  /** The selected coupon while the subtotal reaches its minimum. */
  readonly appliedCoupon?: UserCoupons;
  readonly couponDiscount: number;
  readonly totalPrice: number;
  readonly couponDisabled: boolean;
}

export function productView(products: readonly Product[], coupons: readonly UserCoupons[], selection: ProductSelection): ProductView {
  const product = selection.tabIndex < products.length ? products[selection.tabIndex] : undefined;
  const currentPackage = packageOfTab(product, selection, selection.tabIndex);
  const currentSku = skuOfTab(currentPackage, selection, selection.tabIndex);
  const context = couponContext(product?.productId, currentPackage?.packageId, currentSku?.skuId);
  const priceInput: PriceInput = {
    scope: PURCHASE,
    sku: currentSku,
    quantity: selection.quantity,
    context,
    coupons,
    chosenCouponId: selection.selectedCouponId,
  };
  const breakdown = priceBreakdown(priceInput);
  const breadcrumb = [product?.productName, currentPackage?.packageName, currentSku?.skuName].filter((part) => !!part).join(' · ');
  return {
    product,
    currentPackage,
    currentSku,
    hasSelection: !!currentPackage && !!currentSku,
    breadcrumb,
    context,
    priceInput,
    finalPrice: breakdown.unitPrice,
    selectedCoupon: breakdown.coupon,
    appliedCoupon: breakdown.appliedCoupon,
    couponDiscount: breakdown.couponDiscount,
    totalPrice: breakdown.totalPrice,
    couponDisabled: couponsDisabled(currentSku, PURCHASE) && !!currentSku,
  };
}

/** Another package: its first SKU, quantity 1, no coupon. */
export function selectPackage(selection: ProductSelection, pkg: Packages): ProductSelection {
  const tab = selection.tabIndex;
  return {
    ...selection,
    selectedPackageIds: { ...selection.selectedPackageIds, [tab]: pkg.packageId },
    selectedSkuIds: { ...selection.selectedSkuIds, [tab]: undefined },
    selectedCouponId: undefined,
    quantity: 1,
  };
}

/** Another SKU keeps the quantity and the chosen coupon id. */
export function selectSku(selection: ProductSelection, sku: Skus): ProductSelection {
  return { ...selection, selectedSkuIds: { ...selection.selectedSkuIds, [selection.tabIndex]: sku.skuId } };
}

/** Another tab: quantity 1; each tab keeps its own choice, the coupon id stays. */
export function selectTab(selection: ProductSelection, tabIndex: number): ProductSelection {
  if (tabIndex === selection.tabIndex) return selection;
  return { ...selection, tabIndex, quantity: 1 };
}

/** A catalogue that shrank below the tab in use leaves the page on its last tab. */
export function clampTab(selection: ProductSelection, count: number): ProductSelection {
  if (count === 0) return selection;
  const tabIndex = Math.min(Math.max(selection.tabIndex, 0), count - 1);
  return tabIndex === selection.tabIndex ? selection : { ...selection, tabIndex };
}

export function withQuantity(selection: ProductSelection, quantity: number): ProductSelection {
  return { ...selection, quantity: Math.max(1, quantity) };
}

/** What a new-purchase order takes of the view; only a coupon that takes something off is handed over. */
export function purchaseSelection(view: ProductView, quantity: number): PlacementSelection {
  return { skuId: view.currentSku?.skuId, quantity, userCouponId: view.appliedCoupon?.userCouponId };
}
