/*
 * Redeems, renews with and lists device codes through the page, and checks the outcome in the
 * service as well as on screen. The grouped tests start on the redemption page, opened from home's
 * add menu as the demo account; the later ones sign in themselves because they need another
 * account or view. Codes that should work are issued fresh by the service, while the refused ones
 * are fixed seeds. Faults on single paths stand for a failed or late reply, and the request log
 * shows whether the page sent anything at all.
 */
import { DEMO_ACCOUNT } from '../devservice/user-state';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { issueCdk, signInAs, tokenOf } from './page-models/sharing-pages';

/**
 * Asks the service directly with a token for the account, so the result does not depend on what
 * the page has loaded or cached.
 */
async function devicesOf(baseURL: string, account: string) {
  const response = await fetch(`${baseURL}/api/user/resource/list`, { headers: { Authorization: `Bearer ${await tokenOf(baseURL, account)}` } });
  return ((await response.json()) as { data: { resourceId: string; resourceName: string | null; expireTime: string }[] }).data;
}

test.describe('device code redemption', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    await page.getByRole('button', { name: '添加云机' }).click();
    await page.getByRole('menuitem', { name: '兑换码' }).click();
    // The tab shows that the redemption page is up; the tests go straight to its fields and tabs.
    await expect(page.getByRole('tab', { name: '新增云手机' })).toBeVisible();
  });

  test('a new code adds a device; used, expired, voided and unknown codes are refused with the service\'s message', async ({ page, baseURL }) => {
    // Taken before the redemption, so the check below is a difference and does not depend on how
    // many devices are seeded.
    const before = (await devicesOf(baseURL!, DEMO_ACCOUNT)).length;
    const field = page.getByLabel('请输入激活码/口令');
    const redeem = page.getByRole('button', { name: '兑换', exact: true });
    // The blanks around the code are deliberate: a pasted code with stray spaces must still be
    // accepted.
    await field.fill(` ${await issueCdk(baseURL!)} `);
    await redeem.click();
    await expect(page.getByText('兑换成功', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('');
    expect((await devicesOf(baseURL!, DEMO_ACCOUNT)).length).toBe(before + 1);
    for (const [code, message] of [
      ['VTUSED2026', '兑换码已被使用'],
      ['VTEXPD2026', '兑换码已过期'],
      ['VTVOID2026', '兑换码已作废'],
      ['NOSUCHCODE', '兑换码不存在'],
    ] as const) {
      // the last toast lies over the bottom bar and lets the tap through, as a system toast does
      await field.fill(code);
      await redeem.click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      // A refused code stays in the field, while a redeemed one was cleared above. The next `fill`
      // replaces it.
      await expect(field).toHaveValue(code);
    }
  });

  test('renew sends nothing without a device; with one the expiry moves later and the pick stays; a shared device is refused', async ({ page, baseURL, devService }) => {
    await page.getByRole('tab', { name: '续费云手机' }).click();
    const field = page.getByLabel('请输入激活码/口令');
    const redeem = page.getByRole('button', { name: '兑换', exact: true });
    await field.fill(await issueCdk(baseURL!));
    await redeem.click();
    // A request that should not happen gives nothing to wait for, so the page gets a moment in
    // which it could have sent one.
    await page.waitForTimeout(300);
    expect(devService.requests().filter((r) => r.path === '/api/cdk/renew')).toHaveLength(0);

    // Each call fetches the list again, so the same function gives the expiry before and after the
    // renewal.
    const expiry = async () => (await devicesOf(baseURL!, DEMO_ACCOUNT)).find((d) => d.resourceName === '游戏号')!.expireTime;
    const before = await expiry();
    await page.getByTestId('device-selector').click();
    const picker = page.getByTestId('resource-picker');
    // the renewal offers shared devices too
    await expect(picker.getByText('朋友的手机')).toBeVisible();
    await picker.getByText('游戏号', { exact: true }).click();
    // The code typed at the start is still unspent, because the tap without a device sent nothing.
    await redeem.click();
    await expect(page.getByText('兑换成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('device-selector')).toHaveText('游戏号');
    // Strings are compared as text here, which follows time for a fixed-width form that starts
    // with the year.
    expect((await expiry()) > before).toBe(true);

    await page.getByTestId('device-selector').click();
    await picker.getByText('朋友的手机', { exact: true }).click();
    // The first code was spent on 游戏号, so a fresh one is needed; the refusal must come from the
    // device and not from a used code.
    await field.fill(await issueCdk(baseURL!));
    await redeem.click();
    await expect(page.getByText('只能为自己的云手机续费', { exact: true })).toBeVisible();
  });

  test('the records list the seeded codes in each status', async ({ page }) => {
    await page.getByRole('tab', { name: '兑换记录' }).click();
    const cards = page.getByTestId('cdk-record');
    await expect(cards).toHaveCount(4);
    await expect(cards.getByTestId('cdk-status')).toHaveText(['已作废', '已过期', '已使用', '未使用']);
    // Index 2 counts from zero, so this is the third card, the one with status 已使用 above.
    await expect(cards.nth(2)).toContainText('7天  ·  安卓云手机  ·  Android10');
    await expect(cards.nth(2)).toContainText('新增  ·  2026-03-02 09:30:00');
  });
  test('a failed first records fetch tells the service\'s message with "重试", and a retry lists the records', async ({ page, devService }) => {
    // The fault answers the first fetch only, which is why the retry below gets the real records.
    devService.fault('/api/cdk/list', { kind: 'reply', body: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await page.getByRole('tab', { name: '兑换记录' }).click();
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('服务繁忙，请稍后再试');
    // A failed fetch must not look like an account without records.
    await expect(page.getByText('暂无兑换记录', { exact: true })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('cdk-record')).toHaveCount(4);
  });
});

// A downward finger drag over the empty text must neither show a progress bar nor fetch again.
test('a new account has no code records and nothing to pull', async ({ page, baseURL, devService }) => {
  await signInAs(page, baseURL!, 'cdk-newcomer', true);
  await page.getByRole('button', { name: '添加云机' }).click();
  await page.getByRole('menuitem', { name: '兑换码' }).click();
  await page.getByRole('tab', { name: '兑换记录' }).click();
  const empty = page.getByText('暂无兑换记录', { exact: true });
  await expect(empty).toBeVisible();
  // The box is null for an element that is not shown, so the visibility check has to come first.
  const box = (await empty.boundingBox())!;
  // Touch input goes through a CDP session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 5, y: box.y }] });
  // Ten moves of 20 px make a pull of 200 px, in steps as a finger would move.
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 5, y: box.y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The one request is the load that found the list empty; a refresh by the pull would make it
  // two.
  expect(devService.requests().filter((r) => r.path === '/api/cdk/list')).toHaveLength(1);
});

test('a redemption whose reply never comes in time shows what the service did: the new device and the used code', async ({ page, baseURL, devService }) => {
  const home = await signInAs(page, baseURL!, DEMO_ACCOUNT, false, () => new AppPage(page).storePreference('VIEW_MODEL', 4));
  const cards = page.getByTestId('list-card');
  // Eight is the count before the redemption. It also proves that home has loaded its list, so the
  // ninth card later must come from a refresh.
  await expect(cards).toHaveCount(8);
  await page.getByRole('button', { name: '添加云机' }).click();
  await page.getByRole('menuitem', { name: '兑换码' }).click();
  const code = await issueCdk(baseURL!);
  // the service redeems at once; only its reply comes after the client has given up
  devService.fault('/api/cdk/redeem', { kind: 'lateReply', ms: 10_000 });
  await page.getByLabel('请输入激活码/口令').fill(code);
  await page.getByRole('button', { name: '兑换', exact: true }).click();
  // The client gives up before the 10 s reply, but later than the default wait of an expectation.
  await expect(home.toast('网络连接超时，请稍后再试')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '返回' }).click();
  // Home is reached by going back, without a reload, so the list must have been fetched again
  // although the redemption seemed to fail.
  await expect(cards).toHaveCount(9);
  const lists = devService.requests().filter((r) => r.path === '/api/cdk/list');
  // The records tab is never opened in this test, so the page asked for the records on its own.
  expect(lists.length).toBeGreaterThan(0);
});
