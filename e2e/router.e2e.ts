/*
 * Drives the app in a browser to check the consent page, where a signed-out visitor lands, and how
 * the navigation stack answers pushes, pops and the back button. The consent tests open the app
 * with nothing agreed yet; the later groups call startConsented first, since otherwise the consent
 * page would take the place of the page under test. A page counts as shown by its data-stack-page
 * attribute and by the URL path. StackDriver pushes under a key, such as 'reset', and the test
 * reads that push's outcome later by the same key.
 */
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { PrivacyPage, startConsented } from './page-models/privacy-page';
import { StackDriver } from './page-models/stack-driver';

const GESTURE = 'com.vantrelcloud.cloudphone/gesture_control';

test.describe('consent', () => {
  // Besides home, the list holds addresses with a different outcome later, which shows that
  // consent is decided before the sign-in guard: '/settings' ends at '/login' once consent is
  // given, but here at '/privacy'.
  for (const location of ['/', '/settings', '/phone', '/login?add=1']) {
    test(`a first start at ${location} shows the consent page with its texts`, async ({ page }) => {
      const privacy = new PrivacyPage(page);
      await new AppPage(page).open(location);
      await expect(privacy.card()).toBeVisible();
      await expect(page).toHaveURL(/\/privacy$/);
      await expect(privacy.card()).toContainText(
        '欢迎使用岚桐云手机，该应用需要手机流量或Wi-Fi连接才能使用，我们重视您的隐私，并致力于保护您的个人信息。在使用岚桐云手机APP之前，请阅读我们的《隐私协议》和《服务条款》，确认同意后请点击同意。',
      );
      await expect(privacy.privacyLink()).toHaveAttribute('href', /\/legal\/privacy\.html$/);
      await expect(privacy.termsLink()).toHaveAttribute('href', /\/legal\/terms\.html$/);
    });
  }

  test('the page stays Chinese with the language set to English', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the language is already stored when the
    // app starts.
    await page.addInitScript(() => localStorage.setItem('vantrel.LOCALE', JSON.stringify({ t: 'string', v: 'en' })));
    const privacy = new PrivacyPage(page);
    await new AppPage(page).open('/');
    await expect(privacy.card().getByRole('heading', { name: '用户须知' })).toBeVisible();
    await expect(privacy.card().getByRole('button', { name: '不同意' })).toBeVisible();
  });

  test('"同意" leads home and after a reload the page does not come back', async ({ page }) => {
    const privacy = new PrivacyPage(page);
    await new AppPage(page).open('/');
    await privacy.agree();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    // The reload drops what the app holds in memory, so staying on home shows that the choice was
    // stored.
    await page.reload();
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    await expect(privacy.card()).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a consent that cannot be stored is toasted; the next start asks again', async ({ page }) => {
    await page.addInitScript(() => {
      // The native setItem is kept and called for other keys, so the consent key alone fails. The
      // init script runs again on the reload below, so the second start meets the same storage.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'vantrel.privacy_agreed') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    const privacy = new PrivacyPage(page);
    await new AppPage(page).open('/');
    await privacy.agree();
    await expect(page.getByText('无法保存您的选择，请重试')).toBeVisible();
    // this session goes on by the flag it holds in memory
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    await page.reload();
    await expect(privacy.card()).toBeVisible();
  });

  test('"不同意" ends the app and the next start shows the page again', async ({ page }) => {
    const app = new AppPage(page);
    const privacy = new PrivacyPage(page);
    await app.open('/');
    await privacy.disagree();
    await expect(app.closedScreen()).toBeVisible();
    await app.open('/');
    await expect(privacy.card()).toBeVisible();
  });
});

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => startConsented(page));

  // Each pair is the address opened and the page expected: '/settings' needs a sign-in and gives
  // '/login', '/resetPwd' works without one, and an unknown path also falls to '/login'.
  for (const [location, expected] of [
    ['/', '/'],
    ['/settings', '/login'],
    ['/product', '/login'],
    ['/appleBind', '/login'],
    ['/resetPwd', '/resetPwd'],
    // typed without its in-memory token
    ['/wechatBind', '/'],
    ['/nowhere', '/login'],
  ] as const) {
    test(`${location} lands on ${expected}`, async ({ page }) => {
      await new AppPage(page).open(location);
      await expect(page.locator(`[data-stack-page="${expected}"]`)).toBeVisible();
      // page.url() is a snapshot that does not wait, so it is polled: the address may follow after
      // the page is already visible.
      await expect.poll(() => new URL(page.url()).pathname).toBe(expected);
    });
  }

  test('"/wechatBind" with its token stays, and the token never reaches the URL', async ({ page }) => {
    const stack = new StackDriver(page);
    await new AppPage(page).open('/');
    await stack.ready();
    // The token travels as an argument of the push, not in the address, which is why the reload
    // further down loses it.
    await stack.push('bind', '/wechatBind', 'tmp-token-42');
    await expect(page.locator('[data-stack-page="/wechatBind"]')).toBeVisible();
    await expect(page.getByTestId('bind-screen')).toBeVisible();
    expect(page.url()).not.toContain('tmp-token');
    await page.reload();
    // after a reload the token is gone: home instead of a broken page
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('a pushed protected page goes to "/login" over home', async ({ page }) => {
    const stack = new StackDriver(page);
    await new AppPage(page).open('/');
    await stack.ready();
    await stack.push('settings', '/settings');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // The redirected push settles without a value while '/login' is open, so a caller awaiting it
    // does not hang.
    expect(await stack.result('settings')).toEqual({ settled: true });
    await page.goBack();
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
  });
});

test.describe('navigation stack', () => {
  test.beforeEach(async ({ page }) => {
    await startConsented(page);
    await new AppPage(page).open('/');
    await new StackDriver(page).ready();
  });

  test('push settles with the value it is popped with; home keeps its place beneath', async ({ page }) => {
    const stack = new StackDriver(page);
    await stack.push('reset', '/resetPwd');
    await expect(page.locator('[data-stack-page="/resetPwd"]')).toBeVisible();
    await expect(page.locator('[data-stack-page="/"]')).toBeHidden();
    // While the page is open its push stays pending; the value given to pop, 'picked', then
    // becomes the push's result, and pop answers true because a page was removed.
    expect(await stack.result('reset')).toEqual({ settled: false });
    expect(await stack.pop('picked')).toBe(true);
    await expect.poll(() => stack.result('reset')).toEqual({ settled: true, value: 'picked' });
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('the back button pops the top page and its push settles without a value', async ({ page }) => {
    const stack = new StackDriver(page);
    await stack.push('reset', '/resetPwd');
    // goBack acts on the browser history, so the test first waits until the push has reached the
    // address.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/resetPwd');
    await page.goBack();
    await expect.poll(() => stack.result('reset')).toEqual({ settled: true });
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    // Home alone is left and cannot be popped, so pop answers false.
    expect(await stack.pop()).toBe(false);
  });

  test('a dialog is on the stack: the back button closes it', async ({ page }) => {
    const stack = new StackDriver(page);
    await stack.showDialog('dialog');
    await expect(page.getByRole('dialog')).toBeAttached();
    await page.goBack();
    await expect.poll(() => stack.result('dialog')).toEqual({ settled: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
  });

  test('the back key does not close the loading page; its handle does, once', async ({ page }) => {
    const stack = new StackDriver(page);
    await stack.push('reset', '/resetPwd');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/resetPwd');
    // the page's own chunk has loaded, so its loading fallback is gone
    await expect(page.getByTestId('forget-screen')).toBeVisible();
    await stack.showLoading('load');
    await expect(page.getByTestId('loading-page')).toBeVisible();
    await page.goBack();
    // Nothing is expected to change, so a fixed wait gives a wrong close time to show; checked at
    // once, the page could still be visible either way.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('loading-page')).toBeVisible();
    // pop is refused as well, although '/resetPwd' lies beneath.
    expect(await stack.pop()).toBe(false);
    await stack.closeLoading('load');
    // The second call must do nothing: if it popped again, it would take '/resetPwd' away.
    await stack.closeLoading('load');
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    // the page beneath is still there
    await expect(page.locator('[data-stack-page="/resetPwd"]')).toBeVisible();
    expect(await stack.result('reset')).toEqual({ settled: false });
  });

  test('the left-edge gesture is on over other pages and dialogs and off on home', async ({ page }) => {
    const app = new AppPage(page);
    const stack = new StackDriver(page);
    // Takes the method of the newest call on the gesture channel, or undefined before the first
    // one, which keeps the poll waiting.
    const last = async () => (await app.hostCalls(GESTURE)).at(-1)?.method;
    await expect.poll(last).toBe('disableLeftGesture');
    await stack.push('reset', '/resetPwd');
    await expect.poll(last).toBe('enableLeftGesture');
    await stack.pop();
    await expect.poll(last).toBe('disableLeftGesture');
    await stack.showDialog('dialog');
    await expect.poll(last).toBe('enableLeftGesture');
    await page.goBack();
    await expect.poll(last).toBe('disableLeftGesture');
  });
});
