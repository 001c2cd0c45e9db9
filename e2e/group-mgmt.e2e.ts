import type { LoggedRequest } from '../devservice/request-log';
import { expect, test } from './fixtures';
import { GroupMgmtPage } from './page-models/group-mgmt-page';
import { HomePage } from './page-models/home-page';

const TALL = { width: 390, height: 1600 };
const EMPTY = { kind: 'reply', body: { code: 0, msg: 'ok', data: [] } } as const;

async function openGroups(page: import('@playwright/test').Page, baseURL: string) {
  await page.setViewportSize(TALL);
  const home = await HomePage.signIn(page, baseURL, { VIEW_MODEL: 4 });
  await expect(page.getByTestId('list-card')).toHaveCount(8);
  const groups = new GroupMgmtPage(page, home);
  await groups.open();
  return { home, groups };
}

const calls = (requests: readonly LoggedRequest[], path: string) => requests.filter((r) => r.path === path);

test.describe('group management', () => {
  test('without groups and devices only the empty text, the add action and "批量移动"', async ({ page, baseURL, devService }) => {
    devService.fault('/api/user/resource/list', EMPTY, 5);
    devService.fault('/api/user/group/list', EMPTY, 5);
    const home = await HomePage.signIn(page, baseURL!);
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    await expect(groups.root().getByText('暂无设备', { exact: true })).toBeVisible();
    await expect(groups.sections()).toHaveCount(0);
    await expect(page.getByRole('button', { name: '创建分组' })).toBeVisible();
    await expect(page.getByRole('button', { name: '批量移动' })).toBeVisible();
  });

  test('devices without groups: only "ALL", collapsed, with its count', async ({ page, baseURL, devService }) => {
    devService.fault('/api/user/group/list', EMPTY, 5);
    const { groups } = await openGroups(page, baseURL!);
    expect(await groups.titles()).toEqual(['全部']);
    await expect(groups.count('全部')).toHaveText('8台');
    await expect(groups.tiles('全部')).toHaveCount(0);
    await groups.expand('全部');
    await expect(groups.tiles('全部')).toHaveCount(8);
  });

  test('sections in the holders\' order with their counts and devices', async ({ page, baseURL }) => {
    const { groups } = await openGroups(page, baseURL!);
    expect(await groups.titles()).toEqual(['全部', '工作', '游戏']);
    await expect(groups.count('全部')).toHaveText('8台');
    await expect(groups.count('工作')).toHaveText('2台');
    await groups.expand('游戏');
    expect(await groups.tileNames('游戏')).toEqual(['游戏号', '挂机']);
  });

  test('create: a blank name is refused in place, 15 characters at most; a refused name closes with its message; a new one shows', async ({ page, baseURL, devService }) => {
    const { groups, home } = await openGroups(page, baseURL!);
    await page.getByRole('button', { name: '创建分组' }).click();
    const field = page.getByRole('textbox', { name: '请输入分组名' });
    await field.fill('   ');
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('分组名不能为空')).toBeVisible();
    await expect(page.getByTestId('new-group-dialog')).toBeVisible();
    expect(calls(devService.requests(), '/api/user/group/create')).toHaveLength(0);

    await field.fill('');
    await field.pressSequentially('一二三四五六七八九十一二三四五六');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五');
    await expect(page.getByText('15/15')).toBeVisible();
    // the service takes at most 10 characters
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('分组名称不能超过10个字符')).toBeVisible();
    await expect(page.getByTestId('new-group-dialog')).toHaveCount(0);
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
    expect(await groups.titles()).toEqual(['全部', '工作', '游戏']);

    await page.getByRole('button', { name: '创建分组' }).click();
    await field.fill(' 直播 ');
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('添加成功')).toBeVisible();
    await expect.poll(() => groups.titles()).toEqual(['全部', '工作', '游戏', '直播']);
    expect(calls(devService.requests(), '/api/user/group/create').at(-1)!.body).toEqual({ groupName: '直播' });
    await expect(groups.root()).toBeVisible();
    // an empty group, opened, says so; in batch mode its checkbox is off and disabled
    await groups.expand('直播');
    await expect(groups.section('直播').getByText('暂无设备', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '批量移动' }).click();
    await expect(groups.section('直播').getByRole('checkbox')).toBeDisabled();
    await expect(groups.section('直播').getByRole('checkbox')).not.toBeChecked();
  });

  test('rename: blanks send nothing; the same name is sent and toasted', async ({ page, baseURL, devService }) => {
    const { groups, home } = await openGroups(page, baseURL!);
    await groups.section('工作').getByRole('button', { name: '重命名分组' }).click();
    const field = page.getByRole('textbox', { name: '请输入新名称' });
    await expect(field).toHaveValue('工作');
    await field.fill('  ');
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('rename-group-dialog')).toHaveCount(0);
    expect(calls(devService.requests(), '/api/user/group/update')).toHaveLength(0);

    await groups.section('工作').getByRole('button', { name: '重命名分组' }).click();
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重命名成功')).toBeVisible();
    const body = calls(devService.requests(), '/api/user/group/update').at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['groupId', 'userId', 'groupName', 'sortOrder', 'createBy', 'createTime', 'delFlag', 'pageNum', 'pageSize', 'remark', 'updateBy', 'updateTime']);
    expect(body.groupName).toBe('工作');

    await groups.section('工作').getByRole('button', { name: '重命名分组' }).click();
    await field.fill('办公');
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => groups.titles()).toEqual(['全部', '办公', '游戏']);
  });

  test('delete: the question names the group, its devices stay in "ALL", and a home filter on it goes back to all', async ({ page, baseURL, devService }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    await home.chooseGroup('游戏');
    await expect.poll(() => home.names()).toEqual(['游戏号', '挂机']);
    const groups = new GroupMgmtPage(page, home);
    await groups.open();
    await groups.section('游戏').getByRole('button', { name: '删除分组' }).click();
    await expect(groups.dialog().getByText('确认删除分组「游戏」？该分组下的设备将移至「全部」。')).toBeVisible();
    await groups.dialog().getByRole('button', { name: '取消' }).click();
    expect(calls(devService.requests(), '/api/user/group/delete')).toHaveLength(0);

    await groups.section('游戏').getByRole('button', { name: '删除分组' }).click();
    await groups.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('删除成功')).toBeVisible();
    expect(await groups.titles()).toEqual(['全部', '工作']);
    await expect(groups.count('全部')).toHaveText('8台');

    await page.goBack();
    await expect(page.getByTestId('group-pop')).toHaveText(/全部/);
    await expect(page.getByTestId('list-card')).toHaveCount(8);
  });

  test('a finger drag moves a device onto a group, not onto its own, and onto "ALL" with group "0"', async ({ page, baseURL, devService }) => {
    const { groups, home } = await openGroups(page, baseURL!);
    const moves = () => devService.requests().filter((r) => r.path === '/api/user/group/resource/move').map((r) => Object.fromEntries(new URLSearchParams(r.query)));
    await groups.expand('全部');
    await groups.expand('工作');
    const id = await groups.tile('全部', '游戏号').getAttribute('data-resource-id');

    await groups.touchDrag(groups.tile('全部', '游戏号'), groups.section('工作'));
    await expect(home.toast('移动成功')).toBeVisible();
    await expect.poll(() => groups.tileNames('工作')).toEqual(['主力机', '备用机', '游戏号']);
    expect(moves()).toEqual([{ resourceId: id, groupId: expect.any(String) }]);
    await expect(groups.count('游戏')).toHaveText('1台');

    // onto its own group: nothing is sent
    await groups.touchDrag(groups.tile('工作', '游戏号'), groups.section('工作'));
    await expect(page.getByTestId('drag-chip')).toHaveCount(0);
    expect(moves()).toHaveLength(1);

    await groups.touchDrag(groups.tile('工作', '游戏号'), groups.section('全部'));
    await expect.poll(() => moves().length).toBe(2);
    expect(moves()[1]).toEqual({ resourceId: id, groupId: '0' });
    await expect.poll(() => groups.tileNames('工作')).toEqual(['主力机', '备用机']);
    await expect(groups.tiles('全部')).toHaveCount(8);
  });

  test('batch move sends the ids in selection order, a group checkbox adding in list order', async ({ page, baseURL, devService }) => {
    const { groups, home } = await openGroups(page, baseURL!);
    await page.getByRole('button', { name: '批量移动' }).click();
    await expect(page.getByRole('button', { name: '移动到' })).toBeDisabled();
    await groups.expand('全部');
    const idOf = (name: string) => groups.tile('全部', name).getAttribute('data-resource-id');
    const picked = ['挂机', '主力机', '新设备'];
    for (const name of picked) await groups.tile('全部', name).click();
    // selecting in one section ticks the device in the other
    await groups.expand('工作');
    await expect(groups.tile('工作', '主力机').getByRole('checkbox')).toBeChecked();
    await groups.section('工作').getByRole('checkbox', { name: '选择分组工作' }).click();
    await page.getByRole('button', { name: '移动到' }).click();
    const picker = page.getByTestId('batch-move-picker');
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled();
    await picker.getByText('游戏', { exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(home.toast('移动成功')).toBeVisible();
    const sent = devService.requests().filter((r) => r.path === '/api/user/group/resource/batch-move').at(-1)!;
    expect(sent.body).toEqual([await idOf('挂机'), await idOf('主力机'), await idOf('新设备'), await idOf('备用机')]);
    await expect(page.getByRole('button', { name: '批量移动' })).toBeVisible();
    await expect(groups.count('游戏')).toHaveText('5台');
  });

  test('the batch picker without groups offers nothing and "确定" stays disabled', async ({ page, baseURL, devService }) => {
    devService.fault('/api/user/group/list', EMPTY, 5);
    const { groups } = await openGroups(page, baseURL!);
    await page.getByRole('button', { name: '批量移动' }).click();
    await groups.expand('全部');
    await groups.tile('全部', '主力机').click();
    await page.getByRole('button', { name: '移动到' }).click();
    const picker = page.getByTestId('batch-move-picker');
    await expect(picker.getByRole('radio')).toHaveCount(0);
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled();
  });
});
