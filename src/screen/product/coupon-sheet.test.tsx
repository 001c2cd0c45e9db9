/*
 * Renders the coupon sheet inside a test overlay and checks what it shows, which rows can be
 * chosen and what a choice reports. The texts are looked up within the dialog that `renderSheet`
 * finds by its title, so the title doubles as a check of the dialog's accessible name. The last
 * test needs no rendering: it checks the snapshot that a page's price input is turned into.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { UserCoupons } from '../../commons/network/repository/product/user-coupons';
import { couponContext } from '../../commons/network/repository/product/pricing';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { OverlaySurface } from '../../test/overlay-surface';
import { CouponSheet, couponSheetData, type CouponSheetProps } from './coupon-sheet';

/**
 * One coupon with a minimum and one without: c10 takes 10 off from a subtotal of 100, r90
 * multiplies by 0.9 and has no `minAmount`, so it stays reachable at low subtotals.
 */
const coupons: UserCoupons[] = [
  { userCouponId: 'c10', couponName: '满100减10', couponType: '0', couponValue: 10, minAmount: 100, useStatus: '0', productId: '0', packageId: '0', skuId: '0' },
  { userCouponId: 'r90', couponName: '九折', couponType: '1', couponValue: 0.9, useStatus: '0', productId: '0', packageId: '0', skuId: '0' },
];

function renderSheet(props: Partial<CouponSheetProps> = {}, language: 'zh' | 'en' = 'en') {
  // `props` is spread last in the JSX below, so a test can replace the coupons or the subtotal of
  // 100, while the returned spy stays the one in use unless `onSelected` itself is overridden.
  const onSelected = vi.fn();
  render(
    <LocalizationContext.Provider value={lookupAppLocalizations(language)}>
      <OverlaySurface>
        <CouponSheet coupons={coupons} subtotal={100} onSelected={onSelected} {...props} />
      </OverlaySurface>
    </LocalizationContext.Provider>,
  );
  return { onSelected, sheet: screen.getByRole('dialog', { name: language === 'en' ? 'Select Coupon' : '选择优惠券' }) };
}

describe('coupon sheet', () => {
  it('shows the title, the no-coupon row and one row per coupon with its terms', () => {
    const { sheet } = renderSheet({}, 'zh');
    expect(within(sheet).getByRole('heading', { name: '选择优惠券' })).toBeInTheDocument();
    expect(within(sheet).getByText('不使用优惠券')).toBeInTheDocument();
    // The default text normalizer collapses runs of spaces; the identity function keeps the two
    // spaces between value and condition, so they are part of the check.
    expect(within(sheet).getByText('满减 ¥10.00  满100可用', { normalizer: (t) => t })).toBeInTheDocument();
    // The factor 0.9 is shown as 90%, and the missing minimum as 0.
    expect(within(sheet).getByText('折扣 90%  满0可用', { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('a subtotal exactly at the minimum enables the row and a tap chooses it', async () => {
    const { sheet, onSelected } = renderSheet({ subtotal: 100 });
    await userEvent.click(within(sheet).getByText('满100减10'));
    expect(onSelected).toHaveBeenCalledWith('c10');
  });

  it('below the minimum the row ignores taps', async () => {
    const { sheet, onSelected } = renderSheet({ subtotal: 99.99 });
    // The text sits inside the row, so the search climbs to the element with the button role,
    // where MUI puts `aria-disabled`.
    const row = within(sheet).getByText('满100减10').closest('[role="button"]')!;
    expect(row).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(sheet).getByText('九折'));
    expect(onSelected).toHaveBeenCalledWith('r90');
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('"No Coupon" chooses none; the chosen coupon carries the check mark even when disabled', async () => {
    // At a subtotal of 10 the c10 row is below its minimum of 100 and so disabled, yet it is still
    // the chosen one.
    const { sheet, onSelected } = renderSheet({ subtotal: 10, selectedCouponId: 'c10' });
    expect(within(sheet).getByLabelText('Selected')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByText('No Coupon'));
    expect(onSelected).toHaveBeenCalledWith(null);
  });

  it('without coupons only "No Coupon" is offered', () => {
    const { sheet } = renderSheet({ coupons: [] });
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
  });

  it('its data is a snapshot of the page: offered coupons and the subtotal now', () => {
    // The extra coupon has `useStatus` '1' and must be dropped from the offer.
    const data = couponSheetData({
      scope: '2',
      sku: { skuId: 'S1', price: 30 },
      quantity: 2,
      devices: 3,
      context: couponContext('P1', 'K1', 'S1'),
      coupons: [...coupons, { userCouponId: 'used', useStatus: '1', productId: '0', packageId: '0', skuId: '0' }],
      chosenCouponId: 'r90',
    });
    // The subtotal is 30 × 2 pieces × 3 devices = 180, without the 0.9 of the chosen coupon.
    expect(data).toEqual({ coupons, subtotal: 180, selectedCouponId: 'r90' });
  });
});
