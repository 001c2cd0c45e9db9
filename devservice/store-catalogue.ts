// The seeded store catalogue: every discount kind ("0" rate, "1" special price, "2" amount off,
// "3" amount off over a threshold, and an unknown kind) in every scope, badges in every corner.

export interface SeedDiscount {
  discountId: string;
  /**
   * A plain string instead of a union, so the seed can hold a kind clients do not know, such as
   * "7" in D10.
   */
  discountType: string;
  /**
   * Its meaning follows the kind: a fraction such as 0.8 for "0", a price such as 19.9 for "1",
   * and an amount such as 10 for "2" and "3".
   */
  discountValue?: number;
  /**
   * The threshold of kind "3": D7 takes 30 off from a minimum of 200. The other kinds in the seed
   * leave it out.
   */
  minAmount?: number;
  /**
   * "2" limits a discount to renewals. D9 puts that scope in the purchase slot, so a client has to
   * look at the scope as well as the slot.
   */
  applicableScope?: string;
  displayText?: string;
  displayImgUrl?: string;
  /**
   * The seed uses "0" to "3", and "x" in D10 as a value outside that range.
   */
  displayPosition?: string;
  strategyName?: string;
}

export interface SeedSku {
  skuId: string;
  skuName: string;
  price: number;
  /**
   * Counted in durationUnit, which is 'day' throughout the seed: 3 with 'day' is the SKU named 3天.
   */
  rentDuration: number;
  durationUnit: string;
  /**
   * A SKU holds at most one discount for buying and one for renewing; a missing one is sent as
   * null.
   */
  purchaseDiscount?: SeedDiscount;
  renewDiscount?: SeedDiscount;
  /**
   * This flag and the three below are left out when off, and catalogueJson then sends false.
   */
  purchaseCouponDisabled?: boolean;
  renewCouponDisabled?: boolean;
  /**
   * Kept on the SKU and sent twice: as this boolean, and as onceOnly "1" inside the purchase
   * discount. S112 shows both.
   */
  purchaseDiscountOnceOnly?: boolean;
  renewDiscountOnceOnly?: boolean;
}

export interface SeedPackage {
  packageId: string;
  packageName: string;
  packageCode: string;
  /**
   * Not unique: PK120 and PK210 both have 8C16G, so tell packages apart by packageId.
   */
  specCode: string;
  attributeIconUrl?: string;
  attributes: { attrId: string; attrCode: string; attrName: string; attrValue: string; attrImg?: string }[];
  skus: SeedSku[];
}

export interface SeedProduct {
  productId: string;
  productName: string;
  /**
   * Both seeded products share 'cloud_phone', so this groups products and does not identify one.
   */
  categoryId: string;
  packages: SeedPackage[];
}

/**
 * Ids and codes come from the position in the list: the second value gets attr-2, A2 and 卖点2. They
 * repeat in every package, so they are unique only within one.
 */
const attributes = (values: string[]) =>
  values.map((attrValue, i) => ({ attrId: `attr-${i + 1}`, attrCode: `A${i + 1}`, attrName: `卖点${i + 1}`, attrValue }));

/**
 * Builds new objects on each call, so a caller that changes its catalogue does not affect
 * another's. The tests depend on S111 and its name 3天, so changing either breaks them.
 */
export function seededCatalogue(): SeedProduct[] {
  return [
    {
      productId: 'P100',
      productName: '安卓云手机',
      categoryId: 'cloud_phone',
      packages: [
        {
          packageId: 'PK110',
          packageName: 'Android10',
          packageCode: 'A10',
          specCode: '4C8G',
          attributes: attributes(['4核8G', '64G存储', '7x24小时在线']),
          skus: [
            {
              skuId: 'S111',
              skuName: '3天',
              price: 9.9,
              rentDuration: 3,
              durationUnit: 'day',
              purchaseDiscount: { discountId: 'D1', discountType: '0', discountValue: 0.8, applicableScope: '0', displayPosition: '0' },
              renewDiscount: { discountId: 'D2', discountType: '2', discountValue: 1, applicableScope: '2' },
            },
            {
              skuId: 'S112',
              skuName: '7天',
              price: 30,
              rentDuration: 7,
              durationUnit: 'day',
              purchaseDiscount: {
                discountId: 'D3',
                discountType: '1',
                discountValue: 19.9,
                applicableScope: '1',
                displayText: '新人特价',
                displayPosition: '1',
              },
              purchaseDiscountOnceOnly: true,
              renewDiscount: { discountId: 'D4', discountType: '3', discountValue: 5, minAmount: 30, applicableScope: '2' },
            },
            {
              skuId: 'S113',
              skuName: '30天',
              price: 99,
              rentDuration: 30,
              durationUnit: 'day',
              purchaseDiscount: { discountId: 'D5', discountType: '2', discountValue: 10, applicableScope: '1', displayPosition: '3' },
              renewDiscount: { discountId: 'D6', discountType: '0', discountValue: 0.9, applicableScope: '' },
              renewDiscountOnceOnly: true,
            },
            {
              skuId: 'S114',
              skuName: '90天',
              price: 268,
              rentDuration: 90,
              durationUnit: 'day',
              purchaseDiscount: { discountId: 'D7', discountType: '3', discountValue: 30, minAmount: 200, displayPosition: '2' },
              renewCouponDisabled: true,
            },
          ],
        },
        {
          packageId: 'PK120',
          packageName: 'Android12',
          packageCode: 'A12',
          specCode: '8C16G',
          attributeIconUrl: '',
          attributes: attributes(['8核16G', '128G存储']),
          skus: [
            {
              skuId: 'S121',
              skuName: '1天',
              price: 3.5,
              rentDuration: 1,
              durationUnit: 'day',
              // a badge without a price change
              purchaseDiscount: { discountId: 'D8', discountType: '2', discountValue: 0, displayText: '新品', applicableScope: '0' },
            },
            {
              skuId: 'S122',
              skuName: '30天',
              price: 129,
              rentDuration: 30,
              durationUnit: 'day',
              purchaseCouponDisabled: true,
              // a purchase discount meant for renewals only
              purchaseDiscount: { discountId: 'D9', discountType: '2', discountValue: 20, applicableScope: '2' },
            },
          ],
        },
      ],
    },
    {
      productId: 'P200',
      productName: '游戏云手机',
      categoryId: 'cloud_phone',
      packages: [
        {
          packageId: 'PK210',
          packageName: 'Game Pro',
          packageCode: 'GP',
          specCode: '8C16G',
          attributes: attributes(['高帧率', '独享显卡']),
          skus: [
            {
              skuId: 'S211',
              skuName: '30天',
              price: 159.9,
              rentDuration: 30,
              durationUnit: 'day',
              // an unknown kind leaves the price unchanged
              purchaseDiscount: { discountId: 'D10', discountType: '7', discountValue: 5, displayPosition: 'x' },
              renewDiscount: { discountId: 'D11', discountType: '1', discountValue: 139, applicableScope: '0' },
            },
          ],
        },
      ],
    },
  ];
}

/**
 * Fixes which keys a sent discount has, and in what order. A key missing here is dropped even when
 * the seed sets it, so a new discount field has to be added to this list as well.
 */
const DISCOUNT_KEYS = [
  'discountId', 'productId', 'packageId', 'skuId', 'strategyName', 'discountType', 'discountValue', 'minAmount',
  'onceOnly', 'priority', 'startTime', 'endTime', 'allowOverlap', 'status', 'displayText', 'displayImgUrl',
  'displayPosition', 'productName', 'packageName', 'skuName', 'createBy', 'createTime', 'delFlag', 'pageNum',
  'pageSize', 'remark', 'updateBy', 'updateTime', 'applicableScope',
] as const;

/**
 * onceOnly is passed separately because it is stored on the SKU, with one flag for buying and
 * another for renewing; undefined becomes "0".
 */
function discountJson(discount: SeedDiscount, product: SeedProduct, pkg: SeedPackage, sku: SeedSku, onceOnly?: boolean) {
  // The seed's own fields come first, so the fixed values below win if a name ever appears in
  // both.
  const full: Record<string, unknown> = {
    ...discount,
    productId: product.productId,
    packageId: pkg.packageId,
    skuId: sku.skuId,
    productName: product.productName,
    packageName: pkg.packageName,
    skuName: sku.skuName,
    onceOnly: onceOnly ? '1' : '0',
    priority: 1,
    status: '0',
    delFlag: '0',
    allowOverlap: '0',
    startTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    createTime: '2026-01-01 00:00:00',
  };
  // Every listed key is sent, with null where nothing is set, as for strategyName. Because ??
  // replaces only null and undefined, the discountValue 0 of D8 stays 0.
  return Object.fromEntries(DISCOUNT_KEYS.map((key) => [key, full[key] ?? null]));
}

/** The catalogue as the service sends it. */
export function catalogueJson(catalogue: SeedProduct[]) {
  // Writes new objects and leaves the seed unchanged. Optional fields become null or false, so
  // each key is present in the JSON, where undefined would be dropped. All SKUs get the same
  // region.
  return catalogue.map((product) => ({
    categoryId: product.categoryId,
    productId: product.productId,
    productName: product.productName,
    remark: null,
    packages: product.packages.map((pkg) => ({
      attributeIconUrl: pkg.attributeIconUrl ?? null,
      attributes: pkg.attributes.map((a) => ({ ...a, attrImg: a.attrImg ?? null })),
      packageCode: pkg.packageCode,
      packageId: pkg.packageId,
      packageName: pkg.packageName,
      remark: null,
      specCode: pkg.specCode,
      skus: pkg.skus.map((sku) => ({
        skuId: sku.skuId,
        skuName: sku.skuName,
        price: sku.price,
        rentDuration: sku.rentDuration,
        durationUnit: sku.durationUnit,
        regionCode: 'cn-east',
        regionId: 'R1',
        regionName: '华东',
        purchaseCouponDisabled: sku.purchaseCouponDisabled ?? false,
        renewCouponDisabled: sku.renewCouponDisabled ?? false,
        purchaseDiscountOnceOnly: sku.purchaseDiscountOnceOnly ?? false,
        renewDiscountOnceOnly: sku.renewDiscountOnceOnly ?? false,
        purchaseDiscount: sku.purchaseDiscount
          ? discountJson(sku.purchaseDiscount, product, pkg, sku, sku.purchaseDiscountOnceOnly)
          : null,
        renewDiscount: sku.renewDiscount ? discountJson(sku.renewDiscount, product, pkg, sku, sku.renewDiscountOnceOnly) : null,
      })),
    })),
  }));
}
