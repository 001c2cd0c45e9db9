/*
 * Playwright tests that take a user through signing in by SMS code, password, carrier one-key and
 * WeChat, then through password reset, adding a second account and switching between saved ones.
 * Page models do most of the clicking; a simulated host on `window.__simulatedHost` plays the
 * carrier and WeChat SDKs, while `devService` records requests and injects faults. Many flows open
 * the page, send a carrier event to close the carrier page, tick the agreement and then sign in.
 * Faults, WeChat settings and init scripts have to be in place before the step they are meant to
 * affect. Success is usually read from the home page being visible and the sign-in screen gone,
 * often with the index of the active account.
 */
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { BindPageModel, lastSmsCode, SignInPage } from './page-models/sign-in-page';
import { StackDriver } from './page-models/stack-driver';

/**
 * The reset test changes this account's password, so tests that sign in with `DEMO.password` need
 * the service back in its starting state.
 */
const DEMO = { account: '13800138000', password: 'Vantrel2026', code: '246810' };
/**
 * Signed in second by the tests that save two accounts, so it takes index 1 behind the demo
 * account's 0.
 */
const WECHAT_ACCOUNT = { account: '13700137000', password: 'Wechat2026' };

/**
 * The attribute has to equal "/" exactly, so other pages on the stack, such as "/login" or
 * "/settings", do not match.
 */
function home(page: import('@playwright/test').Page) {
  return page.locator('[data-stack-page="/"]');
}

/** The sign-in page open, the carrier's answer in (no one-key page) and the agreement ticked. */
async function openReady(page: import('@playwright/test').Page) {
  const signIn = new SignInPage(page);
  await signIn.open();
  // The carrier page opens by itself with the sign-in page and this event closes it. Tests that
  // need it open build `SignInPage` themselves and leave this step out.
  await signIn.emitCarrierEvent('700000');
  await signIn.tickAgreement();
  return signIn;
}

/**
 * Both checks are needed: home can be visible while the sign-in page is still on the stack. Count
 * 0 asks for the screen to be out of the DOM, so one that is merely hidden still fails.
 */
async function expectSignedInHome(signIn: SignInPage) {
  await expect(home(signIn.page)).toBeVisible();
  await expect(signIn.screen()).toHaveCount(0);
}

test.describe('SMS-code sign-in', () => {
  test('the agreement comes first, a bad number sends nothing, the countdown runs 60 s, a wrong code toasts, the right one signs in', async ({ page, baseURL, devService }) => {
    // Installed before the page loads, so the countdown's timers run on Playwright's clock and
    // `runFor` can move them without a real minute's wait.
    await page.clock.install();
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.emitCarrierEvent('700000');

    // Nothing is ticked or filled yet. The agreement is asked for ahead of the field checks, and
    // accepting it both ticks the box and carries on with the attempt, which then reports the two
    // empty fields.
    await signIn.signInButton().click();
    await expect(signIn.agreementDialog()).toBeVisible();
    // Role names match by substring unless `exact` is set, and 同意 would also be found inside a
    // longer label such as 不同意.
    await signIn.agreementDialog().getByRole('button', { name: '同意', exact: true }).click();
    await expect(signIn.agreementBox()).toBeChecked();
    await expect(page.getByText('用户名不能为空')).toBeVisible();
    await expect(page.getByText('验证码不能为空')).toBeVisible();

    // Eleven digits like the demo number, differing only in the second one (128 instead of 138),
    // so the right length alone does not make a number valid.
    await signIn.account().fill('12800138000');
    await signIn.sendCodeButton().click();
    await expect(page.getByText('用戶名格式异常')).toBeVisible();
    // Counted after the message has appeared, when the click has been dealt with; zero requests
    // means the page refused the number before calling the service.
    expect(devService.requests().filter((r) => r.path.includes('/user/smsCode'))).toHaveLength(0);

    await signIn.account().fill(DEMO.account);
    await signIn.sendCodeButton().click();
    // The label starts at 60; 1000 ms later it reads 59, and another 59,000 ms completes the 60 s,
    // when the button is enabled with its first label again.
    await expect(page.getByRole('button', { name: '60秒后重新获取' })).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '59秒后重新获取' })).toBeDisabled();
    await page.clock.runFor(59_000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    await signIn.code().fill('111111');
    await signIn.signInButton().click();
    await expect(signIn.toast('验证码错误')).toBeVisible();
    // A refused code stays in the field for the user to correct.
    await expect(signIn.code()).toHaveValue('111111');

    // Only one SMS was requested in this test, so this also shows that the failed attempt did not
    // use up the code that was sent.
    await signIn.code().fill(await lastSmsCode(baseURL!, DEMO.account));
    await signIn.signInButton().click();
    await expectSignedInHome(signIn);
    // The first account saved gets index 0.
    expect(await signIn.activeAccountIndex()).toBe(0);
    // home shows the account's devices
    await expect(home(page).getByTestId('device-name').first()).toBeVisible();
  });
});

test('password sign-in; switching the mode clears the secret field', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.emitCarrierEvent('700000');
  // Gives the mode switch something to clear; with an empty field the check after it would prove
  // nothing.
  await signIn.code().fill('123456');
  await signIn.modeButton().click();
  await expect(signIn.password()).toHaveValue('');
  await expect(signIn.password()).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: '忘记密码？' })).toBeVisible();
  await signIn.tickAgreement();
  await signIn.account().fill(DEMO.account);
  await signIn.password().fill('wrong-password');
  await signIn.signInButton().click();
  await expect(signIn.toast('账号或密码错误')).toBeVisible();
  // Only the password is entered again: the account and the ticked agreement survive the failed
  // attempt.
  await signIn.password().fill(DEMO.password);
  await signIn.signInButton().click();
  await expectSignedInHome(signIn);
});

test.describe('one-key sign-in', () => {
  test('the carrier page opens with the page; its token signs in after the agreement', async ({ page }) => {
    const signIn = new SignInPage(page);
    // No carrier event follows, unlike in `openReady`, because this test needs the carrier page to
    // stay open.
    await signIn.open();
    await expect(signIn.carrierPage()).toBeVisible();
    // The demo account's first three and last four digits: 13800138000 shows as 138****8000.
    await expect(page.getByTestId('carrier-masked-number')).toHaveText('138****8000');
    const calls = await signIn.hostCalls('aliYun_auth');
    // Only the first two calls are compared, so later calls to the plugin do not matter, but
    // `init` has to come before `login`.
    expect(calls.map((c) => c.method).slice(0, 2)).toEqual(['init', 'login']);
    // `toEqual` compares the whole object, so an added option fails here just as a changed value
    // does.
    expect(calls[0]!.args).toEqual({ secretInfo: {}, isDebug: false, isDelay: true, privacyState: true, pageType: 0 });
    expect(calls[1]!.args).toEqual({ timeout: 5000 });

    // The agreement has not been ticked. The carrier page closes first, the sign-in waits for the
    // agreement, and accepting it finishes the sign-in without a second tap on the carrier button.
    await signIn.carrierPage().getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(signIn.carrierPage()).toHaveCount(0);
    await expect(signIn.agreementDialog()).toBeVisible();
    await signIn.agreementDialog().getByRole('button', { name: '同意', exact: true }).click();
    await expectSignedInHome(signIn);
  });

  // One test per code, so a failure names the event that caused it. After the close the sign-in
  // page has to be usable, which the one-key button shows by opening the carrier page again.
  for (const code of ['700000', '700001', '700005']) {
    test(`event ${code} closes the carrier page`, async ({ page }) => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await expect(signIn.carrierPage()).toBeVisible();
      await signIn.emitCarrierEvent(code);
      await expect(signIn.carrierPage()).toHaveCount(0);
      await expect(signIn.screen()).toBeVisible();
      // the icon asks for the carrier page again
      await signIn.oneKeyButton().click();
      await expect(signIn.carrierPage()).toBeVisible();
    });
  }

  test('"600000" without a token changes nothing; a failed carrier answer keeps the page', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    // Code "600000" is sent here with no token beside it, so there is nothing to sign in with and
    // the carrier page has to stay.
    await signIn.emitCarrierEvent('600000');
    await expect(signIn.carrierPage()).toBeVisible();
    await signIn.setCarrierAnswer('failure');
    await signIn.carrierPage().getByRole('button', { name: '本机号码一键登录' }).click();
    // Waiting for the failed answer to be emitted gives the next checks their meaning; before
    // that, an open carrier page would say nothing about how the failure is handled. The first
    // code is the one this test sent itself, the second comes from the button.
    await expect.poll(() => page.evaluate(async () => (await window.__simulatedHost!.sdks()).oneKey.emitted.map((e) => e.code))).toEqual(['600000', '600011']);
    await expect(signIn.carrierPage()).toBeVisible();
    // Asks the plugin's call record as well as the screen: the app must not have requested a close
    // at all.
    expect((await signIn.hostCalls('aliYun_auth', 'close')).length).toBe(0);
  });
});

test.describe('WeChat sign-in', () => {

  /** A new WeChat user who chose to bind an existing account: the bind page is open. */
  async function openBindPage(page: import('@playwright/test').Page, openid: string) {
    const signIn = await openReady(page);
    // Set before the button is tapped, since the tap is what asks WeChat for an answer. The
    // new-user tests each use a different openid, so an account created in one cannot turn the
    // user of another into a known one.
    await signIn.setWechat({ openid });
    await signIn.wechatButton().click();
    await signIn.newUserDialog().getByRole('button', { name: '已有账号，绑定' }).click();
    const bind = new BindPageModel(page);
    await expect(bind.screen()).toBeVisible();
    return { signIn, bind };
  }

  test('a known WeChat user signs in with a state of "wechat_" and 13 digits', async ({ page }) => {
    const signIn = await openReady(page);
    // `setWechat` is not called, so the simulated SDK's default user answers, and that one goes
    // straight home without the new-user dialog.
    await signIn.wechatButton().click();
    await expectSignedInHome(signIn);
    const sent = await page.evaluate(async () => (await window.__simulatedHost!.sdks()).wechat.sent);
    expect(sent[0]!.scope).toBe('snsapi_userinfo');
    // The anchors make the length strict: twelve or fourteen digits after the prefix fail. The
    // state matters because an answer carrying a different one is refused, as the `wrongState`
    // case below shows.
    expect(sent[0]!.state).toMatch(/^wechat_\d{13}$/);
  });

  test('a new user who uses the account directly lands home with it saved', async ({ page }) => {
    const signIn = await openReady(page);
    await signIn.setWechat({ openid: 'o-new-direct' });
    await signIn.wechatButton().click();
    await expect(signIn.newUserDialog()).toBeVisible();
    await signIn.newUserDialog().getByRole('button', { name: '无账号，直接使用' }).click();
    await expectSignedInHome(signIn);
    // Home being visible does not prove that the account was saved; index 0 shows it is stored and
    // active.
    expect(await signIn.activeAccountIndex()).toBe(0);
  });

  test('a new user binds an existing account on the bind page', async ({ page, devService }) => {
    const { signIn, bind } = await openBindPage(page, 'o-new-bind');
    // A refused bind must leave the page open, because the second attempt below is made on the
    // same page.
    await bind.bindWithPassword(`  ${DEMO.account} `, 'not-the-password');
    await expect(signIn.toast('账号或密码错误')).toBeVisible();
    await expect(bind.screen()).toBeVisible();
    await bind.bindWithPassword(DEMO.account, DEMO.password);
    await expect(signIn.toast('绑定成功')).toBeVisible();
    await expect(home(page)).toBeVisible();
    await expect(bind.screen()).toHaveCount(0);
    // the bind went out with the temporary token, which the app never stored as its own
    const bindCall = devService.requests().find((r) => r.path.endsWith('/user/wechatBind'));
    // If no bind request was recorded, `?.` gives undefined and `toMatch` fails, so this also
    // proves that the call was made.
    expect(bindCall?.authorization).toMatch(/^Bearer /);
  });

  test('back on the bind page keeps the new account', async ({ page }) => {
    const { bind } = await openBindPage(page, 'o-new-back');
    await bind.back();
    await expect(home(page)).toBeVisible();
    await expect(bind.screen()).toHaveCount(0);
  });

  test('the system back on the bind page runs the same road; a refused one lets the user leave', async ({ page, devService }) => {
    const { signIn, bind } = await openBindPage(page, 'o-new-sysback');
    // Set only once the bind page is open, so the steps leading there are not hit. The fault is an
    // error code inside a normal reply, and its `msg` is what the toast shows; a `status` fault,
    // used further down, fails at the HTTP level instead.
    devService.fault('/api/user/getInfo', { kind: 'reply', body: { code: 500, msg: '服务繁忙' } });
    await page.goBack();
    await expect(signIn.toast('服务繁忙')).toBeVisible();
    await expect(bind.screen()).toBeVisible();
    // once refused, back leaves for the sign-in page
    await bind.back();
    await expect(signIn.screen()).toBeVisible();
  });

  test('the system back on the bind page keeps the new account', async ({ page }) => {
    const { signIn, bind } = await openBindPage(page, 'o-new-sysback-ok');
    // The browser's back takes the place of the page's own back button and must also finish the
    // sign-in, which index 0 confirms.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(bind.screen()).toHaveCount(0);
    expect(await signIn.activeAccountIndex()).toBe(0);
  });

  // Three ways for the authorisation to fail that share one message. `as const` keeps the values
  // as literal types instead of widening them to `string`.
  for (const answer of ['wrongState', 'failure', 'cancel'] as const) {
    test(`a ${answer} answer toasts "微信授权失败"`, async ({ page }) => {
      const signIn = await openReady(page);
      await signIn.setWechat({ answer });
      await signIn.wechatButton().click();
      await expect(signIn.toast('微信授权失败')).toBeVisible();
      await expect(signIn.screen()).toBeVisible();
    });
  }

  test('without WeChat installed the page says to install it', async ({ page }) => {
    const signIn = await openReady(page);
    await signIn.setWechat({ installed: false });
    await signIn.wechatButton().click();
    await expect(signIn.toast('请先安装微信')).toBeVisible();
  });
});

test('password reset by SMS code, then sign-in with the new password', async ({ page, baseURL }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.emitCarrierEvent('700000');
  // The forgotten-password button is looked for after switching to password mode, as the page
  // opens in SMS-code mode.
  await signIn.modeButton().click();
  await page.getByRole('button', { name: '忘记密码？' }).click();
  // The fields are looked up inside this screen, so controls with the same names on another page
  // of the stack cannot match.
  const reset = page.getByTestId('forget-screen');
  await expect(reset).toBeVisible();
  await reset.getByLabel('请输入手机号').fill(DEMO.account);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  // A pattern rather than a fixed 60, because this test runs on real time and the counter may
  // already have moved.
  await expect(reset.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled();
  await reset.getByLabel('验证码', { exact: true }).fill('000000');
  await reset.getByLabel('请输入密码').fill('NewPass2026');
  await reset.getByRole('button', { name: '重设密码' }).click();
  await expect(signIn.toast('验证码错误')).toBeVisible();
  // The new password survives the wrong code, so only the code is entered again before the retry.
  await expect(reset.getByLabel('请输入密码')).toHaveValue('NewPass2026');
  await reset.getByLabel('验证码', { exact: true }).fill(await lastSmsCode(baseURL!, DEMO.account));
  await reset.getByRole('button', { name: '重设密码' }).click();
  await expect(signIn.toast('密码重置成功')).toBeVisible();
  await expect(reset).toHaveCount(0);
  await expect(signIn.screen()).toBeVisible();
  // The sign-in page comes back still in password mode, so there is no second mode switch; the
  // agreement has not been ticked in this test yet.
  await signIn.tickAgreement();
  await signIn.account().fill(DEMO.account);
  await signIn.password().fill('NewPass2026');
  await signIn.signInButton().click();
  await expectSignedInHome(signIn);
});

test('"/login?add=1" adds a second account and makes it active', async ({ page }) => {
  const signIn = await openReady(page);
  await signIn.signInWithPassword(DEMO.account, DEMO.password);
  await expectSignedInHome(signIn);
  const stack = new StackDriver(page);
  await stack.push('add', '/login?add=1');
  await expect(signIn.screen()).toBeVisible();
  // The added sign-in page starts afresh, so the carrier page has to be closed and the agreement
  // ticked a second time.
  await signIn.emitCarrierEvent('700000');
  await signIn.tickAgreement();
  await signIn.signInWithPassword(WECHAT_ACCOUNT.account, WECHAT_ACCOUNT.password);
  await expectSignedInHome(signIn);
  expect(await signIn.activeAccountIndex()).toBe(1);
});

test('a failed completion on "/login?add=1" keeps the account signed in before', async ({ page, devService }) => {
  const signIn = await openReady(page);
  await signIn.signInWithPassword(DEMO.account, DEMO.password);
  await expectSignedInHome(signIn);
  await new StackDriver(page).push('add', '/login?add=1');
  await signIn.emitCarrierEvent('700000');
  await signIn.tickAgreement();
  // Set after the first sign-in, which needs this same endpoint. The second login itself is
  // accepted; it is fetching the user's record afterwards that fails.
  devService.fault('/api/user/getInfo', { kind: 'status', status: 500 });
  await signIn.signInWithPassword(WECHAT_ACCOUNT.account, WECHAT_ACCOUNT.password);
  await expect(signIn.toast('服务器内部错误 (500)')).toBeVisible();
  await expect(signIn.screen()).toBeVisible();
  // The second account must not take over: the active index stays 0, and going back still finds
  // home signed in with its devices.
  expect(await signIn.activeAccountIndex()).toBe(0);
  await page.goBack();
  await expect(signIn.screen()).toHaveCount(0);
  await expect(home(page).getByTestId('home-title')).not.toHaveText('请登录');
  await expect(home(page).getByTestId('device-name').first()).toBeVisible();
});

test('a token that cannot be stored leaves nobody signed in and the page says so', async ({ page }) => {
  // protected storage seals with WebCrypto: a refused seal is a failed write
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, but only on loads that come after they are
    // added, so this has to precede `openReady`.
    SubtleCrypto.prototype.encrypt = () => Promise.reject(new DOMException('sealing refused', 'OperationError'));
  });
  const signIn = await openReady(page);
  await signIn.signInWithPassword(DEMO.account, DEMO.password);
  await expect(signIn.toast('请登录')).toBeVisible();
  await expect(signIn.screen()).toBeVisible();
  await page.goBack();
  await expect(home(page).getByTestId('home-title')).toHaveText('请登录');
  // signed out: the guide without the list's pull-to-refresh
  await expect(home(page).getByTestId('device-guide')).toBeVisible();
  await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
  expect(await new AppPage(page).hasProtectedValue('auth_token')).toBe(false);
});

test('without IndexedDB a sign-in holds for the visit: home shows the account, a reload is signed out', async ({ page, consoleLines }) => {
  // a private window or a locked-down WebView: the database cannot be opened
  await page.addInitScript(() => {
    // The replacement throws at once instead of returning a request that fails later, so the app
    // has to cope with `open` itself throwing.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  const signIn = await openReady(page);
  await signIn.signInWithPassword(DEMO.account, DEMO.password);
  await expectSignedInHome(signIn);
  await expect(home(page).getByTestId('home-title')).not.toHaveText('请登录');
  await expect(home(page).getByTestId('device-name').first()).toBeVisible();
  expect(consoleLines.some((line) => line.includes('falls back to memory'))).toBe(true);
  // The init script runs again on this load, so the database is still refused, and what was held
  // in memory is gone with the old page.
  await new AppPage(page).reload();
  await expect(home(page).getByTestId('home-title')).toHaveText('请登录');
});

test('a reload after a sign-in whose record fetch failed comes back signed out', async ({ page, devService }) => {
  const signIn = await openReady(page);
  devService.fault('/api/user/getInfo', { kind: 'status', status: 500 });
  await signIn.signInWithPassword(DEMO.account, DEMO.password);
  await expect(signIn.page.locator('[data-sonner-toast]')).toBeVisible();
  const app = new AppPage(page);
  // Polled because removing the token is asynchronous and may finish after the toast appears.
  // Reloading earlier could start the app with the token still stored.
  await expect.poll(() => app.hasProtectedValue('auth_token')).toBe(false);
  await app.reload();
  // A signed-in user would be sent home from here, so staying on the sign-in screen proves that
  // the token is gone.
  await page.goto('/login');
  await expect(signIn.screen()).toBeVisible();
});

test('"记住我" opens with the stored value and a tap writes the new one', async ({ page }) => {
  const signIn = new SignInPage(page);
  // Runs on every load, so a reload after the tap would put `false` back; the new value is
  // therefore read without reloading.
  await page.addInitScript(() => localStorage.setItem('vantrel.auto_login', JSON.stringify({ t: 'bool', v: false })));
  await signIn.open();
  await expect(signIn.rememberMe()).not.toBeChecked();
  await signIn.emitCarrierEvent('700000');
  await signIn.rememberMe().click();
  await expect(signIn.rememberMe()).toBeChecked();
  // Compared as text, so the order of the keys counts as well as their values.
  expect(await page.evaluate(() => localStorage.getItem('vantrel.auto_login'))).toBe(JSON.stringify({ t: 'bool', v: true }));
});

test('the page\'s SDK subscriptions end when it closes; a payment response changes nothing', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.emitCarrierEvent('700000');
  // A function, so the counts are read afresh each time: one listener per SDK while the page is
  // open, none after it closes.
  const listeners = () => page.evaluate(async () => [(await window.__simulatedHost!.sdks()).oneKey.listeners, (await window.__simulatedHost!.sdks()).wechat.listeners]);
  expect(await listeners()).toEqual([1, 1]);
  // Payment responses arrive through the same WeChat channel as sign-in answers, so even a
  // successful one, with `errCode` 0, must not be taken for an authorisation.
  await page.evaluate(async () => (await window.__simulatedHost!.sdks()).wechat.emit({ type: 'pay', errCode: 0 }));
  await expect(signIn.screen()).toBeVisible();
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(signIn.screen()).toHaveCount(0);
  expect(await listeners()).toEqual([0, 0]);
});

test('the new-user dialog stays until a choice is made', async ({ page }) => {
  const signIn = await openReady(page);
  await signIn.setWechat({ openid: 'o-new-stays' });
  await signIn.wechatButton().click();
  await expect(signIn.newUserDialog()).toBeVisible();
  // A click near the corner, away from the dialog, is the usual way to dismiss one.
  await page.mouse.click(10, 10);
  await expect(signIn.newUserDialog()).toBeVisible();
  await signIn.newUserDialog().getByRole('button', { name: '无账号，直接使用' }).click();
  await expect(home(page)).toBeVisible();
});

test('a sign-in reply without a token closes the loading page and toasts its message', async ({ page, devService }) => {
  const signIn = await openReady(page);
  // The reply has code 0 and a message but no data, so the page has to notice the missing token
  // itself and not go by the code alone.
  devService.fault('/api/user/login', { kind: 'reply', body: { code: 0, msg: '请稍后再试' } });
  await signIn.signInWithPassword(DEMO.account, DEMO.password);
  await expect(signIn.toast('请稍后再试')).toBeVisible();
  await expect(page.getByTestId('loading-page')).toHaveCount(0);
  await expect(signIn.screen()).toBeVisible();
});

test('the password goes out as typed, the account trimmed', async ({ page }) => {
  const signIn = await openReady(page);
  // The wait is armed before signing in, otherwise the request could be gone before anyone listens
  // for it.
  const body = page.waitForRequest((r) => r.url().endsWith('/api/user/login')).then((r) => r.postDataJSON() as Record<string, unknown>);
  await signIn.signInWithPassword(` ${DEMO.account} `, ` ${DEMO.password} `);
  // `toMatchObject` allows further fields, but `inviteCode` has to be sent as null: leaving it out
  // would fail.
  expect(await body).toMatchObject({ account: DEMO.account, password: ` ${DEMO.password} `, channel: 'honor', inviteCode: null, osType: 'android' });
  // the service takes the password exactly, so the spaces make it wrong
  await expect(signIn.toast('账号或密码错误')).toBeVisible();
});

test.describe('switching saved accounts from the drawer', () => {
  // Ends with the demo account at index 0 and the second one active at index 1, so switching to
  // the demo account is a real change.
  async function twoSavedAccounts(page: import('@playwright/test').Page) {
    const signIn = await openReady(page);
    await signIn.signInWithPassword(DEMO.account, DEMO.password);
    await expectSignedInHome(signIn);
    await new StackDriver(page).push('add', '/login?add=1');
    await signIn.emitCarrierEvent('700000');
    await signIn.tickAgreement();
    await signIn.signInWithPassword(WECHAT_ACCOUNT.account, WECHAT_ACCOUNT.password);
    await expectSignedInHome(signIn);
    return signIn;
  }

  async function openSwitchSheet(page: import('@playwright/test').Page) {
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByTestId('drawer-center').getByRole('button', { name: '切换账号' }).click();
    const sheet = page.getByTestId('account-switch-sheet');
    await expect(sheet).toBeVisible();
    return sheet;
  }

  test('the sheet switches back to the first account and home shows its devices', async ({ page }) => {
    const signIn = await twoSavedAccounts(page);
    expect(await signIn.activeAccountIndex()).toBe(1);
    const sheet = await openSwitchSheet(page);
    await sheet.getByRole('button').filter({ hasText: DEMO.account }).click();
    // The tap returns before the switch has finished, so the index is polled until it moves from 1
    // to 0.
    await expect.poll(() => signIn.activeAccountIndex()).toBe(0);
    await expect(home(page).getByTestId('device-name').first()).toBeVisible();
  });

  test('an account whose token the service expired is removed with "账号已过期，请重新登录"', async ({ page, baseURL, devService }) => {
    const signIn = await twoSavedAccounts(page);
    // the demo account's token is the one its own requests carried before the second sign-in
    const demoToken = devService
      .requests()
      .find((r) => r.path === '/api/user/getInfo' && r.authorization)!
      .authorization!.replace(/^Bearer /, '');
    // Expired on the service alone: the app still holds the token and only finds out when it tries
    // to switch.
    await fetch(`${baseURL}/__test/expire-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: demoToken }),
    });
    const sheet = await openSwitchSheet(page);
    await sheet.getByRole('button').filter({ hasText: DEMO.account }).click();
    await expect(signIn.toast('账号已过期，请重新登录')).toBeVisible();
    // the refused switch signs out with no account marked active
    await expect(signIn.screen()).toBeVisible();
    await expect.poll(() => signIn.activeAccountIndex()).toBe(-1);
  });

  test('sign out from the drawer keeps the accounts saved and leaves nobody active', async ({ page }) => {
    const signIn = await twoSavedAccounts(page);
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    await page.getByTestId('drawer-center').getByRole('button', { name: '登出' }).click();
    await expect(signIn.screen()).toBeVisible();
    // -1 means no active account; signing out does not fall back to the other saved one.
    expect(await signIn.activeAccountIndex()).toBe(-1);
  });
});
