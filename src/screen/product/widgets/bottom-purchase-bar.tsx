/*
 * Renders the purchase footer and decides when a tap on Buy Now may go through. Quantity, coupon,
 * total and selection belong to the parent: they come in as props, and changes go back through
 * callbacks. The bar's own state is the agreement tick, which is read from the preferences after
 * mounting and written back on each change. Typing a quantity and asking for agreement run as
 * navigator dialogs, whose promise gives the value handed to close; the bar acts only on a typed
 * number or an explicit true.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Link, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Env } from '../../../commons/env/env';
import { formatAmount } from '../../../commons/network/repository/product/pricing';
import { launchUrl } from '../../../host/url-launcher';
import { useTr } from '../../../l10n/localization-context';
import { useScope } from '../../../provider/scope';
import { useNavigator } from '../../../routes/stack-view';
import { preferencesOf } from '../../../provider/privacy-consent';
import { parseQuantity, purchaseAgreed, storePurchaseAgreed } from '../purchase-agreement';
import { StoreIcon } from './store-icons';

export interface BottomPurchaseBarProps {
  readonly breadcrumb: string;
  readonly totalPrice: number;
  readonly quantity: number;
  /**
   * Affects only the minus button; a typed quantity does not pass through it.
   */
  readonly canDecrease: boolean;
  readonly onIncrease: () => void;
  readonly onDecrease: () => void;
  /**
   * Gets the whole new quantity, not a step, and is called only when the dialog returns a number.
   */
  readonly onQuantityChanged: (quantity: number) => void;
  readonly couponName?: string;
  /** False while the chosen coupon's minimum is not reached: it is shown so and not sent. */
  readonly couponApplies?: boolean;
  readonly onCouponTap: () => void;
  /**
   * Wins over couponName and couponApplies: the entry then shows the unavailable label and ignores
   * taps.
   */
  readonly couponDisabled: boolean;
  /**
   * While false, Buy Now, the quantity dialog and the coupon entry are off and the total is blank.
   * The plus and minus buttons do not depend on it.
   */
  readonly hasSelection: boolean;
  readonly onBuyNow: () => void;
  /**
   * When false, the checkbox is hidden and Buy Now calls onBuyNow without asking, whatever tick is
   * stored.
   */
  readonly showAgreement: boolean;
}

/** The bar's quantity props over one setter that gets the change as a step from the latest count. */
export function quantityControls(quantity: number, change: (next: (current: number) => number) => void) {
  return {
    quantity,
    canDecrease: quantity >= 2,
    // Steps from the count that change passes in, not from the rendered quantity. Two quick taps
    // at 2 then give 4, where quantity + 1 would ask for 3 twice.
    onIncrease: () => change((current) => current + 1),
    onDecrease: () => change((current) => current - 1),
    // Ignores the current count, since a typed number replaces it.
    onQuantityChanged: (typed: number) => change(() => typed),
  } satisfies Partial<BottomPurchaseBarProps>;
}

const VIP_NAME = '《岚桐会员服务协议》';
const SUB_NAME = '《岚桐会员自动续费服务协议》';

function openAgreement(path: string) {
  // The catch turns a failed launch into a tap without effect; void alone would leave an unhandled
  // rejection.
  void launchUrl(`${Env.legalRoot}${path}`, 'externalApplication').catch(() => false);
}

/**
 * Shared by the checkbox row and the dialog, so both places where the user agrees offer the same
 * two documents.
 */
function AgreementLinks() {
  return (
    <>
      <Link component="button" type="button" onClick={() => openAgreement('/legal/vip.html')} sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}>
        {VIP_NAME}
      </Link>
      {' 和 '}
      <Link component="button" type="button" onClick={() => openAgreement('/legal/sub.html')} sx={{ fontSize: 'inherit', verticalAlign: 'baseline' }}>
        {SUB_NAME}
      </Link>
    </>
  );
}

/**
 * Uses aria-disabled instead of disabled, so the button stays focusable and still receives clicks.
 * The check inside onClick is therefore what stops a disabled button from acting.
 */
function RoundButton({ icon, enabled, label, onClick }: { icon: 'minus' | 'plus'; enabled: boolean; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => enabled && onClick()}
      sx={{ width: 32, height: 32, borderRadius: '50%', border: '1px solid', borderColor: enabled ? 'primary.main' : 'text.disabled', color: enabled ? 'primary.main' : 'text.disabled' }}
    >
      <StoreIcon name={icon} sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * Cancel calls onDone without a value, which the bar reads as no change. Confirm passes on the
 * result of parseQuantity, so the checking of the text happens there.
 */
function QuantityDialog({ quantity, onDone }: { quantity: number; onDone: (quantity?: number) => void }) {
  const tr = useTr();
  // Kept as text so that the field can be empty while the user retypes. Input is reduced to at
  // most four digits, so "1a2" becomes "12". The quantity prop only seeds the field; later changes
  // to it would not show.
  const [text, setText] = useState(String(quantity));
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{tr('数量', 'Qty')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value.replace(/\D/g, '').slice(0, 4))}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4, 'aria-label': tr('数量', 'Qty'), style: { textAlign: 'center', fontSize: 24 } } }}
          variant="filled"
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={() => onDone()}>{tr('取消', 'Cancel')}</Button>
        <Button variant="contained" onClick={() => onDone(parseQuantity(text))}>
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Reports only the answer. Storing the agreement and going on with the purchase are left to
 * onBuyTapped.
 */
function AgreementDialog({ onDone }: { onDone: (agreed: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>温馨提示</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">
          购买前请阅读并同意 <AgreementLinks />
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={() => onDone(false)}>{tr('取消', 'Cancel')}</Button>
        <Button variant="contained" onClick={() => onDone(true)}>
          {tr('确定', 'Confirm')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The foot of the store pages: quantity, coupon, total, Buy Now and, on the product page, the agreement. */
export function BottomPurchaseBar(props: BottomPurchaseBarProps) {
  const { breadcrumb, totalPrice, quantity, canDecrease, onIncrease, onDecrease, onQuantityChanged } = props;
  // couponApplies defaults to true, so a parent that leaves it out gets the plain coupon name
  // without the minimum note.
  const { couponName, couponApplies = true, onCouponTap, couponDisabled, hasSelection, onBuyNow, showAgreement } = props;
  const tr = useTr();
  const navigator = useNavigator();
  const preferences = preferencesOf(useScope());
  // Starts unticked, so the first render does not claim an agreement before the preferences have
  // been read.
  const [agreed, setAgreedState] = useState(false);

  // Runs again when the preferences object changes, so the tick follows the store now in use.
  useEffect(() => {
    setAgreedState(purchaseAgreed(preferences));
  }, [preferences]);

  // The tick changes at once and the write is not awaited, so neither the checkbox nor a purchase
  // waits for storage. Unticking is stored as well.
  const setAgreed = (value: boolean) => {
    setAgreedState(value);
    void storePurchaseAgreed(preferences, value);
  };

  const onBuyTapped = async () => {
    // Where no agreement is needed, or it is already ticked, the purchase starts without a dialog.
    if (!showAgreement || agreed) return onBuyNow();
    const confirmed = await navigator.showDialog<boolean>((close) => <AgreementDialog onDone={close} />);
    // Compares with true because a dialog closed without an answer may give undefined, which must
    // not count as consent.
    if (confirmed !== true) return;
    // Ticks the box and stores the consent before buying, so the next purchase does not ask again.
    setAgreed(true);
    onBuyNow();
  };

  const openQuantity = async () => {
    // Without a selection the dialog does not open, although the number itself is still shown.
    if (!hasSelection) return;
    const typed = await navigator.showDialog<number>((close) => <QuantityDialog quantity={quantity} onDone={close} />);
    // Only undefined means no change. A plain truthiness test would also swallow a 0, which is
    // left to the parent to handle.
    if (typed !== undefined) onQuantityChanged(typed);
  };

  // Used for the tap guard, aria-disabled and the icon colour together, so the entry's look and
  // behaviour agree.
  const couponTappable = hasSelection && !couponDisabled;
  // A chosen coupon below its minimum keeps its name with a note added: "Gift" becomes "Gift
  // (minimum not reached)". With no coupon chosen the value stays undefined.
  const couponShown = couponName !== undefined && !couponApplies ? tr(`${couponName}（未达使用门槛）`, `${couponName} (minimum not reached)`) : couponName;
  // The disabled label comes first, then the chosen coupon, then the prompt to select one.
  const couponLabel = couponDisabled ? '不可使用' : (couponShown ?? tr('选择优惠券', 'Select Coupon'));

  return (
    <Box
      component="footer"
      data-testid="purchase-bar"
      sx={{ bgcolor: 'background.paper', borderTopLeftRadius: 16, borderTopRightRadius: 16, borderTop: '1px solid rgba(128,128,128,0.3)', px: 2, pt: 1.5 }}
    >
      {showAgreement && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }}>
          <ButtonBase
            role="checkbox"
            aria-checked={agreed}
            aria-label={tr('同意购买协议', 'Accept the purchase agreement')}
            onClick={() => setAgreed(!agreed)}
            sx={{
              width: 18,
              height: 18,
              flex: '0 0 18px',
              mt: '2px',
              borderRadius: 1,
              border: '1px solid',
              borderColor: agreed ? 'primary.main' : 'text.secondary',
              bgcolor: agreed ? 'primary.main' : 'transparent',
            }}
          >
            {agreed && <StoreIcon name="check" sx={{ fontSize: 14, color: '#fff' }} />}
          </ButtonBase>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            购买前请阅读并同意 <AgreementLinks /> ，除法定情形外，该商品与服务不支持退款。
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography>{tr('数量', 'Qty')}</Typography>
        <RoundButton icon="minus" enabled={canDecrease} label={tr('减少', 'Decrease')} onClick={onDecrease} />
        <ButtonBase data-testid="quantity" aria-label={`${tr('数量', 'Qty')} ${quantity}`} onClick={() => void openQuantity()} sx={{ minWidth: 32, fontSize: 16 }}>
          {quantity}
        </ButtonBase>
        <RoundButton icon="plus" enabled label={tr('增加', 'Increase')} onClick={onIncrease} />
        <ButtonBase
          data-testid="coupon-entry"
          aria-disabled={!couponTappable}
          onClick={() => couponTappable && onCouponTap()}
          sx={{ ml: 'auto', gap: 0.5 }}
        >
          <StoreIcon name="giftCard" sx={{ fontSize: 18, color: couponTappable ? 'primary.main' : 'text.disabled' }} />
          <Typography sx={{ fontSize: 13, color: couponName && couponApplies && !couponDisabled ? 'primary.main' : 'text.secondary' }}>{couponLabel}</Typography>
          {!couponDisabled && <StoreIcon name="chevronRight" sx={{ fontSize: 18 }} />}
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Typography data-testid="breadcrumb" sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {breadcrumb}
        </Typography>
        <Typography data-testid="total-price" sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
          {hasSelection ? `¥${formatAmount(totalPrice)}` : ''}
        </Typography>
        <Button variant="contained" disabled={!hasSelection} onClick={() => void onBuyTapped()} sx={{ height: 42, borderRadius: 2 }}>
          {tr('立即购买', 'Buy Now')}
        </Button>
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom)', minHeight: 12 }} />
    </Box>
  );
}
