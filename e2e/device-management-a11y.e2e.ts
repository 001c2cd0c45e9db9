import { expectNoSeriousA11yViolations, type FixedColourName } from './a11y';
import { expect, test } from './fixtures';
import { DeviceActionsPage } from './page-models/device-actions-page';
import { GroupMgmtPage } from './page-models/group-mgmt-page';
import { HomePage } from './page-models/home-page';

const TALL = { width: 390, height: 1600 };
const BADGES: FixedColourName[] = ['authorizedBadge', 'authorizedBadgeOnCard', 'watchBadge', 'watchBadgeOnCard', 'controlBadge', 'controlBadgeOnCard', 'faultBadge', 'labelSmallOnCard'];

test.describe('accessibility of the device actions, groups and one-key refresh', () => {
  test('action sheet, rename, ROOT and restart dialogs', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    const actions = new DeviceActionsPage(page, home);
    await actions.openByMenu('直播机');
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="device-action-sheet"]' });
    await page.keyboard.press('Escape');

    await actions.openByMenu('主力机');
    await actions.action(actions.sheet(), 'ROOT开关').click();
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="root-dialog"]' });
    await page.keyboard.press('Escape');
    await actions.action(actions.sheet(), '重启').click();
    // the confirmation has no title: its question is scanned
    await expectNoSeriousA11yViolations(page, { within: '.MuiDialog-root:last-of-type .MuiDialogContent-root' });
    await page.keyboard.press('Escape');
    await actions.action(actions.sheet(), '修改设备名').click();
    await page.getByTestId('rename-dialog').waitFor();
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="rename-dialog"]' });
  });

  test('list cards, one opened', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const actions = new DeviceActionsPage(page, home);
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    await actions.expand('直播机');
    await expectNoSeriousA11yViolations(page, { allowColors: BADGES });
  });

  test('group management, in batch mode, its picker and the create dialog', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    await groups.expand('全部');
    await expectNoSeriousA11yViolations(page, { allowColors: BADGES });
    await page.getByRole('button', { name: '批量移动' }).click();
    await groups.tile('全部', '主力机').click();
    await expectNoSeriousA11yViolations(page, { allowColors: BADGES });
    await page.getByRole('button', { name: '移动到' }).click();
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="batch-move-picker"]' });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '创建分组' }).click();
    await page.getByTestId('new-group-dialog').waitFor();
    await expectNoSeriousA11yViolations(page, { within: '[data-testid="new-group-dialog"]' });
  });

  test('one-key refresh', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    const actions = new DeviceActionsPage(page, home);
    await actions.openByMenu('主力机');
    await actions.action(actions.sheet(), '一键新机').click();
    await page.getByTestId('device-refresh-screen').waitFor();
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'IMEI', exact: true })).not.toHaveValue('');
    await expectNoSeriousA11yViolations(page, { allowColors: BADGES });
  });
});
