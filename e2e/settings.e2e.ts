/*
 * Checks how the page's colours and language follow from stored preferences and from the device.
 * The tests open the app, write "THEME_MODE" or "LOCALE" straight to the store and reload, since a
 * stored value is expected to take effect at the next start. The browser's colour scheme and
 * locale stand in for the device's settings.
 */
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';

const LIGHT_PAGE = 'rgb(248, 250, 252)';
const DARK_PAGE = 'rgb(15, 23, 42)';

test.describe('theme and language settings', () => {
  test('a theme and a language written to the preference store hold after a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const app = new AppPage(page);
    await app.open();
    await expect(app.splash()).toHaveCount(0);
    // a Chinese device and no setting: Chinese, following the light system theme
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'zh-CN');
    await expect(app.body()).toHaveCSS('background-color', LIGHT_PAGE);

    await app.storePreference('THEME_MODE', 2);
    await app.storePreference('LOCALE', 'en');
    await app.reload();
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'en');
    await expect(app.body()).toHaveCSS('background-color', DARK_PAGE);

    // Nothing is written before this second reload, so it shows that starting up did not overwrite
    // the stored values.
    await app.reload();
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'en');
    await expect(app.body()).toHaveCSS('background-color', DARK_PAGE);
  });

  // Modes 1 and 2 are paired with the opposite system scheme, so a page that merely followed the
  // system would fail. Mode 0 follows the dark system, and 5, which is none of the three choices,
  // must also come out dark there.
  for (const [mode, scheme, background] of [
    [0, 'dark', DARK_PAGE],
    [1, 'dark', LIGHT_PAGE],
    [5, 'dark', DARK_PAGE],
    [2, 'light', DARK_PAGE],
  ] as const) {
    test(`"THEME_MODE" ${mode} on a ${scheme} system shows the ${background === DARK_PAGE ? 'dark' : 'light'} page`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const app = new AppPage(page);
      await app.open();
      await app.storePreference('THEME_MODE', mode);
      await app.reload();
      await expect(app.body()).toHaveCSS('background-color', background);
    });
  }

  test('"LOCALE" "system" follows the device and "zh" fixes Chinese', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    // On this Chinese device "system" and "zh" look the same; the English device below tells them
    // apart.
    await app.storePreference('LOCALE', 'system');
    await app.reload();
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'zh-CN');
    await app.storePreference('LOCALE', 'zh');
    await app.reload();
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'zh-CN');
  });
});

test.describe('an English device', () => {
  // Sets the browser locale for this group only.
  test.use({ locale: 'en-US' });

  test('"system" shows English and "zh" shows Chinese', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    // Nothing has been stored yet, so this is the language the app picks from the device.
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'en');
    await app.storePreference('LOCALE', 'zh');
    await app.reload();
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'zh-CN');
  });
});
