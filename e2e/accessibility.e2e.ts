/*
 * Brings the built app to one screen state after another in a real browser and runs the shared
 * accessibility scan on each. Page models handle sign-in and the visible controls, while
 * StackDriver pushes routes and loading pages straight into the app. A scan judges only what is
 * rendered at that moment, so the tests first wait for a landmark of the wanted state; the sign-in
 * test relies on its open() for that. Scan options narrow the check to one element or allow named
 * colours.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { CloudDiskPage } from './page-models/cloud-disk-page';
import { HomePage } from './page-models/home-page';
import { PhonePage, signInWithDevices } from './page-models/phone-page';
import { DrawerPage } from './page-models/settings-pages';
import { PrivacyPage, startConsented } from './page-models/privacy-page';
import { SignInPage } from './page-models/sign-in-page';
import { StackDriver } from './page-models/stack-driver';
import { OrderPayPage, ProductPage } from './page-models/store-pages';
import { cancelPendingOrders } from './page-models/store-service';
import { issueTestToken } from './page-models/session';

test.describe('accessibility of the built screens', () => {
  test('consent', async ({ page }) => {
    await new AppPage(page).open('/');
    await expect(new PrivacyPage(page).card()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('sign-in', async ({ page }) => {
    await new SignInPage(page).open();
    await expectNoSeriousA11yViolations(page);
  });

  test('home signed out, with the guide', async ({ page }) => {
    // Consent has to be settled before the first open, because a fresh page shows the consent card
    // that the first test looks for.
    await startConsented(page);
    await new AppPage(page).open('/');
    await new HomePage(page).guide().waitFor();
    await expectNoSeriousA11yViolations(page);
  });

  test('home with a failed first device load and its retry', async ({ page, baseURL, devService }) => {
    // The fault is handed to signIn as a callback because it must be armed before the first device
    // load. Set after signIn returns, it could come too late for that request.
    const home = await HomePage.signIn(page, baseURL!, {}, () => devService.fault('/api/user/resource/list', { kind: 'status', status: 500 }));
    await expect(home.loadFailure()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  // Each pair becomes a test of its own, so one failing layout does not hide the others. For the
  // grids the column count is the mode plus one: mode 2 must give "grid-3".
  for (const [mode, layout] of [
    [0, 'carousel'],
    [1, 'grid-2'],
    [2, 'grid-3'],
    [3, 'grid-4'],
    [4, 'list'],
  ] as const) {
    test(`home in the ${layout} layout`, async ({ page, baseURL }) => {
      const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: mode });
      await expect(home.layout()).toHaveAttribute('data-layout', layout);
      // No skeletons is also true before anything is drawn, so the next line asks for a real card
      // as well. Either card id will do, which lets one check serve all five layouts.
      await expect(page.getByTestId('device-skeleton')).toHaveCount(0);
      await expect(page.locator('[data-testid="instance-card"], [data-testid="list-card"]').first()).toBeVisible();
      // the list cards' share and fault badges are drawn in the colours their design fixes
      await expectNoSeriousA11yViolations(page, layout === 'list' ? { allowColors: ['authorizedBadge', 'watchBadge', 'controlBadge', 'faultBadge'] } : {});
    });
  }

  test('product, then payment', async ({ page, baseURL }) => {
    // Pending orders are cancelled over the service before the page signs in, so the purchase
    // below does not start with one left by an earlier test.
    await cancelPendingOrders(baseURL!, await issueTestToken(baseURL!));
    await HomePage.signIn(page, baseURL!);
    const stack = new StackDriver(page);
    await stack.push('product', '/product');
    const product = new ProductPage(page);
    await expect(product.skuCard('30天').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, { allowColors: ['onceOnlyTag', 'primaryOnCard'] });

    await product.couponEntry().click();
    const coupons = page.getByRole('dialog', { name: '选择优惠券' });
    await expect(coupons).toBeVisible();
    // The scan stays inside the dialog, so the page behind it, already scanned with its allowed
    // colours, is not judged again.
    await expectNoSeriousA11yViolations(page, { within: coupons });
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next clicks, which are meant for the page beneath it.
    await expect(coupons).toHaveCount(0);

    await product.agreement().click();
    await product.buyNow().click();
    const pay = new OrderPayPage(page);
    await expect(pay.total()).toBeVisible();
    await expectNoSeriousA11yViolations(page, { allowColors: ['primaryOnCard'] });
  });

  test('cloud disk, then the transfer list', async ({ page, baseURL }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await expect(disk.emptyState()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await disk.openTransferList();
    await expect(disk.transferList()).toBeVisible();
    await expectNoSeriousA11yViolations(page, { within: '[role="dialog"]' });
  });

  test('session, loading and streaming', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    // the stream starts late enough to scan the loading overlay first
    await phone.configure({ delays: { connect: 2500 } });
    // The delay is configured before this call because it applies to the connection that opening
    // the device starts.
    await phone.open(device('主力机'));
    await expect(phone.overlay()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await phone.streaming();
    await expectNoSeriousA11yViolations(page);
  });

  test('signed out: the reset page and the bind page', async ({ page }) => {
    await startConsented(page);
    await new AppPage(page).open('/');
    const stack = new StackDriver(page);
    // Waiting here keeps the first push from arriving before the app can take one.
    await stack.ready();
    for (const [location, extra] of [
      ['/resetPwd', undefined],
      ['/wechatBind', 'temp-token'],
    ] as const) {
      // The location doubles as the name of the push, and only the bind page gets an extra value.
      // Each round pops back to "/", so the second page is pushed onto the same stack as the
      // first.
      await stack.push(location, location, extra);
      await expect.poll(() => stack.topRoute()).toBe(location);
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await stack.pop();
      await expect.poll(() => stack.topRoute()).toBe('/');
    }
  });

  test('signed in: the drawer, the home menus and the loading page', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    await expect(home.cards().first()).toBeVisible();
    const drawer = await new DrawerPage(page).open();
    await expect(drawer.row('登出')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { within: drawer.root(), allowColors: ['signOutOnDanger'] });
    await page.keyboard.press('Escape');
    await expect(drawer.root()).toBeHidden();

    // Each menu has to close before the next opener is clicked: the menu locator matches by role
    // alone, and two open menus would make it ambiguous. The last opener is matched by tag as well
    // as id, so only a button counts.
    for (const opener of [page.getByRole('button', { name: '添加云机' }), page.getByTestId('view-model-pop'), page.locator('button[data-testid="group-pop"]')]) {
      await opener.click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      await expectNoSeriousA11yViolations(page, { within: menu });
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
    }

    const stack = new StackDriver(page);
    await stack.showLoading('scan');
    await expect(page.getByTestId('loading-page')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { within: page.getByTestId('loading-page') });
    // Closing uses the same key that showLoading was given.
    await stack.closeLoading('scan');
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
  });

  test('an unknown page offers the way home', async ({ page, baseURL }) => {
    await HomePage.signIn(page, baseURL!);
    await new StackDriver(page).push('unknown', '/no-such-page');
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
    // The address is polled because page.url() is a plain read that does not retry, unlike the
    // locator assertions above.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });
});
