/*
 * Drives the settings page, the update dialog, the about page and the drawer in a browser, with a
 * dev service answering and a simulated host recording native calls. Two helpers sign in and bring
 * up the settings page, one through the drawer and one by a direct push. Releases and faults are
 * put in place before the page or tap that triggers a version check, because the answer decides
 * the label and the dialog. Results are read from three sides: what the page shows, what the
 * preference store holds, and which requests or host calls were logged.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { startConsented } from './page-models/privacy-page';
import { DrawerPage, SettingsPage, setBuild, setRelease, updateDialog } from './page-models/settings-pages';
import { StackDriver } from './page-models/stack-driver';
import { startSignedIn } from './page-models/store-start';

/**
 * Written in the rgb() form because toHaveCSS compares the computed style, and browsers report
 * opaque colours that way.
 */
const DARK_PAGE = 'rgb(15, 23, 42)';
/**
 * minSupportedCode equals latestVersionCode here, and tests publishing this release expect a
 * dialog. The softer release used elsewhere has the same version but minSupportedCode 1, and is
 * expected to change only the label.
 */
const FORCED = { latestVersion: '1.1.0', latestVersionCode: 9, minSupportedCode: 9, fileName: 'vantrel-1.1.0.apk', updateDesc: '修复了已知问题' };
const CHECK = '/api/app/version/check';
const LAUNCHER = 'com.vantrelcloud.cloudphone/url_launcher';

/**
 * Matches on the path alone, so the query can vary and be checked separately. The log is read anew
 * at each call, so a test takes a count before an action and compares it with a later one.
 */
const versionChecks = (devService: { requests(): readonly { path: string; query: string }[] }) => devService.requests().filter((r) => r.path === CHECK);

/** Signed in, home shown, the settings page opened from the drawer's "更多设置". */
async function openSettingsFromDrawer(page: Page, baseURL: string) {
  const started = await startSignedIn(page, baseURL);
  const drawer = await new DrawerPage(page).open();
  // The "更多设置" row is reached through the expanded settings block, so expanding comes before the
  // click.
  await drawer.expandSettings();
  await drawer.row('更多设置').click();
  const settings = new SettingsPage(page);
  await expect(settings.root()).toBeVisible();
  return { ...started, drawer, settings };
}

/** The settings page pushed over home, signed in; `before` runs just ahead of the push. */
async function openSettings(page: Page, baseURL: string, before?: () => Promise<void>, locale?: 'zh' | 'en') {
  const { app, stack } = await startSignedIn(page, baseURL, { locale });
  // Runs after sign-in and before the push, so a fault or build number set here is in place when
  // the settings page opens and asks for the version.
  await before?.();
  await stack.push('settings', '/settings');
  const settings = new SettingsPage(page);
  await expect(settings.root()).toBeVisible();
  return { app, stack, settings };
}

test.describe('settings', () => {
  test('from the drawer: the rows in order; theme and language apply at once and are stored; the chosen one writes nothing', async ({ page, baseURL }) => {
    const { app, settings, drawer, stack } = await openSettingsFromDrawer(page, baseURL!);
    await expect(settings.versionLabel()).toHaveText('1.0.0');
    // innerText gives the rendered text by line. Trimming and dropping blank lines leaves only the
    // words, so spacing in the layout does not affect the comparison.
    const lines = (await settings.root().locator('main').innerText()).split('\n').map((t) => t.trim()).filter((t) => t !== '');
    // Starts at the first heading and ignores whatever precedes it. If "外观" were missing, indexOf
    // would give -1 and slice(-1) would keep just the last line, so the comparison would still
    // fail.
    expect(lines.slice(lines.indexOf('外观'))).toEqual([
      '外观', '主题模式', '跟随系统', '浅色模式', '深色模式', '语言', '跟随系统', '简体中文', 'English',
      '云手机', '仅在WIFI环境下使用', '流量提醒', '云设备声音', '推送提醒', '语音功能',
      '其他', '账号安全', '检测版本', '1.0.0', '关于我们',
    ]);
    await expectNoSeriousA11yViolations(page);

    await settings.choice('深色模式').click();
    await expect(app.body()).toHaveCSS('background-color', DARK_PAGE);
    // The theme is stored as a number, 2 for dark, while the language below is stored as the
    // string "en".
    expect(await app.storedPreference('THEME_MODE')).toBe(2);
    await settings.choice('English').click();
    await expect(app.documentLanguage()).toHaveAttribute('lang', 'en');
    expect(await app.storedPreference('LOCALE')).toBe('en');
    await expect(settings.root().getByRole('heading', { level: 1 })).toHaveText('Settings');

    // Counting starts after the two real changes, so only the repeated taps on choices already in
    // force fall within it.
    const writes = await app.countPreferenceWrites();
    await settings.choice('English').click();
    // The theme choice has to be looked up by its English label now, since the language changed a
    // few steps earlier.
    await settings.choice('Dark Mode').click();
    expect(await writes()).toBe(0);
    await expect(settings.choice('Dark Mode')).toBeChecked();

    // the drawer stayed open beneath
    await stack.pop();
    await expect(drawer.root()).toBeVisible();
  });

  test('a switch here shows in the drawer and the reverse; push on asks for the permission and stays on when refused', async ({ page, baseURL }) => {
    const { app, settings, drawer, stack } = await openSettingsFromDrawer(page, baseURL!);
    await settings.switch('仅在WIFI环境下使用').click();
    expect(await app.storedPreference('WIFI_ONLY')).toBe(true);

    // The refusal is set in the simulated device before the switch is tapped, so the request that
    // follows is answered with "denied".
    await page.evaluate(() => window.__simulatedHost!.device.setPermission('notification', 'denied', 'denied'));
    // A function rather than a value, because the host call is logged some time after the tap and
    // the poll needs a fresh reading at each try.
    const asked = () => app.hostCalls('com.vantrelcloud.cloudphone/permissions', 'request');
    await settings.switch('推送提醒').click();
    await expect.poll(async () => (await asked()).length).toBe(1);
    expect((await asked())[0]!.args).toEqual({ permission: 'notification' });
    // The refused permission does not undo the user's choice: the switch stays checked and true is
    // stored.
    await expect(settings.switch('推送提醒')).toBeChecked();
    expect(await app.storedPreference('PUSH_NOTIFI')).toBe(true);
    await settings.switch('推送提醒').click();
    expect(await app.storedPreference('PUSH_NOTIFI')).toBe(false);
    // Still one request in total: switching push off must not ask again.
    expect(await asked()).toHaveLength(1);

    await stack.pop();
    await expect(drawer.switch('仅在WIFI环境下使用')).toBeChecked();
    // The reverse direction: change a switch in the drawer, then reopen the settings page and find
    // it changed there.
    await drawer.switch('流量提醒').click();
    await drawer.row('更多设置').click();
    await expect(settings.switch('流量提醒')).toBeChecked();
  });

  test('version answers: none, an update, a forced one kept by a tap outside and closed by back', async ({ page, baseURL, devService }) => {
    const { settings, stack } = await openSettings(page, baseURL!);
    await expect(settings.versionLabel()).toHaveText('1.0.0');
    await stack.pop();

    // Published while the settings page is closed, so the check made at the next opening gets the
    // new release.
    await setRelease(baseURL!, { latestVersion: '1.1.0', latestVersionCode: 9, minSupportedCode: 1 });
    await stack.push('again', '/settings');
    await expect(settings.versionLabel()).toHaveText('待更新');
    // Checked after the label has changed, which shows the answer was already handled; an earlier
    // look would find no dialog simply because no reply had come.
    await expect(updateDialog(page)).toHaveCount(0);
    // Taken after the opening check has been answered, so the tap on the version row must account
    // for exactly one more request.
    const before = versionChecks(devService).length;
    await settings.versionRow().click();
    await expect.poll(() => versionChecks(devService).length).toBe(before + 1);
    await stack.pop();

    await setRelease(baseURL!, FORCED);
    await stack.push('forced', '/settings');
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('发现新版本 1.1.0');
    await expect(dialog).toContainText('修复了已知问题');
    await expectNoSeriousA11yViolations(page, { within: '[role="dialog"]' });
    // The point (10, 10) is in the top left corner, outside the dialog. A forced update must
    // survive this tap.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    // Back removes the dialog only; the settings page under it has to remain, which the last
    // assertion checks.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(settings.root()).toBeVisible();
  });

  // Each row gives a name, the fault to arm and the label expected afterwards. null means that no
  // version label is shown at all, as opposed to "1.0.0", which is shown when a readable answer
  // reports no update.
  for (const [name, arm, label] of [
    ['forceUpdate without needUpdate', { kind: 'reply', body: { code: 0, msg: 'ok', data: { forceUpdate: true } } }, '1.0.0'],
    ['no data', { kind: 'reply', body: { code: 0, msg: 'ok' } }, null],
    ['a 500', { kind: 'status', status: 500 }, null],
    ['a dropped connection', { kind: 'drop' }, null],
    ['a mistyped reply', { kind: 'reply', body: { code: 0, msg: 'ok', data: { latestVersionCode: '9' } } }, null],
  ] as const) {
    test(`version answer: ${name}`, async ({ page, baseURL, devService }) => {
      // many: a browser sends a request again over each pooled connection that drops
      const { settings } = await openSettings(page, baseURL!, async () => devService.fault(CHECK, arm, 50));
      // At least one rather than exactly one, since the browser itself may repeat a request whose
      // connection was dropped.
      await expect.poll(() => versionChecks(devService).length).toBeGreaterThanOrEqual(1);
      if (label === null) {
        // An absent label is also what the page shows before the reply is handled, so
        // toHaveCount(0) could pass too early. The pause gives the reply time to take effect
        // first.
        await page.waitForTimeout(300);
        await expect(settings.versionLabel()).toHaveCount(0);
      } else {
        await expect(settings.versionLabel()).toHaveText(label);
      }
      await expect(updateDialog(page)).toHaveCount(0);
    });
  }

  test('a build that is no number is sent as versionCode 0; a forced reply without a version name in English', async ({ page, baseURL, devService }) => {
    const { settings } = await openSettings(
      page,
      baseURL!,
      async () => {
        // The reply forces an update but carries no version name, so the heading has to cope with
        // an empty place where the name would stand.
        devService.fault(CHECK, { kind: 'reply', body: { code: 0, msg: 'ok', data: { needUpdate: true, forceUpdate: true } } });
        await setBuild(page, { buildNumber: 'abc' });
      },
      'en',
    );
    // For a string, toHaveText collapses runs of whitespace on both sides, so the match does not
    // depend on how many blanks surround the missing name.
    await expect(updateDialog(page).getByRole('heading')).toHaveText('New version  found');
    // Comparing the whole list pins both the query and the number of checks: "abc" goes out as 0,
    // in a single request.
    expect(versionChecks(devService).map((r) => r.query)).toEqual(['appType=android&versionCode=0']);
    await expect(settings.versionLabel()).toHaveText('Update available');
  });

  test('a reply landing after the page closed shows nothing; the label keeps its language after a language change', async ({ page, baseURL, devService }) => {
    await setRelease(baseURL!, FORCED);
    const { settings, stack } = await openSettings(page, baseURL!, async () => devService.fault(CHECK, { kind: 'delay', ms: 800 }));
    await stack.pop();
    // 1200 ms outlasts the 800 ms delay, so the forced reply has had time to land with the page
    // already gone. Without the wait the missing dialog would prove nothing.
    await page.waitForTimeout(1200);
    await expect(updateDialog(page)).toHaveCount(0);

    // Replaces the forced release, so that no dialog covers the language choices on the next
    // opening.
    await setRelease(baseURL!, { latestVersion: '1.1.0', latestVersionCode: 9, minSupportedCode: 1 });
    await stack.push('again', '/settings');
    await expect(settings.versionLabel()).toHaveText('待更新');
    await settings.choice('English').click();
    await expect(settings.root().getByRole('heading', { level: 1 })).toHaveText('Settings');
    // The heading has just turned English, which shows the change took effect; the version label
    // still reads as it did when the answer came in.
    await expect(settings.versionLabel()).toHaveText('待更新');
  });
});

test.describe('the update hand-off', () => {
  test('"立即更新" hands the address to the system: downloaded, then installed or cancelled; the dialog stays', async ({ page, baseURL }) => {
    // Must precede the opening of the settings page: the forced dialog is expected from the check
    // made then, without a tap on the version row.
    await setRelease(baseURL!, FORCED);
    const { app } = await openSettings(page, baseURL!);
    const dialog = updateDialog(page);
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const installer = page.getByTestId('simulated-installer');
    await expect(installer.getByTestId('installer-name')).toHaveText('vantrel-1.1.0.apk');
    await expect(installer.getByTestId('installer-size')).toHaveText('3.5 MB');
    const launched = await app.hostCalls(LAUNCHER, 'launch');
    // The pattern is anchored at the end only, so the address of the server in front of the path
    // may vary.
    expect((launched[0]!.args as { url: string }).url).toMatch(/\/api\/app\/download\/vantrel-1\.1\.0\.apk$/);
    // Reads the device's install records as status and byte pairs, anew at each call, so the same
    // record can be seen moving from "downloaded" to "installed".
    const installs = () => page.evaluate(() => window.__simulatedHost!.device.installs.map((i) => [i.status, i.bytes]));
    // 3.5 * 1024 * 1024 is 3,670,016 bytes, the size the installer shows as "3.5 MB".
    expect(await installs()).toEqual([['downloaded', 3.5 * 1024 * 1024]]);
    await installer.getByRole('button', { name: '安装' }).click();
    expect(await installs()).toEqual([['installed', 3.5 * 1024 * 1024]]);
    await expect(dialog).toBeVisible();

    // Possible only because the dialog stayed open. This second hand-off adds a second record.
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await installer.getByRole('button', { name: '取消' }).click();
    // Index 1 is the record of the second hand-off; index 0 belongs to the one already installed.
    expect((await installs())[1]![0]).toBe('cancelled');
  });

  test('a failed download is recorded failed; a "javascript:" or "mailto:" address is handed nowhere', async ({ page, baseURL, devService }) => {
    await setRelease(baseURL!, FORCED);
    const { app } = await openSettings(page, baseURL!);
    // Armed once the dialog's release is known but before the button is tapped, so the version
    // check succeeds and only the download fails.
    devService.fault('/api/app/download/*', { kind: 'status', status: 500 });
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.device.installs.map((i) => i.status))).toEqual(['failed']);

    // Each pass closes the open dialog with back, arms a reply with the next address and taps the
    // version row to bring up a new dialog. The button is then tapped, and nothing may reach the
    // host.
    for (const downloadUrl of ['javascript:alert(1)', 'mailto:ops@vantrel.example?subject=vantrel.apk']) {
      await page.goBack();
      await expect(updateDialog(page)).toHaveCount(0);
      devService.fault(CHECK, { kind: 'reply', body: { code: 0, msg: 'ok', data: { needUpdate: true, forceUpdate: true, downloadUrl } } });
      await new SettingsPage(page).versionRow().click();
      await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
      // Gives a launch time to show up in the logs; the counts below already stand at 1 and would
      // otherwise pass at once.
      await page.waitForTimeout(200);
      // The one launch and the one install record come from the failed download above, and neither
      // count may grow in either pass.
      expect(await app.hostCalls(LAUNCHER, 'launch')).toHaveLength(1);
      expect(await page.evaluate(() => window.__simulatedHost!.device.installs.length)).toBe(1);
      await expect(updateDialog(page)).toBeVisible();
    }
  });
});

test.describe('about', () => {
  test('version line, legal pages handed to the system, the company line; eleven quick logo taps open "Debug Info"', async ({ page, baseURL }) => {
    const { app, stack } = await openSettings(page, baseURL!);
    await stack.push('about', '/about');
    // Lookups are limited to the about page because the settings page is still on the stack
    // beneath it.
    const about = page.locator('[data-stack-page="/about"]');
    await expect(about.getByTestId('about-version')).toHaveText('v1.0.0');
    await expect(about.getByTestId('about-company')).toHaveText('岚桐云科技（演示）有限公司');
    await expectNoSeriousA11yViolations(page);
    for (const name of ['隐私政策', '用户协议', '云手机授权协议']) await about.getByRole('button', { name }).click();
    const urls = (await app.hostCalls(LAUNCHER, 'launch')).map((c) => (c.args as { url: string }).url);
    // Compared as an ordered list, so each button has to launch its own page, in the order tapped,
    // as a full address on the same server.
    expect(urls).toEqual(['/legal/privacy.html', '/legal/terms.html', '/legal/authorization.html'].map((p) => `${baseURL}${p}`));

    const logo = about.getByRole('button', { name: '应用标志' });
    // The taps follow each other without a pause, as the dialog is expected after a quick series
    // of eleven.
    for (let i = 0; i < 11; i++) await logo.click();
    const dialog = page.getByRole('dialog', { name: 'Debug Info' });
    await expect(dialog.getByTestId('debug-row')).toHaveText(['Channel:honor', 'Version:1.0.0', 'Build:1', 'Package:com.vantrelcloud.cloudphone']);
  });
});

test.describe('the drawer', () => {
  test('signed out: default picture, "请登录", the id line alone, 0 and only "登录"; a shortcut leads to sign-in', async ({ page }) => {
    await startConsented(page);
    await new AppPage(page).open('/');
    // The stack has to be ready before the drawer is opened or the route is read.
    await new StackDriver(page).ready();
    // signed out, the title opens sign-in; the avatar opens the drawer
    const drawer = await new DrawerPage(page).open();
    await expect(drawer.root().getByTestId('drawer-name')).toHaveText('请登录');
    // A string given to toHaveText must match the whole text, so an id after the label would fail
    // here. The signed-in test asks for at least one non-blank character in that place.
    await expect(drawer.root().getByTestId('drawer-invite')).toHaveText('用户ID：');
    await expect(drawer.root().getByTestId('drawer-balance')).toHaveText('0');
    await expect(drawer.row('登录')).toBeVisible();
    await expect(drawer.row('切换账号')).toHaveCount(0);
    await expect(drawer.row('登出')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="drawer-center"]' });
    await drawer.tool('我的订单').click();
    await expect.poll(() => new StackDriver(page).path()).toBe('/login');
  });

  test('signed in: name, id, balance; shortcuts close it; the settings rows keep it open beneath; collapsed at each opening', async ({ page, baseURL, devService }) => {
    const { stack } = await startSignedIn(page, baseURL!);
    const drawer = await new DrawerPage(page).open();
    await expect(drawer.root().getByTestId('drawer-name')).toHaveText('Vantrel 演示');
    await expect(drawer.root().getByTestId('drawer-invite')).toHaveText(/^用户ID：\S+/);
    await expect(drawer.root().getByTestId('drawer-balance')).toHaveText('128.5');

    await drawer.root().getByRole('button', { name: '个人资料' }).click();
    await expect.poll(() => stack.topRoute()).toBe('/profile');
    await stack.pop();
    // The profile page was laid over the drawer, so popping it uncovers the same drawer still
    // open.
    await expect(drawer.root()).toBeVisible();

    await drawer.expandSettings();
    // Each row pushes a page that hides the drawer. Hidden alone would also hold for a closed
    // drawer, so the pop and the second visibility check are what prove it stayed open beneath.
    for (const [row, route] of [['更多设置', '/settings'], ['账号安全', '/profile'], ['关于我们', '/about']] as const) {
      await drawer.row(row).click();
      await expect.poll(() => stack.topRoute()).toBe(route);
      await expect(drawer.root()).toBeHidden();
      await stack.pop();
      await expect(drawer.root()).toBeVisible();
    }

    await drawer.tool('购买').click();
    await expect.poll(() => stack.topRoute()).toBe('/product');
    await stack.pop();
    // Here the drawer is gone from the page, not just covered: a shortcut closes it before leading
    // on.
    await expect(drawer.root()).toHaveCount(0);

    // a new opening: collapsed again, and one more version check
    const checks = versionChecks(devService).length;
    await drawer.open();
    // The block was expanded during the previous opening, so "false" shows that the state is not
    // carried over.
    await expect(drawer.settingsBlock()).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => versionChecks(devService).length).toBe(checks + 1);
  });

  test('a row tap and its switch act alike; two quick toggles return; push asks nothing here', async ({ page, baseURL }) => {
    const { app } = await startSignedIn(page, baseURL!);
    const drawer = await new DrawerPage(page).open();
    await drawer.expandSettings();
    await drawer.row('云设备声音').click();
    await expect(drawer.switch('云设备声音')).toBeChecked();
    await drawer.switch('云设备声音').click();
    await expect(drawer.switch('云设备声音')).not.toBeChecked();
    // Two toggles in quick succession go off, on, off. Both the switch and the stored value must
    // end at off, so neither tap may be lost.
    await drawer.row('语音功能').dblclick();
    await expect(drawer.switch('语音功能')).not.toBeChecked();
    expect(await app.storedPreference('VOICE_FUNC')).toBe(false);
    await drawer.switch('推送提醒').click();
    expect(await app.storedPreference('PUSH_NOTIFI')).toBe(true);
    // The same switch on the settings page asks for the notification permission; in the drawer it
    // only stores the choice.
    expect(await app.hostCalls('com.vantrelcloud.cloudphone/permissions', 'request')).toHaveLength(0);
  });

  test('a forced update comes up over the drawer', async ({ page, baseURL }) => {
    await startSignedIn(page, baseURL!);
    // Published after sign-in and before the drawer opens, so the drawer's own version check is
    // the one that receives it.
    await setRelease(baseURL!, FORCED);
    const drawer = await new DrawerPage(page).open();
    const dialog = updateDialog(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '立即更新' }).waitFor();
    // The dialog lies over the drawer and must not close it.
    await expect(drawer.root()).toBeVisible();
  });
});
