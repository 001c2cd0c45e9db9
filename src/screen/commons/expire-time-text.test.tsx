/*
 * Checks the text and the data-tone that ExpireTimeText draws in Chinese and English against a
 * frozen clock.
 */
import { render, screen } from '@testing-library/react';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { ExpireTimeText } from './expire-time-text';

const NOW = new Date(2026, 5, 10, 12, 0, 0);

function show(expireTime: string | undefined, l10n: AppLocalizations) {
  render(
    <LocalizationContext.Provider value={l10n}>
      <ExpireTimeText expireTime={expireTime} />
    </LocalizationContext.Provider>,
  );
}

describe('ExpireTimeText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The component reads Date.now() while drawing, so the clock must be set before render.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Measured from noon on 10 June: 11 June at noon is exactly 1 day, red; 13 June at midnight is
  // 2.5 days, truncated to 2, orange; 1 July is about 20 days, default.
  it.each<[string, AppLocalizations, string, string]>([
    ['0', new AppLocalizationsZh(), '长期', 'default'],
    ['', new AppLocalizationsEn(), 'Permanent', 'default'],
    ['soon', new AppLocalizationsZh(), 'soon', 'default'],
    ['2026-06-11 12:00:00', new AppLocalizationsZh(), '到期: 2026-06-11 12:00:00', 'red'],
    ['2026-06-13 00:00:00', new AppLocalizationsEn(), 'Expires: 2026-06-13 00:00:00', 'orange'],
    ['2026-07-01', new AppLocalizationsEn(), 'Expires: 2026-07-01', 'default'],
  ])('%j in %o reads %j (%s)', (text, l10n, shown, tone) => {
    show(text, l10n);
    const label = screen.getByText(shown);
    expect(label).toHaveAttribute('data-tone', tone);
  });
});
