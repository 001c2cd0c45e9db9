import { pick, type AppLocalizations } from '../../../../l10n/app-localizations';
import { computeFinalPrice, discountLabel, type Discount, type Skus } from './product';
import { appliesToScope, clampTo } from './price-rules';
import { couponMatchesProduct, type UserCoupons } from './user-coupons';

export { appliesToScope } from './price-rules';
export { computeFinalPrice, discountLabel } from './product';
export { couponMatchesProduct } from './user-coupons';

// The store's money rules. Amounts are doubles, rounded only when written as text.

/** "1" a new purchase, "2" a renewal. */
export type PriceScope = '1' | '2';
export const PURCHASE: PriceScope = '1';
export const RENEWAL: PriceScope = '2';

/** An amount as shown: two decimals from the exact double. */
export function formatAmount(amount: number): string {
  return amount.toFixed(2);
}

function discountOf(sku: Skus, scope: PriceScope) {
  return scope === PURCHASE ? sku.purchaseDiscount : sku.renewDiscount;
}

function discounted(price: number, discount: Discount | undefined) {
  if (!discount || (discount.discountValue ?? 0) <= 0) return price;
  return computeFinalPrice(discount, price);
}

/** The unit price the bar and the order use: the scope of the discount is not consulted. */
export function unitPrice(sku: Skus | undefined, scope: PriceScope): number {
  if (!sku) return 0;
  return discounted(sku.price ?? 0, discountOf(sku, scope));
}

/** The price a SKU tile shows: the discount only where it applies to the page's scope. */
export function tilePrice(sku: Skus, scope: PriceScope): number {
  const discount = discountOf(sku, scope);
  return discounted(sku.price ?? 0, discount && appliesToScope(discount.applicableScope, scope) ? discount : undefined);
}

/** The per-day price of a tile: the rental length counts as 1 when absent or not above 0. */
export function pricePerDay(price: number, rentDuration: number | undefined): number {
  return price / (rentDuration !== undefined && rentDuration > 0 ? rentDuration : 1);
}

/** Purchase: unit x quantity; renewal: unit x quantity x selected devices. */
export function subtotalOf(unit: number, quantity: number, devices = 1): number {
  return unit * quantity * devices;
}

export function couponsDisabled(sku: Skus | undefined, scope: PriceScope): boolean {
  if (!sku) return true;
  return (scope === PURCHASE ? sku.purchaseCouponDisabled : sku.renewCouponDisabled) === true;
}

/** Each id is "0" when missing. */
export interface CouponContext {
  readonly productId: string;
  readonly packageId: string;
  readonly skuId: string;
}

export function couponContext(productId?: string, packageId?: string, skuId?: string): CouponContext {
  return { productId: productId ?? '0', packageId: packageId ?? '0', skuId: skuId ?? '0' };
}

function fits(coupon: UserCoupons, scope: PriceScope, context: CouponContext) {
  return (
    appliesToScope(coupon.applicableScope, scope) &&
    couponMatchesProduct(coupon, context.productId, context.packageId, context.skuId)
  );
}

/** The coupons the sheet offers: unused, of the page's scope, matching the selection. */
export function offeredCoupons(coupons: readonly UserCoupons[], scope: PriceScope, context: CouponContext): UserCoupons[] {
  return coupons.filter((coupon) => coupon.useStatus === '0' && fits(coupon, scope, context));
}

/** The chosen coupon when it still applies; the chosen id itself is kept by the page. */
export function countedCoupon(
  coupons: readonly UserCoupons[],
  chosenId: string | undefined,
  scope: PriceScope,
  context: CouponContext,
  sku: Skus | undefined,
): UserCoupons | undefined {
  if (chosenId === undefined || couponsDisabled(sku, scope)) return undefined;
  return coupons.find((coupon) => coupon.userCouponId === chosenId && fits(coupon, scope, context));
}

/** A subtotal equal to the minimum qualifies. */
export function couponReachable(coupon: UserCoupons, subtotal: number): boolean {
  return subtotal >= (coupon.minAmount ?? 0);
}

/** Fixed: the value kept within 0 .. subtotal; rate: subtotal x (1 - value), not clamped. */
export function couponAmount(coupon: UserCoupons | undefined, subtotal: number): number {
  if (!coupon || !couponReachable(coupon, subtotal)) return 0;
  const value = coupon.couponValue ?? 0;
  return coupon.couponType === '0' ? clampTo(value, subtotal) : subtotal * (1 - value);
}

/** Never below 0. */
export function totalPrice(subtotal: number, coupon: number): number {
  return Math.max(subtotal - coupon, 0);
}

/** Everything the purchase bar shows, from the page's state. */
export interface PriceInput {
  readonly scope: PriceScope;
  readonly sku?: Skus;
  readonly quantity: number;
  /** Renewal only: the number of selected devices. */
  readonly devices?: number;
  readonly context: CouponContext;
  readonly coupons: readonly UserCoupons[];
  readonly chosenCouponId?: string;
}

export interface PriceBreakdown {
  readonly unitPrice: number;
  readonly subtotal: number;
  /** The counted coupon, whose name the bar shows. */
  readonly coupon?: UserCoupons;
  /** The counted coupon while the subtotal reaches its minimum: the one an order carries. */
  readonly appliedCoupon?: UserCoupons;
  readonly couponDiscount: number;
  readonly totalPrice: number;
}

export function priceBreakdown(input: PriceInput): PriceBreakdown {
  const unit = unitPrice(input.sku, input.scope);
  const subtotal = input.sku ? subtotalOf(unit, input.quantity, input.scope === RENEWAL ? (input.devices ?? 0) : 1) : 0;
  const coupon = countedCoupon(input.coupons, input.chosenCouponId, input.scope, input.context, input.sku);
  // below its minimum a coupon takes nothing off, and the service refuses an order that carries it
  const appliedCoupon = coupon && couponReachable(coupon, subtotal) ? coupon : undefined;
  const couponDiscount = couponAmount(coupon, subtotal);
  return { unitPrice: unit, subtotal, coupon, appliedCoupon, couponDiscount, totalPrice: totalPrice(subtotal, couponDiscount) };
}

/** The type name of a coupon in the sheet. */
export function couponTypeName(coupon: UserCoupons, l10n: AppLocalizations | undefined): string {
  return coupon.couponType === '0' ? pick(l10n, '满减', 'Reduction') : pick(l10n, '折扣', 'Discount');
}

/** "满减 ¥10.00  满100可用" / "Reduction ¥10.00  Min. ¥100". */
export function couponSubtitle(coupon: UserCoupons, l10n: AppLocalizations | undefined): string {
  const value = coupon.couponValue ?? 0;
  const minimum = (coupon.minAmount ?? 0).toFixed(0);
  const shown = coupon.couponType === '0' ? `¥${value.toFixed(2)}` : `${(value * 100).toFixed(0)}%`;
  return `${couponTypeName(coupon, l10n)} ${shown}  ${pick(l10n, `满${minimum}可用`, `Min. ¥${minimum}`)}`;
}

/** A discount gets a badge with a value above 0, a display text or an image. */
export function hasBadge(discount: Discount): boolean {
  return (discount.discountValue ?? 0) > 0 || !!discount.displayText || !!discount.displayImgUrl;
}

export function badgeText(discount: Discount, l10n: AppLocalizations | undefined): string {
  return discount.displayText || discountLabel(discount, l10n);
}

export type BadgeCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** "0".."3" clockwise from top left; absent or not a number is top right, any other number bottom right. */
export function badgeCorner(displayPosition: string | undefined): BadgeCorner {
  const position = displayPosition !== undefined && /^[+-]?\d+$/.test(displayPosition) ? Number(displayPosition) : 1;
  return (['topLeft', 'topRight', 'bottomLeft'] as const)[position] ?? 'bottomRight';
}
