/*
 * Holds the shop data of the service in memory and applies its rules for prices, coupons, orders
 * and payments. Customer data is built lazily: the first call naming a user creates a book of
 * sample coupons and orders, and later calls change those same objects. A new purchase or renewal
 * takes the SKU discount first, then the coupon, and is stored unpaid. From there it is either
 * cancelled, or a payment is requested and then confirmed, with the provider's reports deciding
 * what is allowed. Business refusals come back as values of a result union, not as exceptions.
 */
import { seededCatalogue, type SeedDiscount, type SeedPackage, type SeedProduct, type SeedSku } from './store-catalogue';

// The store's side of the service: each customer's coupons, orders and payment requests. The service
// prices every order itself from the SKU, quantity, devices and coupon; the client sends no amount.

export interface StoreCoupon {
  couponId: string;
  couponName: string;
  couponType: string;
  /**
   * An amount of money when couponType is "0", otherwise the share still to be paid: 0.9 charges
   * 90% of the subtotal.
   */
  couponValue: number;
  /**
   * Compared with the subtotal after the SKU discount, not with the list price.
   */
  minAmount: number;
  useStatus: string;
  userCouponId: string;
  productId: string;
  packageId: string;
  skuId: string;
  applicableScope: string;
  effective: boolean;
  templateStatus: string;
  startTime: string;
  endTime: string;
  createTime: string;
  orderSn: string | null;
  useTime: string | null;
}

export interface StoreOrder {
  orderId: string;
  orderSn: string;
  userId: string;
  productId: string;
  packageId: string;
  skuId: string;
  productName: string;
  packageName: string;
  skuName: string;
  /**
   * Comma-separated device ids on a renewal, null on other orders.
   */
  resourceIds: string | null;
  orderType: string;
  /**
   * Quantity times devices: a quantity of 2 for 3 devices is stored as 6.
   */
  number: number;
  unitPrice: number;
  originalAmount: number;
  /**
   * originalAmount minus totalAmount, so SKU discount and coupon are counted together.
   */
  discountAmount: number;
  totalAmount: number;
  userCouponId: string | null;
  /**
   * Filled when the SKU discount in force has a value above 0; hadDiscount reads it to enforce
   * once-only discounts.
   */
  discountId: string | null;
  /**
   * "0" is unpaid, "1" paid, "2" cancelled. An unpaid order whose orderStatus is "5" is closed too
   * and can be neither paid nor cancelled.
   */
  payStatus: string;
  orderStatus: string;
  rentDuration: number;
  durationUnit: string;
  payTime: string | null;
  createTime: string;
  /** The methods a payment was requested with. */
  payRequests: string[];
}

export interface StoreFailure {
  code: number;
  msg: string;
}

/**
 * Holds exactly one of the two keys, so callers tell them apart with 'fail' in result before
 * reading ok.
 */
export type Outcome<T> = { ok: T } | { fail: StoreFailure };

const failure = (msg: string, code = 500): { fail: StoreFailure } => ({ fail: { code, msg } });

/** Money is kept in cents on this side. */
const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * An absent scope or "0" covers both order types; otherwise it must equal the wanted one, "1" for
 * purchases or "2" for renewals.
 */
function appliesTo(scope: string | undefined, wanted: string) {
  return scope === undefined || scope === '' || scope === '0' || scope === wanted;
}

/**
 * Returns the price of one unit, unrounded. For a price of 100, type "0" with 0.8 gives 80, type
 * "1" with 70 gives 70, and type "2" with 30 gives 70. A missing discount, a value of 0 or less,
 * or an unknown type leaves the price as it is.
 */
function discountedUnit(price: number, discount: SeedDiscount | undefined) {
  const value = discount?.discountValue ?? 0;
  if (!discount || value <= 0) return price;
  // Clamped between 0 and the price, so 120 off a price of 100 gives 0 and not -20.
  const off = (v: number) => Math.min(Math.max(price - v, 0), price);
  switch (discount.discountType) {
    case '0':
      return price * value;
    case '1':
      return value;
    case '2':
      return off(value);
    case '3':
      // The threshold is tested against the price of a single unit, not against the order's
      // subtotal.
      return price >= (discount.minAmount ?? 0) ? off(value) : price;
    default:
      return price;
  }
}

/**
 * Returns the amount to subtract, not the price left. A fixed coupon is capped at the subtotal: 50
 * off a subtotal of 35 takes 35. A rate of 0.8 on a subtotal of 50 takes 10.
 */
function couponOff(coupon: StoreCoupon, subtotal: number) {
  if (subtotal < coupon.minAmount) return 0;
  return coupon.couponType === '0' ? Math.min(Math.max(coupon.couponValue, 0), subtotal) : subtotal * (1 - coupon.couponValue);
}

/**
 * Local time in the same "YYYY-MM-DD HH:MM:SS" form as the seeded dates, so the strings sort by
 * time. getMonth counts from 0, hence the + 1.
 */
function now() {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

interface Located {
  product: SeedProduct;
  pkg: SeedPackage;
  sku: SeedSku;
}

/** One customer's coupons and orders. */
class CustomerBook {
  trialStarted = false;

  constructor(
    readonly coupons: StoreCoupon[],
    readonly orders: StoreOrder[],
  ) {}
}

// coupons of every type ("0" fixed, other rate), scope and state ("0" unused, "1" used, "2" expired)
function seededCoupons(userId: string): StoreCoupon[] {
  // The spread comes last so that each coupon states only what differs from an unused coupon valid
  // for everything. The customer's id is part of userCouponId, for example 20001-C1, which keeps
  // those ids distinct between customers.
  const coupon = (n: number, fields: Partial<StoreCoupon>): StoreCoupon => ({
    couponId: `T${n}`,
    couponName: '',
    couponType: '0',
    couponValue: 0,
    minAmount: 0,
    useStatus: '0',
    userCouponId: `${userId}-C${n}`,
    productId: '0',
    packageId: '0',
    skuId: '0',
    applicableScope: '0',
    effective: true,
    templateStatus: '0',
    startTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    createTime: '2026-01-01 00:00:00',
    orderSn: null,
    useTime: null,
    ...fields,
  });
  return [
    coupon(1, { couponName: '满100减10', couponValue: 10, minAmount: 100 }),
    coupon(2, { couponName: '安卓云手机9折', couponType: '1', couponValue: 0.9, applicableScope: '1', productId: 'P100' }),
    coupon(3, { couponName: '续费立减5元', couponValue: 5, minAmount: 20, applicableScope: '2' }),
    coupon(4, { couponName: '7天套餐8折', couponType: '1', couponValue: 0.8, skuId: 'S112', applicableScope: '' }),
    coupon(5, { couponName: 'Android12续费券', couponValue: 15, minAmount: 50, packageId: 'PK120', applicableScope: '2' }),
    coupon(6, { couponName: '游戏云手机立减50', couponValue: 50, minAmount: 30, productId: 'P200', applicableScope: '1' }),
    coupon(7, { couponName: '已用立减20', couponValue: 20, useStatus: '1', useTime: '2026-03-01 10:00:00', orderSn: 'SN-used' }),
    coupon(8, { couponName: '过期8折券', couponType: '1', couponValue: 0.8, useStatus: '2', endTime: '2026-02-01 00:00:00', effective: false }),
  ];
}

// orders of every type ("0" to "5"), pay status ("0" to "2") and order status ("0" to "5")
const SEEDED_ORDERS: [type: string, pay: string, status: string, sku: string, n: number, total: number][] = [
  ['0', '0', '0', 'S113', 1, 89],
  ['1', '1', '2', 'S112', 2, 50],
  ['0', '2', '5', 'S111', 3, 23.76],
  ['5', '1', '1', 'S111', 1, 0],
  ['2', '1', '3', 'S121', 1, 3.5],
  ['3', '1', '4', 'S122', 1, 0],
  ['4', '0', '5', 'S114', 2, 476],
];

/**
 * The methods are synchronous, so the checks and writes of one call are not interleaved with those
 * of another request. Orders and coupons are handed out as live objects, so a change made by a
 * caller changes the store.
 */
export class StoreState {
  readonly catalogue = seededCatalogue();
  private readonly books = new Map<string, CustomerBook>();
  // what a payment provider's server said of a trade, by method and trade number
  private readonly providerWord = new Map<string, boolean>();
  // bearer tokens the store accepts until the service checks tokens itself
  private sequence = 1000;

  static seeded(): StoreState {
    return new StoreState();
  }



  /**
   * Walks the catalogue until the first SKU with this id and returns it with its parents. An
   * unknown or undefined id gives undefined.
   */
  private locate(skuId: string | undefined): Located | undefined {
    for (const product of this.catalogue)
      for (const pkg of product.packages)
        for (const sku of pkg.skus) if (sku.skuId === skuId) return { product, pkg, sku };
    return undefined;
  }

  /**
   * One counter serves all customers, so order ids are unique across books. The first is "1001",
   * and which customer gets it depends on whose book is opened first.
   */
  private nextId() {
    this.sequence += 1;
    return String(this.sequence);
  }

  /** A customer's book, seeded on first use. */
  book(userId: string): CustomerBook {
    let book = this.books.get(userId);
    if (!book) {
      book = new CustomerBook(seededCoupons(userId), []);
      this.books.set(userId, book);
      // Seeding waits until here because order ids come from the shared counter. The index also
      // builds the date: i = 6 gives 2026-07-16 10:26:00, a pattern that yields valid dates only
      // up to i = 9.
      SEEDED_ORDERS.forEach(([orderType, payStatus, orderStatus, skuId, number, total], i) => {
        // The seeded SKU ids must exist in the catalogue; otherwise reading the price below
        // throws.
        const at = this.locate(skuId)!;
        const original = cents(at.sku.price * number);
        book!.orders.push(
          this.newOrder(userId, at, {
            orderType,
            payStatus,
            orderStatus,
            number,
            originalAmount: original,
            totalAmount: total,
            createTime: `2026-0${1 + (i % 9)}-1${i} 10:2${i}:00`,
            resourceIds: orderType === '1' ? `${userId}-dev-1` : null,
          }),
        );
      });
    }
    return book;
  }

  /**
   * Builds the order without storing it; the caller pushes it into the book. The given fields are
   * spread last, so placeOrder can replace the null coupon and discount ids. An order created as
   * paid gets its creation time as payTime.
   */
  private newOrder(
    userId: string,
    at: Located,
    fields: Pick<StoreOrder, 'orderType' | 'payStatus' | 'orderStatus' | 'number' | 'originalAmount' | 'totalAmount' | 'createTime' | 'resourceIds'> &
      Partial<StoreOrder>,
  ): StoreOrder {
    const id = this.nextId();
    return {
      orderId: id,
      orderSn: `SN2026${id}`,
      userId,
      productId: at.product.productId,
      packageId: at.pkg.packageId,
      skuId: at.sku.skuId,
      productName: at.product.productName,
      packageName: at.pkg.packageName,
      skuName: at.sku.skuName,
      unitPrice: at.sku.price,
      discountAmount: cents(fields.originalAmount - fields.totalAmount),
      userCouponId: null,
      discountId: null,
      rentDuration: at.sku.rentDuration,
      durationUnit: at.sku.durationUnit,
      payTime: fields.payStatus === '1' ? fields.createTime : null,
      payRequests: [],
      ...fields,
    };
  }

  /**
   * Unpaid orders count as having used the discount, cancelled ones do not. Purchases and renewals
   * of the same SKU are tracked separately.
   */
  private hadDiscount(book: CustomerBook, skuId: string, orderType: string) {
    return book.orders.some((o) => o.skuId === skuId && o.orderType === orderType && o.payStatus !== '2' && o.discountId);
  }

  /** Prices and places a purchase ("0") or renewal ("1") order. */
  placeOrder(
    userId: string,
    orderType: '0' | '1',
    input: { skuId?: unknown; number?: unknown; resourceIds?: unknown; userCouponId?: unknown },
    /** Why a device cannot be renewed under a package, or undefined when it can. */
    unrenewable: (resourceId: string, packageId: string) => string | undefined = () => undefined,
  ): Outcome<StoreOrder> {
    const at = typeof input.skuId === 'string' ? this.locate(input.skuId) : undefined;
    if (!at) return failure('商品不存在');
    // The quantity must be a string from "1" to "999"; a number, a leading zero or a sign is
    // refused.
    if (typeof input.number !== 'string' || !/^[1-9]\d{0,2}$/.test(input.number)) return failure('购买数量不正确');
    const quantity = Number(input.number);
    let devices = 1;
    if (orderType === '1') {
      const ids = typeof input.resourceIds === 'string' ? input.resourceIds.split(',') : [];
      // Ids with surrounding spaces are refused rather than trimmed, because the raw string is
      // stored on the order.
      if (ids.length === 0 || ids.some((id) => id.trim() === '' || id !== id.trim())) return failure('请选择续费的云手机');
      if (new Set(ids).size !== ids.length) return failure('续费的云手机重复');
      // One refused device refuses the whole order, and nothing has been written yet.
      for (const id of ids) {
        const refused = unrenewable(id, at.pkg.packageId);
        if (refused) return failure(refused);
      }
      devices = ids.length;
    } else if (input.resourceIds !== undefined && input.resourceIds !== null) {
      return failure('新购订单不能指定云手机');
    }
    const scope = orderType === '0' ? '1' : '2';
    const book = this.book(userId);
    const { sku } = at;
    const onceOnly = orderType === '0' ? sku.purchaseDiscountOnceOnly : sku.renewDiscountOnceOnly;
    let discount = orderType === '0' ? sku.purchaseDiscount : sku.renewDiscount;
    // A used-up once-only discount falls back to the list price; the order itself still goes
    // through.
    if (discount && onceOnly && this.hadDiscount(book, sku.skuId, orderType)) discount = undefined;
    const unit = discountedUnit(sku.price, discount);
    // Left unrounded until the total, so rounding errors do not multiply with the quantity.
    const subtotal = unit * quantity * devices;

    let coupon: StoreCoupon | undefined;
    if (input.userCouponId !== undefined && input.userCouponId !== null) {
      coupon = book.coupons.find((c) => c.userCouponId === input.userCouponId);
      if (!coupon) return failure('优惠券不存在');
      if (coupon.useStatus !== '0') return failure('优惠券已使用或已过期');
      const couponsOff = orderType === '0' ? sku.purchaseCouponDisabled : sku.renewCouponDisabled;
      // "0" on a coupon means it is not tied to a product, package or SKU.
      const matches = (own: string, given: string) => own === '0' || own === given;
      if (
        couponsOff ||
        !appliesTo(coupon.applicableScope, scope) ||
        !matches(coupon.productId, at.product.productId) ||
        !matches(coupon.packageId, at.pkg.packageId) ||
        !matches(coupon.skuId, sku.skuId)
      ) {
        return failure('该优惠券不适用于此商品');
      }
      if (subtotal < coupon.minAmount) return failure('未达到优惠券使用门槛');
    }
    // For example, a subtotal of 39.8 with a 0.9 coupon loses 3.98 and gives 35.82.
    const total = cents(Math.max(subtotal - (coupon ? couponOff(coupon, subtotal) : 0), 0));
    const originalAmount = cents(sku.price * quantity * devices);
    const order = this.newOrder(userId, at, {
      orderType,
      payStatus: '0',
      orderStatus: '0',
      number: quantity * devices,
      originalAmount,
      totalAmount: total,
      createTime: now(),
      resourceIds: orderType === '1' ? (input.resourceIds as string) : null,
      userCouponId: coupon?.userCouponId ?? null,
      discountId: discount && (discount.discountValue ?? 0) > 0 ? discount.discountId : null,
    });
    // The coupon is marked only after every refusal has been ruled out, and after the order
    // exists, since it needs the order's number.
    if (coupon) {
      coupon.useStatus = '1';
      coupon.orderSn = order.orderSn;
      coupon.useTime = order.createTime;
    }
    book.orders.push(order);
    return { ok: order };
  }

  /** A free trial, once per customer. */
  startTrial(userId: string): Outcome<StoreOrder> {
    const book = this.book(userId);
    // The flag decides, not the order list: the seeded book already holds a type "5" order, yet a
    // trial can still be started.
    if (book.trialStarted) return failure('已领取过免费试用');
    book.trialStarted = true;
    const at = this.locate('S111')!;
    const order = this.newOrder(userId, at, {
      orderType: '5',
      payStatus: '1',
      orderStatus: '1',
      number: 1,
      originalAmount: 0,
      totalAmount: 0,
      createTime: now(),
      resourceIds: null,
    });
    book.orders.push(order);
    return { ok: order };
  }

  /**
   * Searches only the caller's own book, so another customer's order is reported as not existing.
   */
  private unpaidOrder(userId: string, orderId: unknown): Outcome<StoreOrder> {
    const order = this.book(userId).orders.find((o) => o.orderId === orderId);
    if (!order) return failure('订单不存在');
    if (order.payStatus !== '0' || order.orderStatus === '5') return failure('订单不是待支付状态');
    return { ok: order };
  }

  /** Cancels an unpaid order; one whose payment has started (and not been refused by the provider) stays. */
  cancelOrder(userId: string, orderId: unknown): Outcome<StoreOrder> {
    const found = this.unpaidOrder(userId, orderId);
    if ('fail' in found) return found;
    const order = found.ok;
    // Only an explicit false releases the order. With no word yet or with true, money may have
    // moved, and every method requested must have been refused.
    if (order.payRequests.some((method) => this.providerWord.get(`${method}:${order.orderSn}`) !== false)) return failure('订单支付中，无法取消');
    order.payStatus = '2';
    order.orderStatus = '5';
    // An order without a coupon has null here, which matches no coupon.
    const coupon = this.book(userId).coupons.find((c) => c.userCouponId === order.userCouponId);
    if (coupon) {
      // a cancelled order gives its coupon back
      coupon.useStatus = '0';
      coupon.orderSn = null;
      coupon.useTime = null;
    }
    return found;
  }

  /** Records a payment request and returns the order it is for. */
  requestPayment(userId: string, orderId: unknown, method: string): Outcome<StoreOrder> {
    const found = this.unpaidOrder(userId, orderId);
    if ('fail' in found) return found;
    // Each method is listed once, so repeating a request changes nothing.
    if (!found.ok.payRequests.includes(method)) found.ok.payRequests.push(method);
    return found;
  }

  /**
   * The payment provider's word on a trade: paid once a payment was requested for it with that method.
   * `onPaid` runs once, when the order becomes paid.
   */
  confirmPayment(userId: string, tradeNo: unknown, method: string, onPaid?: (order: StoreOrder) => void): Outcome<StoreOrder> {
    const order = this.book(userId).orders.find((o) => o.orderSn === tradeNo);
    if (!order) return failure('交易不存在');
    // Asking again about a paid order succeeds without calling onPaid a second time, so whatever
    // it grants is not granted twice.
    if (order.payStatus === '1') return { ok: order };
    if (order.payStatus !== '0' || order.orderStatus === '5') return failure('订单已取消');
    if (!order.payRequests.includes(method)) return failure('未查询到支付结果');
    // Only a reported false blocks the payment; without any report, the earlier request is enough
    // to confirm it.
    if (this.providerWord.get(`${method}:${String(tradeNo)}`) === false) return failure('未查询到支付结果');
    order.payStatus = '1';
    order.orderStatus = '1';
    order.payTime = now();
    // Called after the order's fields are set, so the callback sees it as paid.
    onPaid?.(order);
    return { ok: order };
  }

  /** The payment provider's server telling whether a trade's money moved. */
  reportTrade(method: string, tradeNo: string, paid: boolean) {
    // Stores the word without touching the order; cancelOrder and confirmPayment look it up by the
    // same key, where the trade number is the orderSn. A later report replaces an earlier one.
    this.providerWord.set(`${method}:${tradeNo}`, paid);
  }

  /**
   * True for a newly seeded customer, whose first sample order is unpaid and open.
   */
  hasPending(userId: string) {
    return this.book(userId).orders.some((o) => o.payStatus === '0' && o.orderStatus !== '5');
  }
}
