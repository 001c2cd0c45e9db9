/*
 * Measures whether pages fill the viewport, with the bottom bar at the lower edge and no overflow
 * of the page itself. Each entry in PAGES pairs a name with an Opener that brings its page up and
 * returns the bar to measure, and one shared test runs over them all. It measures the page as
 * opened, overfills the body and measures again. Group management has a further test with its real
 * content and a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DeviceActionsPage } from './page-models/device-actions-page';
import { GroupMgmtPage } from './page-models/group-mgmt-page';
import { HomePage } from './page-models/home-page';
import { PageLayout } from './page-models/page-layout';
import { StackDriver } from './page-models/stack-driver';

/** The bottom edge of a bottom bar lies within the viewport's last 80 px. */
const BAR_ZONE = 80;

async function expectBarAtBottom(layout: PageLayout, bar: Locator) {
  // The gap may be 0 to just under 80: a negative one means the bar runs past the viewport's lower
  // edge, and 80 or more that it floats above it.
  const gap = await layout.gapBelow(bar);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(BAR_ZONE);
}

type Opener = (page: Page, home: HomePage) => Promise<Locator>;
/**
 * Builds an Opener that pushes the path, using it as the entry's key too, and switches tab if one
 * is given. Waiting for the bar matters because its position is measured straight afterwards.
 */
const pushed = (path: string, bar: (page: Page) => Locator, extra?: unknown, tab?: string): Opener => async (page) => {
  await new StackDriver(page).push(path, path, extra);
  if (tab) await page.getByRole('tab', { name: tab, exact: true }).click();
  const shown = bar(page);
  await shown.waitFor();
  return shown;
};
/**
 * The exact match keeps a short name such as "兑换" from also finding buttons whose longer names
 * contain it.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
/**
 * Limited to the page's own stack entry, since home stays in the document beneath a pushed page.
 */
const footerOf = (path: string) => (page: Page) => page.locator(`[data-stack-page="${path}"] footer`);

/**
 * A page added here gets both measurements without further code; its Opener must return one
 * visible bar.
 */
const PAGES: [string, Opener][] = [
  ['home, its tab bar', async (_page, home) => home.root().getByRole('navigation')],
  ['group management, "批量移动"', pushed('/groupMgmt', button('批量移动'))],
  [
    'one-key refresh, "确定"',
    async (page, home) => {
      const actions = new DeviceActionsPage(page, home);
      await actions.openByMenu('主力机');
      await actions.action(actions.sheet(), '一键新机').click();
      // The loading page has to be gone before the bar is handed back, or the measurement could be
      // taken while the screen is still loading.
      await expect(page.getByTestId('loading-page')).toHaveCount(0);
      return page.getByTestId('device-refresh-screen').getByRole('button', { name: '确定', exact: true });
    },
  ],
  ['sharing by account, "确认授权"', pushed('/authMgmt', button('确认授权'))],
  ['sharing by code, "生成授权码"', pushed('/authMgmt', button('生成授权码'), undefined, '授权码授权')],
  ['auth code redemption, "兑换"', pushed('/authCodeRedeem', button('兑换'))],
  ['device codes, a new device, "兑换"', pushed('/redeem', button('兑换'))],
  ['device codes, a renewal, "兑换"', pushed('/redeem', button('兑换'), undefined, '续费云手机')],
  ['purchase, its purchase bar', pushed('/product', (page) => page.getByTestId('purchase-bar'))],
  ['renewal, its purchase bar', pushed('/renewal', (page) => page.getByTestId('purchase-bar'))],
  ['payment, its pay bar', pushed('/orderPay', footerOf('/orderPay'), { orderNo: 'NO-1', orderType: '1', productName: 'P', totalAmount: 10 })],
];

test.describe('pages fill a phone\'s screen', () => {
  for (const [name, open] of PAGES) {
    test(`${name}: at the bottom edge, also with its body overflowing, which scrolls inside`, async ({ page, baseURL }) => {
      const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
      await expect(home.cards().first()).toBeVisible();
      const layout = new PageLayout(page);
      const bar = await open(page, home);
      await expectBarAtBottom(layout, bar);
      // Zero overflow means the document itself has nothing to scroll, so the bar is not at the
      // bottom just because the page was scrolled there.
      expect(await layout.pageOverflow()).toBe(0);

      // Asserted because the second round proves nothing unless the body was really overfilled.
      expect(await layout.overfillBody(bar)).toBe(true);
      await expectBarAtBottom(layout, bar);
      expect(await layout.pageOverflow()).toBe(0);
    });
  }

  test('group management with its sections open keeps "批量移动" and "移动到" at the bottom, also after a reload', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    const layout = new PageLayout(page);
    for (const title of ['全部', '工作', '游戏']) await groups.expand(title);
    // The tiles must be rendered before the heights below are read, as that read happens once.
    await expect(groups.tiles('游戏')).toHaveCount(2);
    const sections = page.getByTestId('group-sections');
    // A precondition: the sections must be taller than their box, or the bar would stay in place
    // without any scrolling inside.
    expect(await sections.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expectBarAtBottom(layout, page.getByRole('button', { name: '批量移动' }));
    expect(await layout.pageOverflow()).toBe(0);

    // Starting the move swaps the bar's button for "移动到", which has to keep to the same zone.
    await page.getByRole('button', { name: '批量移动' }).click();
    await expectBarAtBottom(layout, page.getByRole('button', { name: '移动到' }));
    expect(await layout.pageOverflow()).toBe(0);

    await home.app.reload();
    // Nothing is pushed after the reload, so the app has to bring the group page back by itself
    // before its bar is measured.
    await groups.root().waitFor();
    await expectBarAtBottom(layout, page.getByRole('button', { name: '批量移动' }));
  });
});
