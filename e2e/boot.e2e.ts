/*
 * Starts the app plainly, with an error raised after boot, and with localStorage blocked. The
 * tests wait for the splash to go, then check two lists supplied by the fixtures, uncaught page
 * errors and console lines, so those are read after start-up has had its chance to fail.
 */
import { expect, test } from './fixtures';
import { AppPage, SEVERE_GUARD_LINE } from './page-models/app-page';
import { PrivacyPage } from './page-models/privacy-page';

test.describe('start-up', () => {
  test('the built app boots, removes the splash and reports no uncaught error', async ({ page, pageErrors, consoleLines }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(app.splash()).toHaveCount(0);
    await expect(page.getByRole('main')).toBeVisible();
    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => SEVERE_GUARD_LINE.test(line))).toEqual([]);
  });

  // These functions are sent into the page, so they can't use variables from this file. The timer
  // throws after evaluate has returned, and void keeps the rejected promise from being returned;
  // otherwise evaluate itself would receive the error and the app's guard would see nothing.
  for (const [name, raise] of [
    ['a throwing handler', () => setTimeout(() => {
      throw new Error('handler failed');
    })],
    ['a rejected promise nobody awaits', () => void Promise.reject(new Error('request failed'))],
  ] as const) {
    test(`${name} prints exactly one severe guard record and the app keeps working`, async ({ page, pageErrors, consoleLines }) => {
      const app = new AppPage(page);
      await app.open();
      await expect(app.splash()).toHaveCount(0);
      await page.evaluate(raise);
      await expect.poll(() => consoleLines.filter((line) => SEVERE_GUARD_LINE.test(line)).length).toBe(1);
      const record = consoleLines.find((line) => SEVERE_GUARD_LINE.test(line))!;
      expect(record.split('\n')[1]).toMatch(/^Error: (handler|request) failed/);
      // The error ends up in the guard's record and not among the uncaught ones. The pause below
      // gives a duplicate record time to appear.
      expect(pageErrors).toEqual([]);
      await page.waitForTimeout(200);
      expect(consoleLines.filter((line) => SEVERE_GUARD_LINE.test(line))).toHaveLength(1);
      await expect(page.getByRole('main')).toBeVisible();
    });
  }

  test('with storage blocked the app starts on settings kept in memory, says so in the log, and the splash goes', async ({ page, pageErrors, consoleLines }) => {
    // Has to be registered before open(), so that the app's first read of localStorage already
    // throws.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const app = new AppPage(page);
    await app.open();
    await expect(app.splash()).toHaveCount(0);
    await expect(new PrivacyPage(page).card()).toBeVisible();
    expect(consoleLines.some((line) => /^WARNING: .*Preference storage is blocked/.test(line))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
