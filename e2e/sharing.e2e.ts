/*
 * Follows device sharing between two accounts: direct grants, authorization codes, the records of
 * both, and the refusals and failures along the way. The first account works in the test's own
 * page and the second in a separate browser context, which is closed in a finally block even when
 * an assertion fails. Where a situation is not itself under test, it is prepared by calling the
 * service directly with a token. Faults in the dev service and switches in the simulated host
 * produce the failures that ordinary taps cannot.
 */
import { DEMO_ACCOUNT } from '../devservice/user-state';
import { SHARE_ACCOUNT } from '../devservice/device-state';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AuthMgmtPage, clipboardOf, expireShare, secondPhone, signInAs, tokenOf } from './page-models/sharing-pages';
import { StackDriver } from './page-models/stack-driver';
import { toastsGone } from './page-models/toasts';

/**
 * Calls the service without the app, using the account's token. The HTTP status is not checked:
 * the parsed body comes back as it is, and callers reach straight into its data.
 */
const api = async (baseURL: string, token: string, method: 'GET' | 'POST', path: string, body?: unknown) => {
  const response = await fetch(`${baseURL}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body !== undefined && { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string; data?: unknown };
};

/**
 * Reads the names of the navigator's entries inside the page, as the navigator exists only there.
 * An entry may have no name, which then comes back as undefined.
 */
const stackNames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __appNavigator: { getEntries(): { name?: string }[] } }).__appNavigator.getEntries().map((e) => e.name));

test.describe('device sharing', () => {
  test('A grants a device to B for 7 days, watch only; B sees it; A revokes and B loses it', async ({ page, baseURL, browser }) => {
    const tokenA = await tokenOf(baseURL!, DEMO_ACCOUNT);
    // Created before the app signs in and opens the chooser, so the chip for this empty group is
    // there to be tapped.
    await api(baseURL!, tokenA, 'POST', '/user/group/create', { groupName: '空组' });
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);

    // the chooser: only A's own devices, the one shared out dimmed; chips filter it
    await a.selector().click();
    const titles = a.picker().getByTestId('tile-title');
    // An array checks number and order as well: exactly six titles, the last one any non-empty
    // text.
    await expect(titles).toHaveText(['主力机', '备用机', '游戏号', '挂机', '新设备', /./]);
    await expect(a.picker().getByText('朋友的手机')).toHaveCount(0);
    await expect(a.pickerRow('备用机')).toHaveAttribute('aria-disabled', 'true');
    // A tap on the dimmed row must do nothing, so the chooser is still open afterwards. A tap on
    // an available row, further down, closes it.
    await a.pickerRow('备用机').click();
    await expect(a.picker()).toBeVisible();
    await a.chip('游戏').click();
    await expect(titles).toHaveText(['游戏号', '挂机']);
    await a.chip('空组').click();
    await expect(a.picker().getByText('暂无设备')).toBeVisible();
    await a.chip('工作').click();
    await a.pickerRow('主力机').click();
    await expect(a.picker()).toBeHidden();
    await expect(a.selector()).toHaveText('主力机');

    await a.account().fill(SHARE_ACCOUNT);
    await a.days().fill('7');
    // Clears the default permission to control, which is what makes the grant "仅观看" on the other
    // phone and in the record.
    await a.allowControl().uncheck();
    // Everything else is filled in by now, so the agreement is the one thing still holding the
    // button back.
    await expect(a.submit('确认授权')).toBeDisabled();
    await a.agreement().check();
    await expect(a.submit('确认授权')).toBeEnabled();
    await a.submit('确认授权').click();
    await expect(a.toast('授权成功')).toBeVisible();
    // the form starts over
    await expect(a.account()).toHaveValue('');
    await expect(a.days()).toHaveValue('');
    await expect(a.selector()).toHaveText('请选择云手机');
    await expect(a.agreement()).not.toBeChecked();
    // Starting over means going back to the defaults: the control box is checked again although
    // this grant had it cleared.
    await expect(a.allowControl()).toBeChecked();

    const b = await secondPhone(browser, baseURL!);
    try {
      const homeB = await signInAs(b.page, baseURL!, SHARE_ACCOUNT);
      await homeB.app.storePreference('VIEW_MODEL', 4);
      // The view setting was written straight to the store, so the reload lets the home page start
      // with it before the cards are looked up. The reload also fetches the devices after the
      // grant.
      await homeB.app.reload();
      await expect(homeB.card('主力机').getByTestId('share-badge')).toHaveText('仅观看');
      const bScreen = await AuthMgmtPage.open(b.page);
      await bScreen.tab('授权记录').click();
      const received = bScreen.record('主力机');
      await expect(received.getByTestId('record-side')).toHaveText('被授权');
      await expect(received).toContainText('仅观看  ·  直接授权');
      await expect(received.getByTestId('record-status')).toHaveText('有效');
      await expect(received.getByTestId('record-status')).toHaveAttribute('data-color', '#2e7d32');

      await a.tab('授权记录').click();
      const granted = a.record('主力机');
      await expect(granted.getByTestId('record-side')).toHaveText('授权');
      await granted.getByRole('button', { name: '取消授权' }).click();
      await expect(a.toast('已取消')).toBeVisible();
      await expect(a.record('主力机').getByTestId('record-status')).toHaveText('已撤销');

      // The second phone is still on the sharing screen, so it returns to home before the reload
      // shows which devices are left.
      await new StackDriver(b.page).go('/');
      await homeB.app.reload();
      // Waiting for a device that remains shows the list has loaded; only then does the absence of
      // the revoked one mean something.
      await expect(homeB.card('朋友的手机')).toBeVisible();
      await expect(homeB.card('主力机')).toHaveCount(0);
      const again = await AuthMgmtPage.open(b.page);
      await again.tab('授权记录').click();
      await expect(again.record('主力机').getByTestId('record-status')).toHaveText('已撤销');
      // A revoked record stays listed, but offers nothing more to revoke.
      await expect(again.record('主力机').getByRole('button', { name: '取消授权' })).toHaveCount(0);
    } finally {
      await b.context.close();
    }
  });

  test('A makes a code and copies it; B redeems it with blanks around; reuse and bad codes are refused', async ({ page, baseURL, browser, devService }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);
    await a.generateCode('游戏号', '3');
    await expect(a.codeDialog().getByText('授权码已生成')).toBeVisible();
    const code = (await a.generatedCode().textContent())!;
    // Eight characters from the capitals and the digits 2 to 9, so 0 and 1 never occur in a code.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    await a.codeDialog().getByRole('button', { name: '复制' }).click();
    await expect(a.toast('已复制')).toBeVisible();
    expect(await clipboardOf(page)).toBe(code);
    await a.codeDialog().getByRole('button', { name: '关闭' }).click();
    await expect(a.codeDialog()).toBeHidden();

    await a.tab('授权记录').click();
    const unused = a.record('游戏号');
    await expect(unused.getByTestId('record-status')).toHaveText('未使用');
    await expect(unused.getByTestId('record-status')).not.toHaveAttribute('data-color', '#2e7d32');
    // The clipboard still holds this code from the dialog. Emptying it first makes sure that the
    // value read below was put there by the tap on the card.
    await page.evaluate(() => (window.__simulatedHost!.clipboard = null));
    await unused.click();
    await expect(a.toast('授权码已复制')).toBeVisible();
    expect(await clipboardOf(page)).toBe(code);

    const b = await secondPhone(browser, baseURL!);
    try {
      const homeB = await signInAs(b.page, baseURL!, SHARE_ACCOUNT);
      const stack = new StackDriver(b.page);
      await stack.push('auth', '/authMgmt');
      await b.page.getByRole('button', { name: '授权码兑换' }).click();
      const field = b.page.getByLabel('请输入授权码');
      const redeem = b.page.getByRole('button', { name: '兑换', exact: true });
      const redeemCalls = () => devService.requests().filter((r) => r.path === '/api/user/resource/auth/redeem-code').length;
      // Blanks alone count as no code. The short wait gives a request time to appear, and the
      // count must still be 0.
      await field.fill('   ');
      await redeem.click();
      await b.page.waitForTimeout(300);
      expect(redeemCalls()).toBe(0);

      // The blanks around the code must not reach the comparison with the real one, or this
      // redemption would be refused.
      await field.fill(`  ${code}  `);
      await redeem.click();
      await expect(b.page.getByText('兑换成功', { exact: true })).toBeVisible();
      // Success leaves home as the only entry: the redemption screen and the sharing screen below
      // it are both gone.
      await expect.poll(() => stackNames(b.page)).toEqual(['/']);
      await homeB.app.storePreference('VIEW_MODEL', 4);
      await homeB.app.reload();
      await expect(homeB.card('游戏号')).toBeVisible();

      // refusals keep the field
      const tokenA = await tokenOf(baseURL!, DEMO_ACCOUNT);
      // Makes a watch-only code valid for 2 days, straight from the first account, for the device
      // given.
      const make = async (resourceId: string) =>
        ((await api(baseURL!, tokenA, 'POST', `/user/resource/auth/generate-code?resourceId=${resourceId}&authType=WATCH&expireDays=2`)).data as { code: string }).code;
      const expired = await make('900004');
      // Ends the code's validity in the service at once, instead of waiting out the two days.
      await expireShare(baseURL!, { code: expired });
      await stack.push('redeem', '/authCodeRedeem');
      // Three ways for a code to be refused: already redeemed above, run out, and unknown. Each
      // must show its own message and leave the text in the field.
      for (const [text, message] of [
        [code, '授权码已被使用'],
        [expired, '授权码已过期'],
        ['ZZZZ9999', '授权码不存在'],
      ] as const) {
        // the last toast lies over the bottom bar
        await toastsGone(b.page);
        await field.fill(text);
        await redeem.click();
        await expect(b.page.getByText(message, { exact: true })).toBeVisible();
        await expect(field).toHaveValue(text);
      }
    } finally {
      await b.context.close();
    }

    // one's own code
    const own = ((await api(baseURL!, await tokenOf(baseURL!, DEMO_ACCOUNT), 'POST', '/user/resource/auth/generate-code?resourceId=900005&authType=WATCH&expireDays=2')).data as { code: string }).code;
    await new StackDriver(page).push('redeem', '/authCodeRedeem');
    await page.getByLabel('请输入授权码').fill(own);
    await page.getByRole('button', { name: '兑换', exact: true }).click();
    await expect(page.getByText('不能兑换自己生成的授权码', { exact: true })).toBeVisible();
    await expect(page.getByLabel('请输入授权码')).toHaveValue(own);
  });

  test('grant refusals toast and keep the form; days of 1.5 keep the button disabled', async ({ page, baseURL }) => {
    const tokenA = await tokenOf(baseURL!, DEMO_ACCOUNT);
    const devices = (await api(baseURL!, tokenA, 'GET', '/user/resource/list')).data as { resourceName: string | null }[];
    // "备用机" is already shared out, so the chooser dims it. Passing it to the screen at opening is
    // how this test gets it selected.
    const spare = devices.find((d) => d.resourceName === '备用机');
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page, spare);
    // the opening device is chosen even though the chooser would not offer it
    await expect(a.selector()).toHaveText('备用机');
    await a.days().fill('1.5');
    await a.account().fill(SHARE_ACCOUNT);
    await a.agreement().check();
    // Device, account and agreement are in place, so the fraction in the days field is the only
    // reason for the disabled button. With 2 days the submits below go through.
    await expect(a.submit('确认授权')).toBeDisabled();
    await a.days().fill('2');
    // The service refuses each account for a different reason. The loop refills only the account,
    // so it depends on the device, days and agreement surviving each refusal.
    for (const [account, message] of [
      [SHARE_ACCOUNT, '该云手机已授权，请先取消原授权'],
      [DEMO_ACCOUNT, '不能授权给自己'],
      ['13000000000', '被授权账号不存在'],
    ] as const) {
      // the last toast lies over the bottom bar and lets the tap through, as a system toast does
      await a.account().fill(account);
      await a.submit('确认授权').click();
      await expect(a.toast(message)).toBeVisible();
      await expect(a.account()).toHaveValue(account);
      await expect(a.selector()).toHaveText('备用机');
      await expect(a.agreement()).toBeChecked();
    }
  });

  test('a copy the handset refuses says so, in the code dialog and on a record card', async ({ page, baseURL }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);
    await a.generateCode('游戏号', '3');
    // Set after the code was made and left on, so it covers both copies: the dialog's button and
    // the tap on the card.
    await page.evaluate(() => (window.__simulatedHost!.clipboardRefused = true));
    await a.codeDialog().getByRole('button', { name: '复制' }).click();
    await expect(a.toast('访问失败，请稍后尝试。')).toBeVisible();
    await expect(a.toast('已复制')).toHaveCount(0);
    await expect(a.codeDialog()).toBeVisible();
    await a.codeDialog().getByRole('button', { name: '关闭' }).click();
    // Both failures show the same message, so the first toast has to be gone before the second can
    // count as new.
    await toastsGone(page);
    await a.tab('授权记录').click();
    await a.record('游戏号').click();
    await expect(a.toast('访问失败，请稍后尝试。')).toBeVisible();
    await expect(a.toast('授权码已复制')).toHaveCount(0);
    // Neither attempt put anything on the clipboard.
    expect(await clipboardOf(page)).toBeNull();
  });

  test('a failed first records fetch tells the service\'s message with "重试", and a retry lists the records', async ({ page, baseURL, devService }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);
    // Armed before the tab is tapped, as that tap starts the first fetch. The failure is in the
    // body, code 500 with a message, and that message is what the alert has to show.
    devService.fault('/api/user/resource/auth/list', { kind: 'reply', body: { code: 500, msg: '服务繁忙，请稍后再试' } });
    await a.tab('授权记录').click();
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('服务繁忙，请稍后再试');
    // A failed fetch must not look like an empty list.
    await expect(page.getByText('暂无授权记录', { exact: true })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(a.record('备用机')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('a revoke whose reply never comes in time shows the record revoked', async ({ page, baseURL, devService }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);
    await a.tab('授权记录').click();
    // Holds the reply back for 10 seconds, so the app gives up waiting first and shows its timeout
    // message.
    devService.fault('/api/user/resource/auth/revoke', { kind: 'lateReply', ms: 10_000 });
    await a.record('备用机').getByRole('button', { name: '取消授权' }).click();
    // The longer limit leaves room for the app's own timeout to run out before the toast appears.
    await expect(a.toast('网络连接超时，请稍后再试')).toBeVisible({ timeout: 15_000 });
    // The timeout toast alone says nothing about the outcome, so the card must still end up
    // showing the revoked state, with the button gone.
    await expect(a.record('备用机').getByTestId('record-status')).toHaveText('已撤销');
    await expect(a.record('备用机').getByRole('button', { name: '取消授权' })).toHaveCount(0);
  });

  test('"取消授权" is disabled while its revoke runs, so a double tap sends one request', async ({ page, baseURL, devService }) => {
    await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const a = await AuthMgmtPage.open(page);
    await a.tab('授权记录').click();
    const revoke = a.record('备用机').getByRole('button', { name: '取消授权' });
    // Keeps the revoke running for 800 ms, long enough to see the button disabled and to tap it
    // again.
    devService.fault('/api/user/resource/auth/revoke', { kind: 'delay', ms: 800 });
    await revoke.click();
    await expect(revoke).toBeDisabled();
    // force skips the wait for an enabled button; without it the click would hold on until the
    // revoke had finished.
    await revoke.click({ force: true });
    await expect(a.toast('已取消')).toBeVisible();
    // Counted after the success toast, when the first revoke is complete, so a request from the
    // second tap would be in the log as well.
    expect(devService.requests().filter((r) => r.path === '/api/user/resource/auth/revoke')).toHaveLength(1);
  });
});
