import { DEMO_ACCOUNT } from '../devservice/user-state';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test, type ServiceHandle } from './fixtures';
import type { HomePage } from './page-models/home-page';
import { GroupMgmtPage } from './page-models/group-mgmt-page';
import { AuthMgmtPage, signInAs } from './page-models/sharing-pages';
import { StackDriver } from './page-models/stack-driver';

// the lists come late, so the screen is up before they are there
const LATE = { kind: 'delay', ms: 1500 } as const;

/** Reloads the app where it is, with the device and group lists answered late. */
async function reloadWithLateLists(home: HomePage, devService: ServiceHandle) {
  devService.fault('/api/user/resource/list', LATE);
  devService.fault('/api/user/group/list', LATE);
  await home.app.reload();
}

test.describe('screens opened before their lists arrive', () => {
  test('the group screen reloaded at /groupMgmt waits for the lists and shows the groups', async ({ page, baseURL, devService }) => {
    const home = await signInAs(page, baseURL!, DEMO_ACCOUNT);
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    await reloadWithLateLists(home, devService);
    await groups.root().waitFor();
    await expect(groups.root().getByRole('progressbar')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(groups.sections()).toHaveCount(3);
    expect(await groups.titles()).toEqual(['全部', '工作', '游戏']);
    await expect(groups.count('全部')).toHaveText('8台');
    await expect(groups.root().getByText('暂无设备', { exact: true })).toHaveCount(0);
  });

  test('the sharing chooser opened at a reload waits for the lists, then offers the devices and groups', async ({ page, baseURL, devService }) => {
    const home = await signInAs(page, baseURL!, DEMO_ACCOUNT);
    await new StackDriver(page).push('auth', '/authMgmt');
    await reloadWithLateLists(home, devService);
    const a = new AuthMgmtPage(page);
    await expect(a.selector()).toHaveAttribute('aria-busy', 'true');
    await expectNoSeriousA11yViolations(page);
    await expect(a.selector()).not.toHaveAttribute('aria-busy', 'true');
    await a.selector().click();
    await expect(a.pickerRow('主力机')).toBeVisible();
    await expect(a.chip('游戏')).toBeVisible();
  });

  test('the renew tab opened at a reload offers the devices once they are there', async ({ page, baseURL, devService }) => {
    const home = await signInAs(page, baseURL!, DEMO_ACCOUNT);
    await new StackDriver(page).push('redeem', '/redeem');
    await reloadWithLateLists(home, devService);
    const lists = Promise.all(['**/api/user/resource/list', '**/api/user/group/list'].map((url) => page.waitForResponse(url)));
    await page.getByRole('tab', { name: '续费云手机' }).click();
    await lists;
    const selector = page.getByTestId('device-selector');
    await expect(selector).not.toHaveAttribute('aria-busy', 'true');
    await selector.click();
    const picker = page.getByTestId('resource-picker');
    await expect(picker.getByText('朋友的手机', { exact: true })).toBeVisible();
    await expect(picker.getByTestId('group-filter-bar').getByText('游戏', { exact: true })).toBeVisible();
  });
});
