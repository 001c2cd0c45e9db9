/*
 * Runs the account pages end to end: profile edits, phone and password changes, avatar uploads,
 * login devices and account cancellation. Most flows start from profileOf, which signs in through
 * the form and opens the profile from the drawer, and then act through the page's own controls.
 * Results are checked on screen and often also in the in-process service, through its state or its
 * request log. Tests about a second handset open another browser context against the same service
 * and close it in a finally block. Text messages are never received: the codes are read back from
 * the service by phone number.
 */
import type { Browser, Page } from '@playwright/test';
import { crc32 } from 'node:zlib';
import { encodePng } from '../devservice/png';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { DEMO, home, type Handset, openDrawer, ProfilePage, savedAccountNames, signInWithCode, signInWithForm, toast } from './page-models/account-pages';
import { lastSmsCode, SignInPage } from './page-models/sign-in-page';
import { StackDriver } from './page-models/stack-driver';

/**
 * A second seeded account beside DEMO. It serves as the one bound to WeChat, and its number as one
 * that is already taken.
 */
const WECHAT_ACCOUNT = { account: '13700137000', password: 'Wechat2026', nickname: '微信用户' };

const HANDSET_B = { androidId: 'handset-b', model: 'Tab S9', manufacturer: 'Orbit' };

/**
 * Signs in and returns the profile model with the page already open. The drawer entry is looked up
 * by nickname, so the account passed in must carry the nickname the service holds for it.
 */
async function profileOf(page: Page, account = DEMO, handset?: Handset) {
  await signInWithForm(page, account.account, account.password, handset);
  const profile = new ProfilePage(page);
  await profile.openFromDrawer(account.nickname);
  return profile;
}

/**
 * Waits for the next request to the path and yields its parsed JSON body. Call it before the click
 * that sends the request and await it afterwards, since waitForRequest does not see requests that
 * have already gone out.
 */
const bodyOf = (page: Page, path: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === `/api${path}`).then((r) => r.postDataJSON() as Record<string, unknown>);

/** A second handset in its own browser context, on the same service. */
async function secondHandset(browser: Browser, baseURL: string) {
  // A context has its own storage, so a sign-in here leaves the first page's session and saved
  // accounts alone. The caller owns the context and must close it.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return { context, page: await context.newPage() };
}

test.describe('profile', () => {
  test('rows show the record; the demo is not bound to WeChat, the WeChat account is', async ({ page }) => {
    const profile = await profileOf(page);
    await expect(profile.row('密码')).toContainText('●●●●●●');
    await expect(profile.row('昵称')).toContainText(DEMO.nickname);
    await expect(profile.wechatRow()).toContainText('未绑定');
    await expect(page.getByTestId('profile-nickname')).toHaveText(DEMO.nickname);
    await expectNoSeriousA11yViolations(page);

    // The profile is left and the demo signed out first, because profileOf starts from the sign-in
    // form.
    await page.getByRole('button', { name: '返回' }).click();
    await (await openDrawer(page)).getByRole('button', { name: '登出' }).click();
    const other = await profileOf(page, WECHAT_ACCOUNT);
    await expect(other.wechatRow()).toContainText('已绑定');
  });

  test('the user id is copied to the clipboard', async ({ page, devService }) => {
    const profile = await profileOf(page);
    await profile.row('用户ID').click();
    await expect(toast(page, '邀请码已复制')).toBeVisible();
    // The expected value is read from the service's record rather than written here. The row
    // labelled "用户ID" puts the record's inviteCode on the clipboard, which the simulated host
    // exposes on window.
    const inviteCode = devService.service.state().user.userByAccount(DEMO.account)!.inviteCode;
    expect(await page.evaluate(() => window.__simulatedHost!.clipboard)).toBe(inviteCode);
  });

  test('an empty nickname is refused in the dialog; a new one goes out trimmed and the drawer shows it', async ({ page }) => {
    const profile = await profileOf(page);
    await profile.row('昵称').click();
    const field = profile.dialog().getByRole('textbox');
    await expectNoSeriousA11yViolations(page, { within: '[role="dialog"]' });
    // Three blanks show that the check looks at the trimmed text, as a plain test for an empty
    // string would let them through. The dialog stays open, and the next fill reuses it.
    await field.fill('   ');
    await profile.confirm().click();
    await expect(profile.dialog().getByText('内容不能为空')).toBeVisible();
    await field.fill(' 新昵称 ');
    // The wait is set up before the confirming click so that the request cannot slip past it.
    const body = bodyOf(page, '/account/update');
    await profile.confirm().click();
    // toEqual compares the whole body, so a further field sent along with the nickname would fail
    // here.
    expect(await body).toEqual({ nickname: '新昵称' });
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page.getByTestId('profile-nickname')).toHaveText('新昵称');
    await page.getByRole('button', { name: '返回' }).click();
    await expect((await openDrawer(page)).getByTestId('drawer-name')).toHaveText('新昵称');
  });

  test('an account-name change needs the right password; the renamed entry stays one and signs in', async ({ page }) => {
    const profile = await profileOf(page);
    const renamed = '13600136000';
    // Opens the dialog afresh on each call, so it can run again after a refused password, and
    // leaves the judging of the toast to the caller.
    const rename = async (password: string) => {
      await profile.row('账户名').click();
      await profile.dialog().getByLabel('账户名').fill(renamed);
      await profile.dialog().getByLabel('请输入密码').fill(password);
      await profile.confirm().click();
    };
    await profile.row('账户名').click();
    await expectNoSeriousA11yViolations(page, { within: '[role="dialog"]' });
    await profile.dialog().getByRole('button', { name: '取消' }).click();
    await rename('wrong-password');
    await expect(toast(page, '密码错误')).toBeVisible();
    // The row still shows the old name, so a refused change has not been displayed ahead of the
    // service's answer.
    await expect(profile.row('账户名')).toContainText(DEMO.account);
    await rename(DEMO.password);
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(profile.row('账户名')).toContainText(renamed);
    await page.getByRole('button', { name: '返回' }).click();
    // An array of exactly one element means the rename replaced the saved entry; a second entry
    // under the old name would fail the comparison.
    expect(await savedAccountNames(page)).toEqual([expect.stringContaining(renamed)]);

    // signing in again by the new name keeps one entry, not a second with a dead token
    await page.reload();
    await openDrawer(page).then((drawer) => drawer.getByRole('button', { name: '登出' }).click());
    await signInWithForm(page, renamed, DEMO.password);
    expect(await savedAccountNames(page)).toEqual([expect.stringContaining(renamed)]);
  });
});

test.describe('phone number', () => {
  test('checks the number, counts down 60 s, and the new number gets the later codes', async ({ page, baseURL }) => {
    // The fake clock must be installed before the page loads, so that the countdown's timers are
    // created on it and runFor can drive them.
    await page.clock.install();
    const profile = await profileOf(page);
    const newNumber = '13911112222';
    await profile.row('手机号').click();
    const dialog = profile.dialog();
    // The button's label changes from "获取验证码" to a countdown such as "59s", so the pattern accepts
    // both and one locator follows it throughout.
    const send = dialog.getByRole('button', { name: /获取验证码|^\d+s$/ });
    await expectNoSeriousA11yViolations(page, { within: '[role="dialog"]' });
    await send.click();
    await expect(toast(page, '请输入手机号')).toBeVisible();
    // This number belongs to the WeChat account, so the service refuses it. The button must stay
    // enabled, since a countdown started by a refused request would lock the user out for a
    // minute.
    await dialog.getByLabel('新手机号').fill(WECHAT_ACCOUNT.account);
    await send.click();
    await expect(toast(page, '该手机号已被使用')).toBeVisible();
    await expect(send).toBeEnabled();

    // The blanks around the number are deliberate. The code is later looked up under the bare
    // number, which works only if the app trimmed it before sending.
    await dialog.getByLabel('新手机号').fill(` ${newNumber} `);
    await send.click();
    await expect(send).toHaveText('60s');
    await expect(send).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(send).toHaveText('59s');
    // Together with the 1000 ms above this makes the full 60 seconds. runFor fires each timer on
    // the way, so the countdown passes through its steps without any real waiting.
    await page.clock.runFor(59_000);
    await expect(send).toHaveText('获取验证码');
    await expect(send).toBeEnabled();

    // Confirming with the code field still empty must be refused, and the dialog stays open for
    // the code filled in next.
    await profile.confirm().click();
    await expect(toast(page, '请输入手机号和验证码')).toBeVisible();
    await dialog.getByLabel('验证码').fill(await lastSmsCode(baseURL!, newNumber));
    await profile.confirm().click();
    await expect(toast(page, '手机号更换成功')).toBeVisible();
    await expect(profile.row('手机号')).toContainText(newNumber);
    // The account name is a separate field: changing the phone number must leave it as it was.
    await expect(profile.row('账户名')).toContainText(DEMO.account);

    // a password code now goes to the new number
    await profile.row('密码').click();
    await page.getByRole('button', { name: '验证码验证' }).click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60s' })).toBeDisabled();
    // Looking the code up under the new number is the proof, because the page is never told here
    // which number to use.
    await page.getByLabel('验证码').fill(await lastSmsCode(baseURL!, newNumber));
    await page.getByLabel('新密码', { exact: true }).fill('Changed2026');
    await page.getByLabel('确认新密码').fill('Changed2026');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
  });
});

test.describe('avatar', () => {
  test('a large picture is uploaded scaled to fit 512×512; a cancelled pick sends nothing', async ({ page, devService }) => {
    const profile = await profileOf(page);
    // The wait starts before the click, since the file chooser event fires during it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.screen().getByRole('button', { name: '更换头像' }).click();
    // The pixel array holds three bytes per pixel, hence width × height × 3. The longer side sets
    // the scale: 512 / 1600 = 0.32, and 1200 × 0.32 = 384, which gives the 512 by 384 expected
    // below.
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: encodePng(1600, 1200, new Uint8Array(1600 * 1200 * 3).fill(200)) });
    await expect(toast(page, '头像更新成功')).toBeVisible();
    const avatar = devService.service.state().user.userByAccount(DEMO.account)!.avatar!;
    const stored = devService.service.state().user.avatar(avatar.split('/').at(-1)!)!;
    // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20: 8
    // bytes of signature, 4 of chunk length and 4 of chunk type come first.
    expect([stored.bytes.readUInt32BE(16), stored.bytes.readUInt32BE(20)]).toEqual([512, 384]);
    await expect(profile.screen().getByTestId('header-image').locator(`img[src="${avatar}"]`)).toBeVisible();

    // A function rather than a value, so that the request log is counted when it is called, after
    // the second pick.
    const uploads = () => devService.requests().filter((r) => r.path === '/api/account/updateAvatar').length;
    const again = page.waitForEvent('filechooser');
    await profile.screen().getByRole('button', { name: '更换头像' }).click();
    // An empty file list stands for a pick the user cancelled.
    await (await again).setFiles([]);
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    // The one request is the upload from the first pick, so the second pick added none.
    expect(uploads()).toBe(1);
  });
});

/** A small PNG carrying a text chunk, as a camera's location would ride along in a photo. */
function pngWithText(text: string) {
  const png = encodePng(100, 80, new Uint8Array(100 * 80 * 3).fill(90));
  const data = Buffer.from(`Comment\0${text}`, 'latin1');
  // A PNG chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so 12 bytes on top of
  // the data. The 22-character text used below gives 30 bytes of data with its "Comment" keyword
  // and separator, a chunk of 42 bytes and a checksum at offset 38.
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'ascii');
  data.copy(chunk, 8);
  // The checksum covers the type and the data but not the length field. A wrong one could get the
  // picture rejected as corrupt, and the test would no longer be about metadata.
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  // after the 8-byte signature and the 25-byte header chunk
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

test.describe('avatar files', () => {
  test('a picture that already fits is drawn anew: its metadata stays home', async ({ page, devService }) => {
    const profile = await profileOf(page);
    const chooser = page.waitForEvent('filechooser');
    await profile.screen().getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: pngWithText('GPS 31.2304N 121.4737E') });
    await expect(toast(page, '头像更新成功')).toBeVisible();
    const avatar = devService.service.state().user.userByAccount(DEMO.account)!.avatar!;
    const stored = devService.service.state().user.avatar(avatar.split('/').at(-1)!)!;
    // The size is unchanged, so a picture below the limit is not enlarged. With no scaling needed,
    // only the redrawing can have removed the text.
    expect([stored.bytes.readUInt32BE(16), stored.bytes.readUInt32BE(20)]).toEqual([100, 80]);
    // latin1 maps each byte to one character, so this searches the raw file for the marker.
    expect(stored.bytes.toString('latin1')).not.toContain('GPS');
  });

  // Each entry gives a test name, the declared type and the content. The SVG is well formed and
  // still refused. The cut PNG keeps its signature and header chunk, 33 of its 60 bytes, so it
  // looks like a picture until it is decoded. The HTML only claims to be one through its name and
  // type.
  const unreadable: [string, string, Buffer][] = [
    ['an SVG', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')],
    ['a corrupt PNG', 'image/png', encodePng(40, 40, new Uint8Array(40 * 40 * 3)).subarray(0, 60)],
    ['an HTML file named .png', 'image/png', Buffer.from('<!doctype html><p>not a picture</p>')],
  ];
  for (const [name, mimeType, buffer] of unreadable) {
    test(`${name} is refused with a toast and sends nothing`, async ({ page, devService }) => {
      const profile = await profileOf(page);
      const chooser = page.waitForEvent('filechooser');
      await profile.screen().getByRole('button', { name: '更换头像' }).click();
      await (await chooser).setFiles({ name: mimeType === 'image/svg+xml' ? 'a.svg' : 'a.png', mimeType, buffer });
      await expect(toast(page, '无法读取该图片，请选择其他图片')).toBeVisible();
      // The log is read once without retrying, so the loading page has to be gone before an empty
      // result means anything.
      await expect(page.getByTestId('loading-page')).toHaveCount(0);
      expect(devService.requests().filter((r) => r.path === '/api/account/updateAvatar')).toHaveLength(0);
    });
  }
});

test.describe('password', () => {
  test('a wrong old password toasts; the code road asks for a reset code', async ({ page, devService }) => {
    const profile = await profileOf(page);
    await profile.row('密码').click();
    await expect(page.getByTestId('change-pwd-screen')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByLabel('请输入原密码').fill('not-the-password');
    await page.getByLabel('新密码', { exact: true }).fill('Changed2026');
    await page.getByLabel('确认新密码').fill('Changed2026');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '密码错误')).toBeVisible();

    await page.getByRole('button', { name: '验证码验证' }).click();
    // Switching to the code proof must start with an empty field; the old password typed before
    // must not carry over.
    await expect(page.getByLabel('验证码')).toHaveValue('');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60s' })).toBeDisabled();
    // Comparing the whole list checks the number of requests along with their content. "mobile"
    // goes out as a bare key with no number, and the type is the one for a reset.
    expect(devService.requests().filter((r) => r.path === '/api/account/smsCode').map((r) => r.query)).toEqual(['mobile&type=reset']);
  });

  test('a change pops back, stays signed in across a reload; the new password signs in, the old one not', async ({ page, baseURL }) => {
    const profile = await profileOf(page);
    await profile.row('密码').click();
    await page.getByLabel('请输入原密码').fill(DEMO.password);
    await page.getByLabel('新密码', { exact: true }).fill('Changed2026');
    await page.getByLabel('确认新密码').fill('Changed2026');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(page, '密码修改成功')).toBeVisible();
    await expect(page.getByTestId('change-pwd-screen')).toHaveCount(0);
    await expect(profile.screen()).toBeVisible();
    // After a reload the app has to rebuild itself from what it saved, so a visible profile shows
    // that the session outlived the password change.
    await new AppPage(page).reload();
    await expect(profile.screen()).toBeVisible();
    await expect(profile.row('账户名')).toContainText(DEMO.account);

    // Asks the service directly from the test process, so the page's own session and saved
    // accounts play no part. A code of 0 means success, and anything else counts as refused.
    const login = (password: string) =>
      fetch(`${baseURL}/api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: DEMO.account, password }) }).then(
        (r) => r.json() as Promise<{ code: number }>,
      );
    expect((await login('Changed2026')).code).toBe(0);
    expect((await login(DEMO.password)).code).not.toBe(0);
  });
});

test.describe('login devices', () => {
  test('one handset signs the other out; the other lands on "/login" at its next request', async ({ page, browser, baseURL }) => {
    const b = await secondHandset(browser, baseURL!);
    try {
      // Handset B signs in first so that its session already exists when the other handset opens
      // the device list. The distinct ids make the service list two devices.
      await signInWithForm(b.page, DEMO.account, DEMO.password, HANDSET_B);
      const profile = await profileOf(page, DEMO, { androidId: 'handset-a', model: 'V20', manufacturer: 'Vantrel' });

      await profile.screen().getByRole('button', { name: '登录设备管理' }).click();
      const cards = page.getByTestId('login-device');
      await expect(cards).toHaveCount(2);
      // A card's text joins manufacturer and model, which is how each card is told apart here. The
      // handset's own card must not offer to sign itself out.
      const own = cards.filter({ hasText: 'Vantrel V20' });
      await expect(own).toContainText('当前');
      await expect(own.getByRole('button', { name: '强制下线' })).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, { allowColors: ['currentDeviceTag'] });

      await cards.filter({ hasText: 'Orbit Tab S9' }).getByRole('button', { name: '强制下线' }).click();
      const ask = page.getByRole('dialog');
      await expect(ask).toContainText('确定要将「Orbit」强制下线吗？');
      await expectNoSeriousA11yViolations(page, { within: '[role="dialog"]' });
      await ask.getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '下线成功')).toBeVisible();
      // The card has to leave the list without the page being reopened.
      await expect(cards).toHaveCount(1);

      // B's next request is refused and it is sent to sign in
      await new StackDriver(b.page).push('devices', '/loginDevices');
      await expect(new SignInPage(b.page).screen()).toBeVisible();
      await expect.poll(() => new URL(b.page.url()).pathname).toBe('/login');
    } finally {
      await b.context.close();
    }
  });
});

test.describe('a code request on the proof pages', () => {
  // Each entry holds a test name, the label that opens the page and the code type the service
  // should be asked for.
  const pages: [string, string, string][] = [
    ['the password change', '密码', 'reset'],
    ['the account cancellation', '注销账号', 'cancel'],
  ];
  for (const [name, entry, type] of pages) {
    test(`${name} sends one request for a second tap while the first runs`, async ({ page, devService }) => {
      const profile = await profileOf(page);
      // The two pages are reached differently: the password through a profile row, the
      // cancellation through a button on the screen.
      if (entry === '密码') await profile.row(entry).click();
      else await profile.screen().getByRole('button', { name: entry }).click();
      await page.getByRole('button', { name: '验证码验证' }).click();
      // The answer is held back for 1500 ms so that the second tap falls while the first request
      // is still running.
      devService.fault('/api/account/smsCode', { kind: 'delay', ms: 1500 });
      const send = page.getByRole('button', { name: '获取验证码' });
      await send.click();
      // force skips Playwright's wait for an enabled button. Without it, a button disabled during
      // the request would delay the tap until after the answer, and the overlap would go untested.
      await send.click({ force: true });
      await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
      // The countdown has appeared by now, so the first request is finished, and a second one
      // would make this list too long.
      expect(devService.requests().filter((r) => r.path === '/api/account/smsCode').map((r) => r.query)).toEqual([`mobile&type=${type}`]);
    });
  }
});

test.describe('account cancellation', () => {
  async function openCancel(page: Page, profile: ProfilePage) {
    await profile.screen().getByRole('button', { name: '注销账号' }).click();
    await expect(page.getByTestId('cancel-account-screen')).toBeVisible();
  }
  const confirmButton = (page: Page) => page.getByRole('button', { name: '确认注销' });

  test('the agreement and a proof come first; the demo owns devices and stays signed in', async ({ page }) => {
    const profile = await profileOf(page);
    await openCancel(page, profile);
    await expectNoSeriousA11yViolations(page);
    // The refusals are taken in turn: first the missing agreement, then the missing password, and
    // last the service's objection to the remaining devices. Each step supplies only what the
    // previous toast asked for.
    await confirmButton(page).click();
    await expect(toast(page, '请先阅读并同意注销注意事项')).toBeVisible();
    await page.getByText('我已仔细阅读并同意上述注意事项').click();
    await confirmButton(page).click();
    await expect(toast(page, '请输入密码')).toBeVisible();
    await page.getByLabel('请输入密码').fill(DEMO.password);
    await confirmButton(page).click();
    await expect(toast(page, '账号下还有云手机，无法注销')).toBeVisible();
    await expect(page.getByTestId('cancel-account-screen')).toBeVisible();
    // An enabled button shows that the page recovers from the refusal and the user can try again.
    await expect(confirmButton(page)).toBeEnabled();
  });

  test('a new account cancels by code: signed out here and on its other handset, its entry gone, its sign-in refused', async ({ page, browser, baseURL }) => {
    const mobile = '13911110000';
    await signInWithCode(page, baseURL!, mobile);
    await expect(home(page)).toBeVisible();
    const b = await secondHandset(browser, baseURL!);
    try {
      await signInWithCode(b.page, baseURL!, mobile, HANDSET_B);
      await expect(home(b.page)).toBeVisible();

      const profile = new ProfilePage(page);
      // A new account has no chosen nickname, so the drawer is searched for its phone number.
      await profile.openFromDrawer(mobile);
      await openCancel(page, profile);
      await page.getByRole('checkbox', { name: '我已仔细阅读并同意上述注意事项' }).check();
      await page.getByRole('button', { name: '验证码验证' }).click();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page.getByRole('button', { name: '60s' })).toBeDisabled();
      await page.getByLabel('验证码').fill(await lastSmsCode(baseURL!, mobile));
      await confirmButton(page).click();
      await expect(toast(page, '账户已注销')).toBeVisible();
      const signIn = new SignInPage(page);
      await expect(signIn.screen()).toBeVisible();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
      // back does not return to the deleted account's pages
      await page.goBack();
      await expect(page.getByTestId('cancel-account-screen')).toHaveCount(0);
      await expect(page.getByTestId('profile-screen')).toHaveCount(0);

      // the other handset is out at its next request
      await new StackDriver(b.page).push('devices', '/loginDevices');
      await expect(new SignInPage(b.page).screen()).toBeVisible();

      // signing in again is refused; the demo's sign-in finds only its own entry
      const again = await signInWithCode(page, baseURL!, mobile);
      // The service refuses the number even with a fresh code, and the sign-in screen stays up, so
      // the same form can go on with the demo account.
      await expect(toast(page, '账号已注销')).toBeVisible();
      // Switches the form from code to password sign-in, which the account and password fields
      // below need.
      await again.modeButton().click();
      await again.account().fill(DEMO.account);
      await again.password().fill(DEMO.password);
      await again.signInButton().click();
      await expect(home(page)).toBeVisible();
      expect(await savedAccountNames(page)).toEqual([expect.stringContaining(DEMO.account)]);
    } finally {
      await b.context.close();
    }
  });
});
