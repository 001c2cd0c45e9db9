/*
 * Tests of how the app starts and routes when a token is already stored: the splash, the first
 * view of home, protected pages, "/login", an unreachable service and an expired token.
 * `startSignedIn` loads the app once to seed the token and hands back `reopen`, whose second load
 * is the start under test. Listeners, faults and init scripts go between the two loads so that
 * they catch that start. The group is skipped when the service cannot issue test tokens.
 */
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { startConsented } from './page-models/privacy-page';
import { canIssueTestTokens, expireTestToken, issueTestToken, seedToken } from './page-models/session';
import { StackDriver } from './page-models/stack-driver';

const USER_INFO = '/api/user/getInfo';

test.describe('signed in', () => {
  // these need the service's test sign-in; they run once it is there
  test.beforeEach(async ({ baseURL }) => {
    test.skip(!(await canIssueTestTokens(baseURL!)), 'the service has no POST /__test/login');
  });

  /** Starts with a stored token, at `location` once the token is in place. */
  async function startSignedIn(page: import('@playwright/test').Page, baseURL: string, location = '/') {
    await startConsented(page);
    const app = new AppPage(page);
    // Browser storage belongs to an origin, so the app has to be loaded once before a token can be
    // stored for it.
    await app.open('/');
    const token = await issueTestToken(baseURL);
    await seedToken(page, token);
    // The second load is left to the caller, who may first need to arm a response wait, a fault or
    // an init script.
    return { app, token, reopen: () => app.open(location) };
  }

  test('a valid stored token fetches the record and the splash goes with it', async ({ page, baseURL }) => {
    const { app, reopen } = await startSignedIn(page, baseURL!);
    // Armed before the reload, since the record may arrive while the page is still loading.
    const record = page.waitForResponse((response) => new URL(response.url()).pathname === USER_INFO);
    await reopen();
    expect((await record).status()).toBe(200);
    // Shorter than the roughly 3 s after which the splash gives up on an unreachable service, so
    // leaving in time points to the record.
    await expect(app.splash()).toHaveCount(0, { timeout: 2500 });
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
  });

  test('a returning user with devices sees the home drawn with its cards, never the empty-account guide', async ({ page, baseURL }) => {
    const { reopen } = await startSignedIn(page, baseURL!);
    // every frame counts: the guide drawn for a moment before the cards is what this is about
    await page.addInitScript(() => {
      const marks = window as unknown as { guideSeen: boolean };
      marks.guideSeen = false;
      // Watches `document` because the body does not exist yet when an init script runs. The
      // script is added after the first, signed-out load, so a guide drawn there is not counted.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="device-guide"]')) marks.guideSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await reopen();
    await expect(page.locator('[data-testid="home-page"] [data-resource-id]').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { guideSeen: boolean }).guideSeen)).toBe(false);
  });

  test('a returning user\'s start fetches no toolkit component ahead of the first card', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const listed = /<script[^>]*id="signed-in-chunks"[^>]*>([^<]*)<\/script>/.exec(html);
    expect(listed, 'the page lists the chunks a signed-in start fetches ahead').not.toBeNull();
    const chunks = JSON.parse(listed![1]!) as string[];
    // Keeps the next check from passing on an empty list. That one looks for a capital after
    // `/assets/`: `/assets/SvgIcon-a1b2.js` would be caught, `/assets/device-list-view-a1b2.js`
    // would not.
    expect(chunks.some((file) => file.includes('device-list-view'))).toBe(true);
    // the toolkit's component chunks are named after their component (Box, SvgIcon, ButtonBase, ...)
    expect(chunks.filter((file) => /\/assets\/[A-Z]\w*-[\w-]+\.js$/.test(file))).toEqual([]);
  });

  test('"/login" goes home; "/login?add=1" stays to add an account', async ({ page, baseURL }) => {
    const { reopen } = await startSignedIn(page, baseURL!);
    const record = page.waitForResponse((response) => new URL(response.url()).pathname === USER_INFO);
    await reopen();
    // The record and the end of the splash are awaited so that the pushes below meet a settled
    // signed-in app, not one still starting.
    await record;
    const stack = new StackDriver(page);
    await stack.ready();
    await expect(new AppPage(page).splash()).toHaveCount(0);
    await stack.push('login', '/login');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await stack.push('add', '/login?add=1');
    await expect(page.locator('[data-stack-page="/login"]')).toBeVisible();
    // Checked on the stack with its query, since `add=1` is what separates this entry from the
    // plain "/login" that was sent home.
    await expect.poll(() => stack.path()).toBe('/login?add=1');
    // protected pages are open, and a required extra still counts
    await stack.go('/settings');
    await expect(page.locator('[data-stack-page="/settings"]')).toBeVisible();
    await stack.push('phone', '/phone');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a reload at a protected page comes back to it once the record has arrived; at "/login" it goes home', async ({ page, baseURL }) => {
    const { app, reopen } = await startSignedIn(page, baseURL!, '/settings');
    await reopen();
    await expect(page.locator('[data-stack-page="/settings"]')).toBeVisible();
    await expect(app.splash()).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings');
    // A second full load with the same stored token, this time starting at "/login".
    await app.open('/login');
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  // The 9 s delay outlasts both waits below (1.5 s + 4 s = 5.5 s), so the splash has to go without
  // a reply.
  for (const fault of [{ kind: 'drop' }, { kind: 'delay', ms: 9000 }] as const) {
    test(`with the service unreachable (${fault.kind}) the splash goes after about 3 s`, async ({ page, baseURL, devService }) => {
      const { app, reopen } = await startSignedIn(page, baseURL!);
      devService.fault(USER_INFO, fault, 50);
      await reopen();
      await page.waitForTimeout(1500);
      // Still there at 1.5 s: the splash waits for the record before giving up.
      await expect(app.splash()).toHaveCount(1);
      await expect(app.splash()).toHaveCount(0, { timeout: 4000 });
      await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    });
  }

  test('an expired token lands on "/login" with the record cleared', async ({ page, baseURL }) => {
    const { token, reopen } = await startSignedIn(page, baseURL!);
    // Only the service forgets the token; the browser still sends it on the next start and gets
    // the 401.
    await expireTestToken(baseURL!, token);
    const record = page.waitForResponse((response) => new URL(response.url()).pathname === USER_INFO);
    await reopen();
    expect((await record).status()).toBe(401);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await expect(new AppPage(page).splash()).toHaveCount(0);
    // signed out: a protected page sends to the sign-in page again
    const stack = new StackDriver(page);
    await stack.push('settings', '/settings');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });
});
