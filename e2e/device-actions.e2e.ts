/*
 * Checks the actions offered for a device, in the sheet over the grid and in the foldable card of
 * the list view. Tests sign in with a view setting, open the actions for a named device, trigger
 * one, and compare the toast, the route or the clipboard with the requests the service logged.
 * What is enabled depends on how the device is shared. The sheet stays open under some dialogs, so
 * tests close it with Escape before they turn to another device.
 */
import type { LoggedRequest } from '../devservice/request-log';
import { expect, test } from './fixtures';
import { DeviceActionsPage } from './page-models/device-actions-page';
import { HomePage } from './page-models/home-page';

/**
 * Extra height keeps cards far down the list within reach without scrolling.
 */
const TALL = { width: 390, height: 2400 };
/**
 * The labels double as accessible names for finding the tiles and as keys of the enabled maps.
 */
const EIGHT = ['续费', '修改设备名', '授权管理', '一键新机', 'ROOT开关', '文件上传', '重启', '重置'];

/**
 * Signs in with the grid view and waits for all eight cards, so that no test acts on a half-filled
 * list. The size is set first, so the first layout already uses it.
 */
async function openGrid(page: import('@playwright/test').Page, baseURL: string) {
  await page.setViewportSize(TALL);
  const home = await HomePage.signIn(page, baseURL, { VIEW_MODEL: 1 });
  await expect(home.cards()).toHaveCount(8);
  return { home, actions: new DeviceActionsPage(page, home) };
}

/**
 * Matches by prefix and keeps the log's order. "/api/devices/instance/re" therefore collects
 * restart and reset together, and at(-1) on a result is the latest call.
 */
const calls = (requests: readonly LoggedRequest[], prefix: string) => requests.filter((r) => r.path.startsWith(prefix));

test.describe('device action sheet', () => {
  test('opens by long press and by the menu button, device ID first; enabling follows the share type', async ({ page, baseURL }) => {
    const { actions } = await openGrid(page, baseURL!);
    // Builds a map from label to enabled state, so one comparison covers all eight tiles and a
    // failure names the wrong one.
    const enabledOf = async () => {
      const sheet = actions.sheet();
      const states: Record<string, boolean> = {};
      for (const label of EIGHT) states[label] = await actions.action(sheet, label).isEnabled();
      return states;
    };
    const all = (enabled: boolean) => Object.fromEntries(EIGHT.map((label) => [label, enabled]));

    await actions.longPress('主力机');
    const sheet = actions.sheet();
    await expect(actions.idRow(sheet)).toHaveText(/^设备编号：AC\d+/);
    const idBox = (await actions.idRow(sheet).boundingBox())!;
    const renewBox = (await actions.action(sheet, '续费').boundingBox())!;
    // Compares positions on screen, because order in the DOM alone would not prove that the ID row
    // is drawn above the tiles.
    expect(idBox.y).toBeLessThan(renewBox.y);
    expect(await enabledOf()).toEqual(all(true));
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await actions.openByMenu('朋友的手机');
    // The later key wins in the spread: everything is enabled except 续费.
    expect(await enabledOf()).toEqual({ ...all(true), 续费: false });
    await page.keyboard.press('Escape');

    await actions.openByMenu('直播机');
    // Here the base is all disabled with two exceptions, the same two that the WATCH record in the
    // list card test leaves enabled.
    expect(await enabledOf()).toEqual({ ...all(false), 修改设备名: true, 授权管理: true });
    // a grey tile takes no tap: no dialog, the sheet stays
    await actions.action(actions.sheet(), '重启').click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, which would otherwise run
    // into its timeout on a grey tile.
    await expect(page.getByText('确认重启？', { exact: false })).toHaveCount(0);
    await expect(actions.sheet()).toBeVisible();
    expect((await actions.top()).kind).toBe('sheet');
  });

  test('navigating actions close the sheet and reach their route with its extra', async ({ page, baseURL }) => {
    const { actions } = await openGrid(page, baseURL!);
    const cases = [
      ['续费', '/renewal', 'id'],
      ['授权管理', '/authMgmt', 'device'],
      ['一键新机', '/deviceRefresh', 'device'],
      ['文件上传', '/cloudDisk', 'none'],
    ] as const;
    // The sheet is opened anew in each round, since every one of these actions closes it on the
    // way to its route.
    for (const [label, route, extra] of cases) {
      await actions.openByMenu('主力机');
      const resourceId = await actions.home.card('主力机').getAttribute('data-resource-id');
      await actions.action(actions.sheet(), label).click();
      await expect(actions.sheet()).toHaveCount(0);
      await expect.poll(async () => (await actions.top()).name).toBe(route);
      const top = await actions.top();
      // Three kinds of extra are told apart: the bare resource id, the whole device record, and
      // nothing at all.
      if (extra === 'id') expect(top.extra).toBe(resourceId);
      else if (extra === 'device') expect((top.extra as { resourceId?: string }).resourceId).toBe(resourceId);
      else expect(top.extra).toBeUndefined();
      await page.goBack();
      // Home has to be back on top before the next round opens the sheet from a card.
      await expect.poll(async () => (await actions.top()).name).toBe('/');
    }
  });

  test('the device ID row copies the instance code, or an empty text without one', async ({ page, baseURL }) => {
    const { actions, home } = await openGrid(page, baseURL!);
    await actions.openByMenu('主力机');
    // Removing the label leaves the code itself, which is what the clipboard has to hold.
    const code = (await actions.idRow(actions.sheet()).textContent())!.replace('设备编号：', '');
    await actions.idRow(actions.sheet()).click();
    await expect(home.toast('已复制')).toBeVisible();
    expect(await actions.clipboard()).toBe(code);
    await page.keyboard.press('Escape');

    await page.evaluate(() => ((window as unknown as { __simulatedHost: { clipboard: string | null } }).__simulatedHost.clipboard = 'left over'));
    await actions.openByMenu('新设备');
    await expect(actions.idRow(actions.sheet())).toHaveText('设备编号：');
    await actions.idRow(actions.sheet()).click();
    // The clipboard was filled with other text beforehand, so an empty string proves that the tap
    // wrote one and did not just do nothing.
    await expect.poll(() => actions.clipboard()).toBe('');
  });

  test('rename: prefilled, 20 characters at most; a blank name is sent empty and refused; a new name shows on the card', async ({ page, baseURL, devService }) => {
    const { actions, home } = await openGrid(page, baseURL!);
    await actions.openByMenu('游戏号');
    await actions.action(actions.sheet(), '修改设备名').click();
    await expect(actions.sheet()).toHaveCount(0);
    const field = page.getByRole('textbox', { name: '请输入新名称' });
    await expect(field).toHaveValue('游戏号');
    await expect(field).toBeFocused();
    await field.fill('');
    // Types 21 characters one by one, as a user would; the last one, 多, has to be turned away by
    // the limit of 20.
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十多');
    await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');

    // Three blanks are trimmed to an empty name, and the request is still sent; the refusal comes
    // back as the toast.
    await field.fill('   ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重命名失败。请稍后尝试')).toBeVisible();
    await expect(page.getByTestId('rename-dialog')).toHaveCount(0);
    const sent = calls(devService.requests(), '/api/user/resource/rename').at(-1)!;
    // An empty string means that the parameter was present without a value; a missing one would
    // give null and fail.
    expect(new URLSearchParams(sent.query).get('resourceName')).toBe('');

    await actions.openByMenu('游戏号');
    await actions.action(actions.sheet(), '修改设备名').click();
    // The locator finds its element anew, so it now points to the second dialog's field. The outer
    // blanks are trimmed, and 新名字 is what gets sent.
    await field.fill('  新名字 ');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重命名成功')).toBeVisible();
    await expect(home.card('新名字')).toHaveCount(1);
    expect(new URLSearchParams(calls(devService.requests(), '/api/user/resource/rename').at(-1)!.query).get('resourceName')).toBe('新名字');
  });

  test('ROOT: "开启" sends 0, "关闭" sends 1, the share type as isAuth; a refusal toasts its message', async ({ page, baseURL, devService }) => {
    const { actions, home } = await openGrid(page, baseURL!);
    // Opens the sheet, then the ROOT dialog, and presses one of its buttons. The sheet remains
    // open afterwards, so a caller closes it before calling again for another device.
    const root = async (name: string, button: '开启' | '关闭') => {
      await actions.openByMenu(name);
      await actions.action(actions.sheet(), 'ROOT开关').click();
      await expect(actions.dialog().getByText('对ROOT进行开关操作后，需要重启云手机内的应用才会生效。')).toBeVisible();
      await actions.dialog().getByRole('button', { name: button, exact: true }).click();
    };
    await root('朋友的手机', '开启');
    await expect(home.toast('开启')).toBeVisible();
    // the sheet stays open under the ROOT dialog
    await expect(actions.sheet()).toBeVisible();
    let sent = new URLSearchParams(calls(devService.requests(), '/api/devices/instance/root/').at(-1)!.query);
    // Entries are compared as an ordered list, so an additional parameter or a different order
    // fails too.
    expect([...sent.entries()]).toEqual([['instanceCode', expect.stringMatching(/^AC/)], ['isAuth', 'CONTROL'], ['isSwitch', '0']]);
    await page.keyboard.press('Escape');

    await root('主力机', '关闭');
    await expect(home.toast('关闭')).toBeVisible();
    sent = new URLSearchParams(calls(devService.requests(), '/api/devices/instance/root/').at(-1)!.query);
    expect(sent.get('isSwitch')).toBe('1');
    // For the user's own device the share type goes out as an empty value, not as a missing
    // parameter.
    expect(sent.get('isAuth')).toBe('');
    await page.keyboard.press('Escape');

    // The refusal arrives as an ordinary reply with a non-zero code, and its msg is what the toast
    // has to show.
    devService.fault('/api/devices/instance/root/*', { kind: 'reply', body: { code: 5003, msg: '设备忙，请稍后' } });
    await root('主力机', '开启');
    await expect(home.toast('设备忙，请稍后')).toBeVisible();
    // A refused call also has to take the loading screen down, or it would go on covering the
    // page.
    await expect(page.getByTestId('loading-page')).toHaveCount(0);
  });

  test('restart and reset: cancel and dismiss send nothing, confirm sends the instance code; a device without one sends nothing', async ({ page, baseURL, devService }) => {
    const { actions, home } = await openGrid(page, baseURL!);
    await actions.openByMenu('主力机');
    const code = (await actions.idRow(actions.sheet()).textContent())!.replace('设备编号：', '');
    await actions.action(actions.sheet(), '重启').click();
    await actions.dialog().getByRole('button', { name: '取消' }).click();
    await actions.action(actions.sheet(), '重置').click();
    await expect(actions.dialog().getByText('重置会清空云机内的应用数据，确认重置？')).toBeVisible();
    // A click in the corner lands outside the dialog and dismisses it, the second way out next to
    // 取消.
    await page.mouse.click(5, 5);
    await expect(page.getByText('重置会清空云机内的应用数据，确认重置？')).toHaveCount(0);
    // The shared prefix covers restart and reset, so one check proves that neither cancelling nor
    // dismissing sent anything.
    expect(calls(devService.requests(), '/api/devices/instance/re')).toHaveLength(0);

    await actions.action(actions.sheet(), '重启').click();
    await actions.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重启指令发送成功，设备即将重启。')).toBeVisible();
    await actions.action(actions.sheet(), '重置').click();
    await actions.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重置指令发送成功，设备即将重启。')).toBeVisible();
    const sent = calls(devService.requests(), '/api/devices/instance/re');
    // The body is an array holding the single instance code, and the order of the two calls
    // follows the order of the confirmations.
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/devices/instance/restart/armhub', [code]],
      ['/api/devices/instance/reset/armhub', [code]],
    ]);
    await page.keyboard.press('Escape');

    await actions.openByMenu('新设备');
    await actions.action(actions.sheet(), '重启').click();
    await actions.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重启指令发送失败。')).toBeVisible();
    // Still the two calls from before: without an instance code the failure toast appears and no
    // request goes out.
    expect(calls(devService.requests(), '/api/devices/instance/re')).toHaveLength(2);
  });
});

test.describe('list card', () => {
  test('folded at first, badges and fallbacks; its actions follow the share type', async ({ page, baseURL, devService }) => {
    await page.setViewportSize(TALL);
    // The records differ in what they leave out: 901 has no name, 902 neither status nor expiry,
    // 903 no expiry. Status "4" shows as the badge 故障, and the three share types give three
    // different badges.
    const listReply = {
      code: 0,
      msg: 'ok',
      data: [
        { resourceId: '901', vendorInstanceId: 'AC901', vendorName: 'armhub', authType: 'ownerAuth', resourceStatus: '4', expireTime: '0' },
        { resourceId: '902', resourceName: '只看', vendorInstanceId: 'AC902', vendorName: 'armhub', authType: 'WATCH' },
        { resourceId: '903', resourceName: '控制', vendorInstanceId: 'AC903', vendorName: 'armhub', authType: 'CONTROL', resourceStatus: '4' },
      ],
    };
    // The reply is set before signing in and holds for up to five list requests, so a repeated
    // load still sees these records.
    devService.fault('/api/user/resource/list', { kind: 'reply', body: listReply }, 5);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const actions = new DeviceActionsPage(page, home);
    await expect(page.getByTestId('list-card')).toHaveCount(3);
    // No action panel exists in the DOM until a card is unfolded.
    await expect(page.getByTestId('card-actions')).toHaveCount(0);
    const badges = (name: string) => actions.listCard(name).locator('[data-badge]').allTextContents();
    // no name: the instance code is the title
    expect(await badges('AC901')).toEqual(['已授权', '故障']);
    expect(await badges('只看')).toEqual(['仅观看']);
    expect(await badges('控制')).toEqual(['可控制', '故障']);
    await expect(actions.listCard('只看').getByText('--', { exact: true })).toBeVisible();

    await actions.expand('只看');
    const panel = actions.listCard('只看').getByTestId('card-actions');
    for (const label of EIGHT) {
      const enabled = label === '修改设备名' || label === '授权管理';
      // With enabled set to false the assertion demands a disabled button, so both outcomes go
      // through one line.
      await expect(actions.action(panel, label)).toBeEnabled({ enabled });
    }
    await expect(actions.idRow(panel)).toHaveText('设备编号：AC902');
    await actions.expand('控制');
    // CONTROL blocks renewal but leaves reset open, the same rule as in the sheet.
    await expect(actions.action(actions.listCard('控制').getByTestId('card-actions'), '续费')).toBeDisabled();
    await expect(actions.action(actions.listCard('控制').getByTestId('card-actions'), '重置')).toBeEnabled();
  });

  test('acts without closing; folding is kept over a group switch and lost over a refresh', async ({ page, baseURL, devService }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const actions = new DeviceActionsPage(page, home);
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    await actions.expand('主力机');
    const panel = actions.listCard('主力机').getByTestId('card-actions');
    await actions.idRow(panel).click();
    await expect(home.toast('已复制')).toBeVisible();
    await actions.action(panel, '重启').click();
    await actions.dialog().getByRole('button', { name: '确定' }).click();
    await expect(home.toast('重启指令发送成功，设备即将重启。')).toBeVisible();
    expect(calls(devService.requests(), '/api/devices/instance/restart/')).toHaveLength(1);
    // Unlike the sheet, which goes away for renaming and navigation, the panel remains after
    // copying and after a restart.
    await expect(panel).toBeVisible();

    await home.chooseGroup('工作');
    await expect.poll(() => home.names()).toEqual(['主力机', '备用机']);
    // The list was filtered to two cards in between, so the unfolded state has to outlive the
    // redraw in both directions.
    await expect(actions.listCard('主力机')).toHaveAttribute('data-expanded', 'true');
    await home.chooseGroup('全部');
    await expect(actions.listCard('主力机')).toHaveAttribute('data-expanded', 'true');

    await home.pullToRefresh();
    // One list request belongs to the first load, so more than one means that the refresh has gone
    // out.
    await expect.poll(() => calls(devService.requests(), '/api/user/resource/list').length).toBeGreaterThan(1);
    // After the refresh the card starts folded again, even though the same device is still in the
    // list.
    await expect(actions.listCard('主力机')).toHaveAttribute('data-expanded', 'false');
  });
});
