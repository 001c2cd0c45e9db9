/*
 * Lets the user pick a coupon, or none, in a modal bottom sheet. A page first turns its price
 * input into a small snapshot, then opens the sheet with it and awaits the answer. The sheet keeps
 * no state of its own: it draws the snapshot, works out per row whether the subtotal reaches the
 * coupon, and reports a tap through a callback that the navigator supplies as its close function.
 * Price rules and coupon wording come from the pricing module, so the sheet itself calculates
 * nothing.
 */
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SvgIcon,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import type { UserCoupons } from '../../commons/network/repository/product/user-coupons';
import {
  couponReachable,
  couponSubtitle,
  offeredCoupons,
  priceBreakdown,
  type PriceInput,
} from '../../commons/network/repository/product/pricing';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import type { StackNavigator } from '../../routes/stack-navigator';
import { useOverlayTitleId } from '../../routes/overlay-name';

const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';
const GIFT_CARD =
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z';

/**
 * Wraps bare path data in an `SvgIcon`; the remaining props, such as `color` and `aria-label`,
 * pass through, which is how the check mark gets its accessible name.
 */
const Icon = ({ d, ...props }: SvgIconProps & { d: string }) => (
  <SvgIcon {...props}>
    <path d={d} />
  </SvgIcon>
);

/** What the sheet shows: fixed when it opens, it does not follow the page afterwards. */
export interface CouponSheetData {
  readonly coupons: readonly UserCoupons[];
  readonly subtotal: number;
  readonly selectedCouponId?: string;
}

/** The sheet's snapshot of a page: the coupons on offer for its selection and the subtotal now. */
export function couponSheetData(input: PriceInput): CouponSheetData {
  // The subtotal is the amount before the coupon: a price of 30, quantity 2 and 3 devices give 180
  // even while a 0.9 coupon is chosen. Minimums are therefore compared with a figure that does not
  // shift with the current choice.
  return {
    coupons: offeredCoupons(input.coupons, input.scope, input.context),
    subtotal: priceBreakdown(input).subtotal,
    selectedCouponId: input.chosenCouponId,
  };
}

export interface CouponSheetProps extends CouponSheetData {
  /** A coupon's `userCouponId`, or null for "no coupon"; the sheet is done after it. */
  readonly onSelected: (userCouponId: string | null) => void;
}

/**
 * Opens the sheet on the stack. Settles with the chosen `userCouponId`, null for "no coupon", or
 * undefined when it was dismissed without a choice.
 */
export function showCouponSheet(navigator: StackNavigator, data: CouponSheetData): Promise<string | null | undefined> {
  // Passing `close` as `onSelected` makes a tap both hand over the answer and end the sheet.
  // Callers must tell null from undefined: null removes the coupon, undefined leaves the choice as
  // it was.
  return navigator.showSheet<string | null>((close) => <CouponSheet {...data} onSelected={close} />);
}

/** The coupon chooser of the store pages, the content of a modal bottom sheet. */
export function CouponSheet({ coupons, subtotal, selectedCouponId, onSelected }: CouponSheetProps) {
  const tr = useTr();
  // The heading carries this id so that the overlay around the sheet can be named by its title.
  const titleId = useOverlayTitleId();
  const l10n = useAppLocalizations();
  const noneChosen = selectedCouponId === undefined;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', pb: 'env(safe-area-inset-bottom)' }}
    >
      <Typography id={titleId} component="h2" variant="h6" sx={{ px: 2, pt: 2, pb: 1, textAlign: 'center' }}>
        {tr('选择优惠券', 'Select Coupon')}
      </Typography>
      <ListItemButton selected={noneChosen} onClick={() => onSelected(null)}>
        <ListItemIcon>
          <Icon d={CLOSE} />
        </ListItemIcon>
        <ListItemText primary={tr('不使用优惠券', 'No Coupon')} />
      </ListItemButton>
      {coupons.length > 0 && <Divider />}
      <Box sx={{ overflowY: 'auto' }}>
        <List disablePadding>
          {coupons.map((coupon, index) => {
            // The minimum itself counts as reached: with a minimum of 100, a subtotal of 100
            // enables the row and 99.99 disables it.
            const enabled = couponReachable(coupon, subtotal);
            // Without the `noneChosen` test, a coupon lacking a `userCouponId` would equal an
            // undefined selection and be marked along with "No Coupon".
            const chosen = !noneChosen && coupon.userCouponId === selectedCouponId;
            // A coupon without an id is still drawn, keyed by its position, but a tap on it
            // reports nothing. MUI fades a disabled row as a whole; the opacity is put back to 1
            // and only icon and text are greyed, so the check mark of a chosen but unreachable
            // coupon keeps its full colour.
            return (
              <ListItem key={coupon.userCouponId ?? `coupon-${index}`} disablePadding>
                <ListItemButton
                  selected={chosen}
                  disabled={!enabled}
                  onClick={() => coupon.userCouponId !== undefined && onSelected(coupon.userCouponId)}
                  sx={{ '&.Mui-disabled': { opacity: 1 } }}
                >
                  <ListItemIcon>
                    <Icon d={GIFT_CARD} color={enabled ? 'primary' : 'disabled'} />
                  </ListItemIcon>
                  <ListItemText
                    primary={coupon.couponName ?? ''}
                    secondary={couponSubtitle(coupon, l10n)}
                    sx={enabled ? undefined : { color: 'text.disabled' }}
                  />
                  {chosen && <Icon d={CHECK} color="primary" aria-label={tr('已选择', 'Selected')} />}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </Box>
    </Box>
  );
}
