/*
 * Lays the SKUs out as a row of tiles that scrolls sideways and reports the tapped one to the
 * parent. The parent owns the selection; nothing is stored here. Each tile takes its prices from
 * tilePricing, the same source as the product page's cards, and carries a label on its top edge
 * when the discount really lowers the price.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Skus } from '../../../commons/network/repository/product/product';
import { discountLabel, formatAmount } from '../../../commons/network/repository/product/pricing';
import { useAppLocalizations, useTr } from '../../../l10n/localization-context';
import { tilePricing } from './sku-card';

export interface SkuSectionProps {
  readonly skus: readonly Skus[];
  readonly selectedSkuId?: string;
  readonly onSelected: (sku: Skus) => void;
  /**
   * The literal type fixes the scope, so tilePricing reads renewDiscount here and not
   * purchaseDiscount.
   */
  readonly scope: '2';
}

/** The renewal page's duration chooser; the first SKU is marked while none is chosen. */
export function SkuSection({ skus, selectedSkuId, onSelected, scope }: SkuSectionProps) {
  const tr = useTr();
  const l10n = useAppLocalizations();
  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // the list goes from empty to filled.
  if (skus.length === 0) return null;
  // The fallback only marks the first tile. onSelected is not called for it, so the parent still
  // holds no choice until a tile is tapped.
  const selectedId = selectedSkuId ?? skus[0]!.skuId;
  // The row's top padding makes room for the labels, which sit half above their tiles; a box that
  // scrolls sideways clips vertical overflow as well.
  return (
    <Box sx={{ height: 168 }}>
      <Typography sx={{ mb: 1 }}>{tr('请选择时长', 'Select Duration')}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pt: 1.5 }}>
        {skus.map((sku, index) => {
          // discount can be set while discounted is false, for example with a value of 0, so the
          // label below checks both.
          const { discount, discounted, price, shown } = tilePricing(sku, scope);
          const selected = sku.skuId === selectedId;
          return (
            <Box key={sku.skuId ?? index} sx={{ position: 'relative', flex: '0 0 150px' }}>
              <ButtonBase
                onClick={() => onSelected(sku)}
                aria-pressed={selected}
                data-testid="sku-tile"
                sx={{
                  width: 150,
                  flexDirection: 'column',
                  borderRadius: 3,
                  py: 2,
                  border: '1px solid',
                  borderColor: selected ? 'primary.main' : 'transparent',
                  bgcolor: selected ? 'rgba(41,98,255,0.3)' : 'surface.containerLow',
                }}
              >
                {sku.renewDiscountOnceOnly === true && <Typography sx={{ color: 'orange', fontSize: 11, fontWeight: 500 }}>仅限一次</Typography>}
                {discounted && <Typography sx={{ color: 'text.secondary', textDecoration: 'line-through' }}>¥{formatAmount(price)}</Typography>}
                <Typography sx={{ fontSize: 22, fontWeight: 700, color: 'primary.main' }}>¥{formatAmount(shown)}</Typography>
                <Typography>{sku.skuName ?? ''}</Typography>
              </ButtonBase>
              {discounted && discount && (
                <Box
                  sx={{
                    position: 'absolute',
                    top: -1,
                    left: 20,
                    right: 20,
                    transform: 'translateY(-50%)',
                    bgcolor: '#D32F2F',
                    color: '#fff',
                    borderRadius: 2,
                    fontSize: 11,
                    textAlign: 'center',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {discountLabel(discount, l10n)}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
