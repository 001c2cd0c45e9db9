/*
 * Exercises the renewal page on top of home: which devices can be ticked together, how filters
 * treat the ticks, the price, and the order up to payment. `openRenewal` signs in, reads the
 * device rows from the service and pushes the page; the tests take ids and expected lists from
 * those rows. Tests that need a shared device or a failing list call `startSignedIn` and push the
 * page themselves. Faults on the product, device or renewal path must be in place before the page
 * makes that request.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './page-models/home-page';
import { startSignedIn } from './page-models/store-start';
import { OrderPayPage, RenewalPage, toast } from './page-models/store-pages';
import { serviceDevices, serviceOrders, type ServiceDeviceRow } from './page-models/store-service';

/**
 * Devices shared with the account carry one of these two types; a row with any other value, or
 * none, counts as its own.
 */
const own = (rows: ServiceDeviceRow[]) => rows.filter((r) => r.authType !== 'CONTROL' && r.authType !== 'WATCH');
/**
 * Returns the first row of that name. For an unknown name the result is undefined despite the `!`,
 * and reading its id throws.
 */
const byName = (rows: ServiceDeviceRow[], name: string) => rows.find((r) => r.resourceName === name)!;

/** "/renewal" pushed over home, with the id of the device `preselect` names as extra. */
async function openRenewal(page: Page, baseURL: string, options: { preselect?: string; locale?: 'zh' | 'en'; viewMode?: number } = {}) {
  // Home comes first because the page is pushed onto a stack, and `startSignedIn` returns only
  // once that stack is ready.
  const { app, token, stack } = await startSignedIn(page, baseURL, { locale: options.locale, viewMode: options.viewMode });
  const devices = await serviceDevices(baseURL, token);
  // Without `preselect` no extra is passed, so the page opens with nothing ticked.
  await stack.push('renewal', '/renewal', options.preselect === undefined ? undefined : byName(devices, options.preselect).resourceId);
  const renewal = new RenewalPage(page);
  // Waits for the first tile, so that the tests do not read or tap a list that is still loading.
  await expect(renewal.tiles().first()).toBeVisible();
  return { app, token, stack, renewal, devices };
}

test.describe('renewing own cloud phones', () => {
  // The count is worded per language, while the package and duration names come from the service
  // and stay the same in both.
  for (const [locale, count] of [
    ['zh', '1台'],
    ['en', '1 devices'],
  ] as const) {
    test(`a device given as extra is ticked with its package's durations, the first current (${locale})`, async ({ page, baseURL }) => {
      const { renewal, devices } = await openRenewal(page, baseURL!, { preselect: '游戏号', locale });
      // `tickedIds` gives the state of one moment, so it is polled until the extra has been
      // applied.
      await expect.poll(() => renewal.tickedIds()).toEqual([byName(devices, '游戏号').resourceId]);
      await expect(renewal.skuTiles()).toHaveText([/3天/, /7天/, /30天/, /90天/]);
      await expect(renewal.skuTiles().first()).toHaveAttribute('aria-pressed', 'true');
      // Built from package, duration and count, for example "Android10 · 3天 · 1台"; the first
      // duration is current without a tap.
      await expect(renewal.breadcrumb()).toHaveText(`Android10 · 3天 · ${count}`);
      // the durations show "仅限一次" in the orange the design fixes
      await expectNoSeriousA11yViolations(page, { allowColors: ['onceOnlyTag'] });
    });
  }

  test('a shared device given as extra is not ticked: nothing is counted and nothing can be bought', async ({ page, baseURL }) => {
    const { token, stack } = await startSignedIn(page, baseURL!);
    // Found by its type and not by name, which is why this test does not go through `openRenewal`.
    const shared = (await serviceDevices(baseURL!, token)).find((r) => r.authType === 'CONTROL')!;
    await stack.push('renewal', '/renewal', shared.resourceId);
    const renewal = new RenewalPage(page);
    await expect(renewal.tiles().first()).toBeVisible();
    await expect.poll(() => renewal.shownIds()).not.toContain(shared.resourceId);
    // With nothing ticked there is no package or duration to name, so the count stands alone.
    await expect(renewal.breadcrumb()).toHaveText('0台');
    await expect(renewal.buyNow()).toBeDisabled();
  });

  test('one package at a time: other packages are dimmed and ignore taps; unticking the last frees all and forgets the SKU', async ({ page, baseURL }) => {
    const { renewal, devices } = await openRenewal(page, baseURL!);
    const a10 = byName(devices, '游戏号').resourceId;
    const a12 = byName(devices, '主力机').resourceId;
    await renewal.tile(a10).click();
    // A duration other than the first is chosen, so that falling back to the first one can be
    // noticed later.
    await renewal.skuTiles().filter({ hasText: '7天' }).click();
    await expect(renewal.breadcrumb()).toHaveText('Android10 · 7天 · 1台');
    await expect(renewal.tile(a12)).toHaveAttribute('aria-disabled', 'true');
    // `force` skips the actionability checks, which would otherwise wait for the disabled tile to
    // become enabled; the tap must arrive and be ignored.
    await renewal.tile(a12).click({ force: true });
    await expect.poll(() => renewal.tickedIds()).toEqual([a10]);
    await renewal.tile(a10).click();
    await expect(renewal.tile(a12)).toHaveAttribute('aria-disabled', 'false');
    // The durations belong to the package of the ticked devices, so they go with the last tick.
    await expect(renewal.skuTiles()).toHaveCount(0);
    await renewal.tile(a12).click();
    // the SKU chosen before is forgotten: the first of the new package is current
    await expect(renewal.breadcrumb()).toHaveText('Android12 · 1天 · 1台');
  });

  test('select all takes the first shown device and later ones of its package; filters keep or empty the selection; shared devices never show', async ({ page, baseURL }) => {
    const { renewal, devices } = await openRenewal(page, baseURL!);
    const ownIds = own(devices).map((d) => d.resourceId);
    // Compares the order too: own devices in the service's order, with the shared ones left out.
    await expect.poll(() => renewal.shownIds()).toEqual(ownIds);
    // Select all is bound to one package, and the first shown device decides which.
    const firstPackage = own(devices)[0]!.packageId;
    await renewal.selectAll();
    const expected = own(devices).filter((d) => d.packageId === firstPackage).map((d) => d.resourceId);
    await expect.poll(() => renewal.tickedIds()).toEqual(expected);

    // a group hides devices but keeps them ticked
    await renewal.groupChip('游戏').click();
    await expect.poll(() => renewal.shownIds()).toEqual([byName(devices, '游戏号').resourceId, byName(devices, '挂机').resourceId]);
    await renewal.groupChip('全部').click();
    await expect.poll(() => renewal.tickedIds()).toEqual(expected);

    // Unlike a group, a change of product or package clears the ticks.
    await renewal.chip('产品', '游戏云手机').click();
    await expect.poll(() => renewal.tickedIds()).toEqual([]);
    await expect.poll(() => renewal.shownIds()).toEqual(own(devices).filter((d) => d.packageId === 'PK210').map((d) => d.resourceId));
    await renewal.chip('套餐', 'Game Pro').click();
    await renewal.selectAll();
    // Going back to 全部 hides no device, yet the change of filter alone empties the selection.
    await renewal.chip('套餐', '全部').click();
    await expect.poll(() => renewal.tickedIds()).toEqual([]);
  });

  test('two devices x quantity 3 at a final price of 10; a coupon is forgotten on a device change, kept on a quantity change', async ({ page, baseURL, devService }) => {
    // one package whose only duration costs 10 on renewal
    const products = [
      {
        productId: 'P100',
        productName: '安卓云手机',
        packages: [
          { packageId: 'PK120', packageName: 'Android12', skus: [{ skuId: 'S121', skuName: '1天', price: 10, rentDuration: 1, durationUnit: 'day' }] },
        ],
      },
    ];
    // Replaces the product list before the page is opened, so the prices below rest on the single
    // duration at 10.
    devService.fault('/api/product/list/cloud_phone', { kind: 'reply', body: { code: 0, msg: 'ok', data: products } }, 5);
    const { renewal, devices } = await openRenewal(page, baseURL!);
    const [first, second] = [byName(devices, '主力机').resourceId, byName(devices, '挂机').resourceId];
    // Both devices are of the one package offered, or the second tap would be ignored.
    await renewal.tile(first).click();
    await renewal.tile(second).click();
    // The quantity starts at 1, so two steps give 3: 2 devices x 3 x 10 = 60.
    await renewal.increase();
    await renewal.increase();
    await expect(renewal.total()).toHaveText('¥60.00');
    await renewal.chooseCoupon('Android12续费券');
    // The coupon takes off 15: 60 - 15 = 45.
    await expect(renewal.total()).toHaveText('¥45.00');
    await renewal.increase();
    // At quantity 4 the coupon still counts: 2 x 4 x 10 - 15 = 65.
    await expect(renewal.total()).toHaveText('¥65.00');
    await renewal.tile(second).click();
    await expect(renewal.couponEntry()).not.toContainText('Android12续费券');
    // One device is left and the quantity stays 4, so 1 x 4 x 10 = 40 with no coupon taken off.
    await expect(renewal.total()).toHaveText('¥40.00');
  });

  test('Buy Now renews the devices in the order picked; paid with Alipay both run longer in the service and on home', async ({ page, baseURL, devService }) => {
    // the 2-column grid shows each device's remaining time
    const { renewal, devices, token, stack } = await openRenewal(page, baseURL!, { viewMode: 1 });
    // Home stays below the pushed page, so its cards can be read while the renewal page is on top.
    const home = new HomePage(page);
    const remaining = () => home.cards().filter({ hasText: '游戏号' }).getByTestId('remaining-time');
    // Whole days are shown: 2.5 days read as 2天, and the 8.5 days after the renewal as 8天.
    await expect(remaining()).toHaveText(/^剩余时间：2天/);
    // The expired device has no name, so it is found by its package, the same one as 游戏号; only
    // then can both be ticked.
    const expired = own(devices).find((d) => d.packageId === 'PK110' && !d.resourceName)!;
    const running = byName(devices, '游戏号');
    // The expired device is picked first on purpose: the order placed must list the ids in this
    // sequence.
    await renewal.tile(expired.resourceId).click();
    await renewal.tile(running.resourceId).click();
    await renewal.increase();
    // 2 devices x 2 x 8.90, less 5
    await renewal.chooseCoupon('续费立减5元');
    await expect(renewal.total()).toHaveText('¥30.60');
    await renewal.buyNow().click();

    const pay = new OrderPayPage(page);
    await expect(pay.total()).toHaveText('¥30.60');
    expect(devService.requests().filter((r) => r.path === '/api/order/renew')).toHaveLength(1);
    // `startSignedIn` has cancelled older unpaid orders, so the order just placed is the only
    // match.
    const placed = (await serviceOrders(baseURL!, token)).filter((o) => o.orderType === '1' && o.payStatus === '0');
    expect(placed).toHaveLength(1);
    // the service counts every device's periods: 2 devices x 2
    expect(placed[0]).toMatchObject({ skuId: 'S111', resourceIds: `${expired.resourceId},${running.resourceId}`, number: 4, userCouponId: '10001-C3' });
    // The outcome of the payment has to be set before paying starts.
    await pay.setAlipay('paid');
    await pay.payNow();
    await expect(toast(page, '支付成功')).toBeVisible();
    await expect.poll(() => stack.path()).toBe('/');

    // Read again after payment; `running` and `expired` still hold the rows from before it and
    // serve as the baseline.
    const after = await serviceDevices(baseURL!, token);
    const renewed = (id: string) => after.find((d) => d.resourceId === id)!.expireTime!;
    expect(renewed(running.resourceId) > running.expireTime!).toBe(true);
    expect(renewed(expired.resourceId) > expired.expireTime!).toBe(true);
    // 2.5 days left, then 2 x 3 days more
    await expect(remaining()).toHaveText(/^剩余时间：8天/);
  });

  test('a refused renewal toasts the service\'s message and stays', async ({ page, baseURL, devService }) => {
    const { renewal, devices, stack } = await openRenewal(page, baseURL!);
    await renewal.tile(byName(devices, '游戏号').resourceId).click();
    // The page has loaded by now, so the fault only has to be set before the tap on Buy Now.
    devService.fault('/api/order/renew', { kind: 'reply', body: { code: 4001, msg: '该套餐暂停续费' } });
    await renewal.buyNow().click();
    await expect(toast(page, '该套餐暂停续费')).toBeVisible();
    // The route on top is still the renewal, so no payment page was opened for the refused order.
    expect(await stack.topRoute()).toBe('/renewal');
  });

  test('a failed device list shows only the failure; the purchase bar stays', async ({ page, baseURL, devService }) => {
    // the first load of the device list fails, for good
    devService.fault('/api/user/resource/list', { kind: 'status', status: 500 }, 50);
    // `openRenewal` would wait for a tile that never comes; `startSignedIn` waits for the user
    // info and home's page, not for the device list.
    const { stack } = await startSignedIn(page, baseURL!);
    await stack.push('renewal', '/renewal');
    const renewal = new RenewalPage(page);
    // The alert is sought inside the renewal page, since home lies below it and loads the same
    // list.
    await expect(renewal.root().getByRole('alert')).toHaveText('访问失败，请稍后尝试。');
    await expect(renewal.tiles()).toHaveCount(0);
    await expect(renewal.buyNow()).toBeVisible();
  });
});

