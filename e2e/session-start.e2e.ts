/*
 * Checks what the app does at start with a token already stored. Each test opens the app, seeds
 * the token, sets the answer for the user-record request and reloads, so that the reload is the
 * start under test. A 500 keeps the token and leaves the splash to its timer; a 401 removes the
 * token and ends the splash early.
 */
import { expect, test } from './fixtures';
import { AppPage, SEVERE_GUARD_LINE } from './page-models/app-page';

test.describe('starting with a stored sign-in', () => {
  test('asks for the user record with the stored token, and without it the splash goes after 3 seconds', async ({
    page,
    devService,
    consoleLines,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.seedProtectedValue('auth_token', 'tok-e2e');
    devService.fault('/api/user/getInfo', { kind: 'status', status: 500 });
    await page.reload();
    await expect.poll(() => devService.requests().filter((r) => r.path === '/api/user/getInfo')).toEqual([
      { method: 'GET', path: '/api/user/getInfo', query: '', authorization: 'Bearer tok-e2e' },
    ]);
    // the failed request is logged by the guard and nothing else happens until the fallback
    await expect.poll(() => consoleLines.filter((line) => SEVERE_GUARD_LINE.test(line)).length).toBe(1);
    // Seen after the failure was logged, so the failed request itself did not end the splash.
    await expect(app.splash()).toHaveCount(1);
    await expect(app.splash()).toHaveCount(0, { timeout: 6000 });
    await expect(page.getByRole('main')).toBeVisible();
    expect(await app.hasProtectedValue('auth_token')).toBe(true);
  });

  test('a 401 for the stored token signs out: the token is removed and the splash goes at once', async ({
    page,
    devService,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await app.seedProtectedValue('auth_token', 'tok-expired');
    devService.fault('/api/user/getInfo', { kind: 'status', status: 401 });
    await page.reload();
    // The limit of 2.5 seconds lies below the 3-second fallback, so the timer cannot be what makes
    // this pass.
    await expect(app.splash()).toHaveCount(0, { timeout: 2500 });
    await expect.poll(() => app.hasProtectedValue('auth_token')).toBe(false);
    expect(devService.requests().find((r) => r.path === '/api/user/getInfo')?.authorization).toBe('Bearer tok-expired');
  });
});
