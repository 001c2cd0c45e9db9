/*
 * Prices one SKU for a purchase or a renewal and draws it as a selectable card. tilePricing
 * settles which discount counts and both prices, and the renewal chooser uses it too, so the two
 * views agree. The card then strikes the full price, shows the price per day and adds the corner
 * badge as far as that result allows.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Skus } from '../../../commons/network/repository/product/product';
import {
  appliesToScope,
  formatAmount,
  hasBadge,
  pricePerDay,
  tilePrice,
  type PriceScope,
} from '../../../commons/network/repository/product/pricing';
import { useTr } from '../../../l10n/localization-context';
import { DiscountBadge } from './discount-badge';
import { tileBorder } from './package-card';

/** What a tile shows of its SKU's price in a scope. */
export function tilePricing(sku: Skus, scope: PriceScope) {
  const discount = scope === '1' ? sku.purchaseDiscount : sku.renewDiscount;
  // A discount meant for another scope is dropped whole. A purchaseDiscount with applicableScope
  // '2' read in scope '1' leaves neither a struck price nor a badge.
  const applicable = discount && appliesToScope(discount.applicableScope, scope) ? discount : undefined;
  const price = sku.price ?? 0;
  // A value of 0 or none is not a price cut, yet the discount is still returned, so a badge with
  // only a text can show.
  const discounted = !!applicable && (applicable.discountValue ?? 0) > 0;
  // For a price of 90 and a rate discount of 0.8, price is 90 and shown is 72.
  return { discount: applicable, discounted, price, shown: tilePrice(sku, scope) };
}

export function skuTitle(productName: string, sku: Skus) {
  // With an empty product name the separator is left out too, giving "30天" instead of " · 30天".
  const name = sku.skuName ?? '';
  return productName ? `${productName} · ${name}` : name;
}

export interface SkuCardProps {
  readonly sku: Skus;
  readonly productName: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly scope: PriceScope;
}

/** One purchasable duration in the product page's list. */
export function SkuCard({ sku, productName, selected, onTap, scope }: SkuCardProps) {
  const tr = useTr();
  const { discount, discounted, price, shown } = tilePricing(sku, scope);
  // Read from the SKU itself, so the note appears even when no discount applies.
  const onceOnly = scope === '1' ? sku.purchaseDiscountOnceOnly : sku.renewDiscountOnceOnly;
  return (
    <Box sx={{ position: 'relative', mb: 1.5 }}>
      <ButtonBase
        onClick={onTap}
        aria-pressed={selected}
        data-testid="sku-card"
        sx={{
          width: '100%',
          p: 2,
          borderRadius: 3,
          justifyContent: 'space-between',
          alignItems: 'center',
          textAlign: 'left',
          bgcolor: 'surface.containerLow',
          ...tileBorder(selected),
        }}
      >
        <Typography sx={{ fontSize: 15 }}>{skuTitle(productName, sku)}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {onceOnly === true && <Typography sx={{ color: 'orange', fontSize: 11, fontWeight: 500 }}>仅限一次</Typography>}
          {discounted && (
            <Typography data-testid="sku-original-price" sx={{ fontSize: 13, color: 'text.secondary', textDecoration: 'line-through' }}>
              ¥{formatAmount(price)}
            </Typography>
          )}
          <Typography data-testid="sku-price" sx={{ fontSize: 20, fontWeight: 700, color: 'primary.main' }}>
            ¥{formatAmount(shown)}
          </Typography>
          <Typography sx={{ fontSize: 12 }}>
            {formatAmount(pricePerDay(shown, sku.rentDuration))}
            {tr('/天', '/day')}
          </Typography>
        </Box>
      </ButtonBase>
      {discount && hasBadge(discount) && <DiscountBadge discount={discount} />}
    </Box>
  );
}
