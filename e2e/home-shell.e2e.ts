/*
 * Drives the home page through its tabs, drawer, add menu and signed-out state, as a user would by
 * tap, key, back button and drag. Signed-in tests start from HomePage.signIn, while the signed-out
 * one only gives consent and opens the app at '/'. Navigation is read from the stack's top entry
 * or from the URL, so a test can tell an overlay over home (top entry still '/') from a page
 * pushed on it.
 */
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { HomePage } from './page-models/home-page';
import { startConsented } from './page-models/privacy-page';

test.describe('home shell', () => {
  test('the customer tab has no group filter or layout menu; the device tab brings them back', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    await expect(page.getByTestId('group-pop')).toBeVisible();
    await page.getByRole('tab', { name: '客服' }).click();
    await expect(page.getByTestId('customer-screen')).toBeVisible();
    // A count of zero asks for the element to be gone from the page, where a hidden check would
    // also accept one that is merely not shown.
    await expect(page.getByTestId('group-pop')).toHaveCount(0);
    await expect(page.getByTestId('view-model-pop')).toHaveCount(0);
    await expect(page.getByTestId('devices-screen')).toHaveCount(0);
    await page.getByRole('tab', { name: '设备' }).click();
    await expect(page.getByTestId('view-model-pop')).toBeVisible();
    await expect(home.layout()).toBeVisible();
  });

  test('signed out: "请登录" leads to sign-in, the avatar opens the drawer, the list is the guide', async ({ page }) => {
    await startConsented(page);
    const app = new AppPage(page);
    await app.open('/');
    const home = new HomePage(page);
    await expect(home.title()).toHaveText('请登录');
    await expect(home.guide()).toBeVisible();
    await expect(page.getByTestId('instance-card')).toHaveCount(0);
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await expect(page.getByTestId('drawer-center')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer-center')).toBeHidden();
    await home.title().click();
    // page.url() is a single read, so it is polled until the navigation started by the tap has
    // landed.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });

  test('the add menu opens the renewal page without a device; dismissing it changes nothing', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    const add = page.getByRole('button', { name: '添加云机' });
    await add.click();
    await expect(page.getByRole('menuitem', { name: '购买云手机' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // The top entry is read once without retry, so the menu must have been seen to close first.
    expect((await home.topEntry()).name).toBe('/');
    await add.click();
    await page.getByRole('menuitem', { name: '续费' }).click();
    await expect.poll(async () => (await home.topEntry()).name).toBe('/renewal');
    // This read does not retry either and relies on the poll above having seen '/renewal';
    // undefined means the page was opened with no device handed over.
    expect(await page.evaluate(() => (window as unknown as { __appNavigator: { top?: { extra?: unknown } } }).__appNavigator.top?.extra)).toBeUndefined();
  });

  test('system back on home opens the drawer, back again closes it, and the app is never left', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    await expect(home.cards().first()).toBeVisible();
    // the user has touched the app before pressing back
    await page.getByRole('tab', { name: '设备' }).click();
    await page.goBack();
    await expect(home.drawer()).toBeVisible();
    await page.goBack();
    await expect(home.drawer()).toBeHidden();
    // With the two presses above this makes five: open, closed, open, closed, open. Waiting for
    // the drawer after each press keeps the next one from arriving while the last is still being
    // handled.
    for (const open of [true, false, true]) {
      await page.goBack();
      if (open) await expect(home.drawer()).toBeVisible();
      else await expect(home.drawer()).toBeHidden();
    }
    // The last press left the drawer open over home, so home is only required to be attached.
    await expect(home.root()).toBeAttached();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await home.topEntry()).name).toBe('/');
  });

  test('a drag from the left edge opens the drawer; one inside the page does not', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    await expect(home.cards().first()).toBeVisible();
    await home.dragFromLeftEdge(120);
    // An absence check passes at once, so the pause gives a wrongly opened drawer time to appear.
    // This drag also comes first, while no drawer has been opened yet.
    await page.waitForTimeout(300);
    await expect(home.drawer()).toHaveCount(0);
    await home.dragFromLeftEdge();
    await expect(home.drawer()).toBeVisible();
    // the drag opened no device on its way
    expect((await home.topEntry()).name).toBe('/');
  });
});
