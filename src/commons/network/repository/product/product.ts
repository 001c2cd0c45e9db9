import { pick, type AppLocalizations } from '../../../../l10n/app-localizations';
import { asObject, read, type JsonObject } from '../../decode';
import { inOrder, readFields, writeFields, type RecordOf } from '../record-fields';
import { appliesToScope, clampTo } from './price-rules';

const DISCOUNT_FIELDS = {
  discountId: 'string',
  productId: 'string',
  packageId: 'string',
  skuId: 'string',
  strategyName: 'string',
  discountType: 'string',
  discountValue: 'num',
  minAmount: 'num',
  onceOnly: 'string',
  priority: 'num',
  startTime: 'string',
  endTime: 'string',
  allowOverlap: 'string',
  status: 'string',
  displayText: 'string',
  displayImgUrl: 'string',
  displayPosition: 'string',
  productName: 'string',
  packageName: 'string',
  skuName: 'string',
  createBy: 'string',
  createTime: 'string',
  delFlag: 'string',
  pageNum: 'num',
  pageSize: 'any',
  remark: 'any',
  updateBy: 'string',
  updateTime: 'string',
  applicableScope: 'string',
} as const;

/** A price strategy of a SKU: "0" rate, "1" special price, "2" amount off, "3" amount off over a threshold. */
export type Discount = RecordOf<typeof DISCOUNT_FIELDS>;

export const Discount = {
  fromJson: (json: JsonObject): Discount => readFields(json, DISCOUNT_FIELDS),
  toJson: (discount: Discount): JsonObject => writeFields(discount, DISCOUNT_FIELDS),
  computeFinalPrice: (discount: Discount, price: number) => computeFinalPrice(discount, price),
  discountLabel: (discount: Discount, l10n: AppLocalizations | undefined) => discountLabel(discount, l10n),
  isApplicableTo: (discount: Discount, scope: string) => appliesToScope(discount.applicableScope, scope),
};

const ATTRIBUTE_FIELDS = {
  attrCode: 'string',
  attrId: 'string',
  attrImg: 'string',
  attrName: 'string',
  attrValue: 'string',
} as const;

/** One selling point of a package. */
export type Attribute = RecordOf<typeof ATTRIBUTE_FIELDS>;

export const Attribute = {
  fromJson: (json: JsonObject): Attribute => readFields(json, ATTRIBUTE_FIELDS),
  toJson: (attribute: Attribute): JsonObject => writeFields(attribute, ATTRIBUTE_FIELDS),
};

// Nested parts are read only when present and written only when present.
function readNested<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | undefined {
  return read.object(json, key, fromJson);
}

function readNestedList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): readonly T[] | undefined {
  return read.list(json, key, (item) => fromJson(asObject(item, key)));
}

const SKU_FIELDS = {
  purchaseCouponDisabled: 'bool',
  renewCouponDisabled: 'bool',
  purchaseDiscountOnceOnly: 'bool',
  renewDiscountOnceOnly: 'bool',
  durationUnit: 'string',
  price: 'num',
  regionCode: 'string',
  regionId: 'string',
  regionName: 'string',
  rentDuration: 'num',
  skuId: 'string',
  skuName: 'string',
} as const;

/** One purchasable variant of a package: a rental length at a price. */
export type Skus = RecordOf<typeof SKU_FIELDS> & {
  readonly purchaseDiscount?: Discount;
  readonly renewDiscount?: Discount;
};

export const Skus = {
  fromJson(json: JsonObject): Skus {
    const purchaseDiscount = readNested(json, 'purchaseDiscount', Discount.fromJson);
    const renewDiscount = readNested(json, 'renewDiscount', Discount.fromJson);
    return {
      ...readFields(json, SKU_FIELDS),
      ...(purchaseDiscount && { purchaseDiscount }),
      ...(renewDiscount && { renewDiscount }),
    };
  },
  toJson(sku: Skus): JsonObject {
    return inOrder(['purchaseDiscount', 'renewDiscount', ...Object.keys(SKU_FIELDS)], {
      ...writeFields(sku, SKU_FIELDS),
      purchaseDiscount: sku.purchaseDiscount && Discount.toJson(sku.purchaseDiscount),
      renewDiscount: sku.renewDiscount && Discount.toJson(sku.renewDiscount),
    });
  },
  /** The loading placeholder: only a price. */
  placeholder: (): Skus => ({ price: 36 }),
};

const PACKAGE_FIELDS = {
  attributeIconUrl: 'string',
  packageCode: 'string',
  packageId: 'string',
  packageName: 'string',
  remark: 'string',
  specCode: 'string',
} as const;

const PACKAGE_KEYS = [
  'attributeIconUrl', 'attributes', 'packageCode', 'packageId', 'packageName', 'remark', 'skus', 'specCode',
] as const;

/** One plan of a product. */
export type Packages = RecordOf<typeof PACKAGE_FIELDS> & {
  readonly attributes?: readonly Attribute[];
  readonly skus?: readonly Skus[];
};

export const Packages = {
  fromJson(json: JsonObject): Packages {
    const attributes = readNestedList(json, 'attributes', Attribute.fromJson);
    const skus = readNestedList(json, 'skus', Skus.fromJson);
    return { ...readFields(json, PACKAGE_FIELDS), ...(attributes && { attributes }), ...(skus && { skus }) };
  },
  toJson(pkg: Packages): JsonObject {
    return inOrder(PACKAGE_KEYS, {
      ...writeFields(pkg, PACKAGE_FIELDS),
      attributes: pkg.attributes?.map(Attribute.toJson),
      skus: pkg.skus?.map(Skus.toJson),
    });
  },
};

const PRODUCT_FIELDS = {
  categoryId: 'string',
  productId: 'string',
  productName: 'string',
  remark: 'string',
} as const;

/** One product of the catalogue, a kind of cloud phone. */
export type Product = RecordOf<typeof PRODUCT_FIELDS> & { readonly packages?: readonly Packages[] };

export const Product = {
  fromJson(json: JsonObject): Product {
    const packages = readNestedList(json, 'packages', Packages.fromJson);
    return { ...readFields(json, PRODUCT_FIELDS), ...(packages && { packages }) };
  },
  toJson(product: Product): JsonObject {
    return inOrder(['categoryId', 'packages', 'productId', 'productName', 'remark'], {
      ...writeFields(product, PRODUCT_FIELDS),
      packages: product.packages?.map(Packages.toJson),
    });
  },
};

/** The unit price after a discount. */
export function computeFinalPrice(discount: Discount, price: number): number {
  const value = discount.discountValue;
  switch (discount.discountType) {
    case '0':
      return price * (value ?? 0);
    case '1':
      return value ?? price;
    case '2':
      return clampTo(price - (value ?? 0), price);
    case '3':
      return price >= (discount.minAmount ?? 0) ? clampTo(price - (value ?? 0), price) : price;
    default:
      return price;
  }
}

/** The badge text of a discount in the current language. */
export function discountLabel(discount: Discount, l10n: AppLocalizations | undefined): string {
  const value = discount.discountValue ?? 0;
  const minimum = discount.minAmount ?? 0;
  switch (discount.discountType) {
    case '0':
      return pick(l10n, `${(value * 10).toFixed(1)}折`, `${((1 - value) * 100).toFixed(1)}% off`);
    case '1':
      return discount.displayText ?? pick(l10n, '特价', 'Special Offer');
    case '2':
      return pick(l10n, `立减¥${value.toFixed(2)}`, `¥${value.toFixed(2)} off`);
    case '3':
      return pick(
        l10n,
        `满${minimum.toFixed(0)}减${value.toFixed(2)}`,
        `¥${value.toFixed(2)} off over ¥${minimum.toFixed(0)}`,
      );
    default:
      return '';
  }
}
