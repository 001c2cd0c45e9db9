/*
 * Draws a discount's badge over one corner of the nearest positioned ancestor, which the caller
 * has to provide. The pricing helpers choose the corner and the wording, and the wording serves
 * both as the picture's alt text and as the pill's content. The one piece of state is the picture
 * address that failed to load, which switches the badge to the pill. The badge ignores the
 * pointer, so a tap on it reaches the card below.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import type { Discount } from '../../../commons/network/repository/product/product';
import { badgeCorner, badgeText } from '../../../commons/network/repository/product/pricing';
import { useAppLocalizations } from '../../../l10n/localization-context';

// Each corner overhangs the card by 20 % of the badge's width sideways and 35 % of its height.
const PLACEMENT = {
  topLeft: { top: 0, left: 0, transform: 'translate(-20%, -35%)' },
  topRight: { top: 0, right: 0, transform: 'translate(20%, -35%)' },
  bottomLeft: { bottom: 0, left: 0, transform: 'translate(-20%, 35%)' },
  bottomRight: { bottom: 0, right: 0, transform: 'translate(20%, 35%)' },
} as const;

/** The corner badge of a purchase SKU card: the discount's picture, else its text on a red pill. */
export function DiscountBadge({ discount }: { discount: Discount }) {
  const l10n = useAppLocalizations();
  // Keeps the failed address instead of a flag, so a discount with a different picture gets a
  // fresh try without any reset.
  const [failed, setFailed] = useState<string | undefined>();
  const corner = badgeCorner(discount.displayPosition);
  const image = discount.displayImgUrl;
  return (
    <Box data-testid="discount-badge" data-corner={corner} sx={{ position: 'absolute', ...PLACEMENT[corner], pointerEvents: 'none' }}>
      {image && failed !== image ? (
        <Box component="img" src={image} alt={badgeText(discount, l10n)} onError={() => setFailed(image)} sx={{ width: 48, height: 48, objectFit: 'contain' }} />
      ) : (
        <Box
          sx={{
            bgcolor: '#D32F2F',
            color: '#fff',
            borderRadius: 2,
            px: 0.75,
            py: 0.25,
            fontSize: 11,
            maxWidth: 100,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {badgeText(discount, l10n)}
        </Box>
      )}
    </Box>
  );
}
