/*
 * Checks the product widgets as a user sees them, by rendering them in Chinese and reading texts,
 * test ids and attributes, and checks the icon choice and the quantity parser as plain functions.
 * The pricing helpers run for real, so the expected amounts also cover their arithmetic and
 * formatting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Skus } from '../../../commons/network/repository/product/product';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { LocalizationContext } from '../../../l10n/localization-context';
import { iconForPackage, PackageCard } from './package-card';
import { SkuCard } from './sku-card';
import { SkuSection } from './sku-section';
import { parseQuantity } from '../purchase-agreement';

/**
 * The locale is fixed because the assertions match Chinese wording such as "/天" and "立减".
 */
const inZh = (node: React.ReactNode) => render(<LocalizationContext.Provider value={lookupAppLocalizations('zh')}>{node}</LocalizationContext.Provider>);

describe('package card', () => {
  // "Android 10 / 15" contains two of the numbers and pins the order of the tests: '10' is tried
  // before '15'.
  it.each<[string | undefined, string]>([
    ['Android 12', 'adb'],
    ['Android 10', 'android'],
    ['Android 10 / 15', 'android'],
    ['Android15', 'deviceHub'],
    ['Pro', 'phone'],
    [undefined, 'phone'],
  ])('%s shows the %s icon', (name, icon) => {
    expect(iconForPackage(name)).toBe(icon);
  });

  it('an icon address that fails to load falls back to the name icon', () => {
    const onTap = vi.fn();
    const { container } = inZh(<PackageCard pkg={{ packageName: 'Android12', attributeIconUrl: 'https://x/broken.png' }} selected onTap={onTap} />);
    // The error event is fired by hand, so the result does not depend on a network. The name
    // "Android12" then leads to the adb icon.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-icon="adb"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('package-card'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('SKU card', () => {
  // The base SKU has no discount and costs 90 for 30 days; each test overrides only the fields it
  // is about.
  const sku = (fields: Partial<Skus>): Skus => ({ skuId: 'S', skuName: '30天', price: 90, rentDuration: 30, ...fields });

  it('a rate discount of 0.8 on 90 for 30 days: struck ¥90.00, ¥72.00 and 2.40/天, with its badge', () => {
    // 90 × 0.8 = 72, and 72 / 30 days = 2.40 a day. An applicableScope of '0' counts for a
    // purchase as well.
    inZh(<SkuCard sku={sku({ purchaseDiscount: { discountType: '0', discountValue: 0.8, applicableScope: '0' } })} productName="安卓" selected={false} onTap={() => {}} scope="1" />);
    expect(screen.getByText('安卓 · 30天')).toBeInTheDocument();
    expect(screen.getByTestId('sku-original-price')).toHaveTextContent('¥90.00');
    expect(screen.getByTestId('sku-price')).toHaveTextContent('¥72.00');
    expect(screen.getByText('2.40/天')).toBeInTheDocument();
    expect(screen.getByTestId('discount-badge')).toHaveTextContent('8.0折');
  });

  it('a purchase discount for renewals only leaves the plain price and no badge', () => {
    // Applied, the discount of 20 would change the price, so the unchanged ¥90.00 shows that the
    // scope check dropped it. The empty product name leaves the bare SKU name as title.
    inZh(<SkuCard sku={sku({ purchaseDiscount: { discountType: '2', discountValue: 20, applicableScope: '2' } })} productName="" selected onTap={() => {}} scope="1" />);
    expect(screen.getByTestId('sku-price')).toHaveTextContent('¥90.00');
    expect(screen.queryByTestId('sku-original-price')).toBeNull();
    expect(screen.queryByTestId('discount-badge')).toBeNull();
    expect(screen.getByText('30天')).toBeInTheDocument();
  });

  it('a rental length of 0 shows the per-day price equal to the price; once-only shows without a discount', () => {
    // With 0 days there is nothing to divide by, and the whole price of 90 stands as the daily
    // one.
    inZh(<SkuCard sku={sku({ rentDuration: 0, purchaseDiscountOnceOnly: true })} productName="" selected onTap={() => {}} scope="1" />);
    expect(screen.getByText('90.00/天')).toBeInTheDocument();
    expect(screen.getByText('仅限一次')).toBeInTheDocument();
  });

  it('a badge with a text but no value shows on an undiscounted card at its corner', () => {
    // No applicableScope is given and the discount still counts. Its value of 0 strikes no price,
    // while displayText alone is enough for a badge; displayPosition '2' places it bottom left.
    inZh(<SkuCard sku={sku({ purchaseDiscount: { discountType: '2', discountValue: 0, displayText: '新品', displayPosition: '2' } })} productName="" selected onTap={() => {}} scope="1" />);
    expect(screen.getByTestId('discount-badge')).toHaveTextContent('新品');
    expect(screen.getByTestId('discount-badge')).toHaveAttribute('data-corner', 'bottomLeft');
    expect(screen.queryByTestId('sku-original-price')).toBeNull();
  });
});

describe('renewal duration chooser', () => {
  it('with no SKUs it shows nothing, not even its heading', () => {
    const { container } = inZh(<SkuSection skus={[]} onSelected={() => {}} scope="2" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('marks the first SKU while none is chosen; a value of 0 gets no label but keeps once-only', () => {
    const onSelected = vi.fn();
    // A's discount has the value 0, so it gets no label but keeps its once-only note. B takes 10
    // off in renewal scope and is the one tile with a "立减" label.
    const skus: Skus[] = [
      { skuId: 'A', skuName: '7天', price: 30, renewDiscount: { discountType: '0', discountValue: 0 }, renewDiscountOnceOnly: true },
      { skuId: 'B', skuName: '30天', price: 100, renewDiscount: { discountType: '2', discountValue: 10, applicableScope: '2' } },
    ];
    inZh(<SkuSection skus={skus} onSelected={onSelected} scope="2" />);
    const tiles = screen.getAllByTestId('sku-tile');
    // No selectedSkuId was passed, so the mark on A comes from the fallback to the first SKU.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(screen.getByText('仅限一次')).toBeInTheDocument();
    expect(screen.getAllByText(/立减/)).toHaveLength(1);
    fireEvent.click(tiles[1]!);
    // The callback receives the whole SKU, not just its id.
    expect(onSelected).toHaveBeenCalledWith(skus[1]);
  });
});

describe('typed quantity', () => {
  // Leading zeros are dropped, so "0012" is 12. Zero, empty text, five digits and text with a
  // letter give undefined.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['0012', 12],
    ['0', undefined],
    ['', undefined],
    ['12345', undefined],
    ['1a', undefined],
  ])('"%s" gives %s', (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });
});
