/*
 * Renders LoadFailure inside a theme with the English texts, then checks the alert, the retry
 * callback and the style sheet mounted along with it. One helper mounts it for each case and
 * another reads the style element straight from the document head, so the theme cases compare
 * generated CSS text, not computed styles.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../../commons/res/app-theme';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { LocalizationContext } from '../../l10n/localization-context';
import { LoadFailure } from './load-failure';

/**
 * Undefined when no such style element exists, which is what the check after unmounting relies on.
 */
const sheet = () => document.head.querySelector('style[data-sheet="load-failure"]')?.textContent;

function show(theme = AppTheme.lightTheme(), onRetry = vi.fn()) {
  const view = render(
    <ThemeProvider theme={theme}>
      <LocalizationContext.Provider value={new AppLocalizationsEn()}>
        <LoadFailure message="Devices failed to load. Please try again." onRetry={onRetry} />
      </LocalizationContext.Provider>
    </ThemeProvider>,
  );
  return { view, onRetry };
}

describe('LoadFailure', () => {
  it('says what failed in an alert and retries once per tap of its button', async () => {
    const { onRetry } = show();
    expect(screen.getByRole('alert')).toHaveTextContent('Devices failed to load. Please try again.');
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(retry).toHaveAttribute('type', 'button');
    await userEvent.click(retry);
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['light', AppTheme.lightTheme(), ['background-color:var(--retry-background)', '--retry-background:#2962FF', 'border-radius:4px']],
    // the dark theme's own contained button: its colours and corners, no shadow at rest
    ['dark', AppTheme.darkTheme(), ['color:#0F172A', 'background-color:#00E5FF', 'box-shadow:none', 'border-radius:8px']],
  ])('draws the %s theme’s contained button, and its sheet goes with it', (_mode, theme, declarations) => {
    const { view } = show(theme);
    // The brace must follow the class name directly, so a rule such as .load-failure-retry:hover{
    // is passed over and the resting button is what gets compared.
    const retryRule = sheet()?.match(/\.load-failure-retry\{[^}]*\}/)?.[0];
    for (const declaration of declarations) expect(retryRule).toContain(declaration);
    view.unmount();
    expect(sheet()).toBeUndefined();
  });
});
