/*
 * Checks that length-limited text fields let a pinyin entry finish and apply the limit to the text
 * that commits. Each test fills its field to one character below the limit, then types letters
 * that would overrun it if they were counted: 19 + 8 for "zhongguo" against 20, and 14 + 3 for
 * "zhi" against 15.
 */
import { expect, test } from './fixtures';
import { DeviceActionsPage } from './page-models/device-actions-page';
import { GroupMgmtPage } from './page-models/group-mgmt-page';
import { HomePage } from './page-models/home-page';
import { typeByPinyin } from './page-models/input-method';

/**
 * Ten numerals, then the first nine again; each is one UTF-16 unit, so slice(0, 14) gives exactly
 * 14 characters.
 */
const NINETEEN = '一二三四五六七八九十一二三四五六七八九';

test.describe('length limits under an input method', () => {
  test('the rename field, one character short of 20, takes "中" typed by pinyin and cuts what commits past the limit', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    await expect(home.cards().first()).toBeVisible();
    const actions = new DeviceActionsPage(page, home);
    await actions.openByMenu('主力机');
    await actions.action(actions.sheet(), '修改设备名').click();
    const field = page.getByRole('textbox', { name: '请输入新名称' });
    await field.fill(NINETEEN);
    await typeByPinyin(field, 'zhongguo', '中国');
    // 19 + 2 makes 21, one over the limit, so "国" is dropped and "中" stays.
    await expect(field).toHaveValue(`${NINETEEN}中`);
  });

  test('the group name field, one character short of 15, takes "直" typed by pinyin', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    await page.getByRole('button', { name: '创建分组' }).click();
    const field = page.getByRole('textbox', { name: '请输入分组名' });
    await field.fill(NINETEEN.slice(0, 14));
    await typeByPinyin(field, 'zhi', '直');
    await expect(field).toHaveValue(`${NINETEEN.slice(0, 14)}直`);
    await expect(page.getByText('15/15')).toBeVisible();
  });
});
