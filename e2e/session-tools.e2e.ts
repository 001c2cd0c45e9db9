/*
 * Exercises the tools a user has during a cloud phone session: the panel, the device picker,
 * restart, pro mode, clipboard transfer and screenshots. A test signs in with seeded devices,
 * opens one through tools.phone, usually waits until it streams, and then works the panel. Results
 * are read from three sides: the page, the requests recorded by devService, and the calls and
 * views recorded by the simulated host. The list of views keeps destroyed ones, so its length
 * tells whether a session was kept or replaced.
 */
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, test } from './fixtures';
import { issueTestToken } from './page-models/session';
import { signInWithDevices, TOKEN_PATH, type DeviceRecord } from './page-models/phone-page';
import { SessionToolsPage } from './page-models/session-tools-page';

const VIEW_CHANNEL = 'com.vantrelcloud.cloudphone/view_';
const isDeviceList = (path: string) => path === '/api/user/resource/list';

test.describe('the in-session panel', () => {
  test('a device missing from the list or without a name is shown by its instance code', async ({ page, baseURL, devService }) => {
    const { devices } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    // Needs a seeded device that has an instance code but no name; the label can then come from
    // the code alone.
    const unnamed = devices.find((d) => !d.resourceName && d.vendorInstanceId)!;
    // the token comes late, so the screen stays while the panel is read
    devService.fault(`${TOKEN_PATH}*`, { kind: 'delay', ms: 4000 }, 2);
    await tools.phone.open(unnamed);
    await tools.openPanel();
    await expect(tools.deviceLabel()).toHaveText(unnamed.vendorInstanceId!);
    await page.keyboard.press('Escape');
    await expect(tools.panel()).toHaveCount(0);
    // Leaves the first session before the next one opens, so the second label is read from a fresh
    // phone page.
    await tools.phone.stack.pop();

    // This record does carry a name, yet the panel must show 'AC-MISSING': the label is looked up
    // in the loaded device list, not taken from the record the page was opened with.
    const missing: DeviceRecord = { resourceId: 'r-missing', resourceName: '不在列表', vendorInstanceId: 'AC-MISSING', vendorName: 'armhub' };
    await tools.phone.open(missing);
    await tools.openPanel();
    await expect(tools.deviceLabel()).toHaveText('AC-MISSING');
  });

  test('quality, key bar, exit: the chip stays highlighted, the view draws the level; exit makes no list request', async ({ page, baseURL, devService }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    const own = device('主力机');
    await tools.phone.open(own);
    await tools.phone.streaming();
    await tools.openPanel();
    await expect(tools.deviceLabel()).toHaveText('主力机');
    await expect(tools.qualityChip('自动')).toHaveAttribute('aria-pressed', 'true');
    await tools.qualityChip('高清').click();
    await expect(tools.qualityChip('高清')).toHaveAttribute('aria-pressed', 'true');
    // Choosing one chip must release the other, so both are checked.
    await expect(tools.qualityChip('自动')).toHaveAttribute('aria-pressed', 'false');
    await expect(tools.panel()).toBeVisible();
    // The whole list is compared: choosing '高清' sends one resize with level 4, and the initial
    // '自动' has sent none.
    await expect.poll(() => tools.phone.received('resize')).toEqual([{ videoLevel: 4 }]);
    await expect(tools.liveView()).toHaveAttribute('data-quality', '高清');

    await expect(tools.keyBar()).toBeVisible();
    await tools.tool('虚拟键').click();
    await expect(tools.tool('虚拟键')).toHaveAttribute('aria-pressed', 'false');
    await expect(tools.keyBar()).toHaveCount(0);
    await tools.tool('虚拟键').click();
    await expect(tools.keyBar()).toBeVisible();

    // Signing in has already requested the device list, so only requests after this count are
    // examined.
    const before = devService.requests().length;
    await tools.exitButton().click();
    await expect.poll(() => tools.phone.topRoute()).toBe('/');
    await expect(tools.panel()).toHaveCount(0);
    // Leaves time for a late list request to arrive; without the wait its absence would prove
    // little.
    await page.waitForTimeout(300);
    expect(devService.requests().slice(before).filter((r) => isDeviceList(r.path))).toEqual([]);
  });

  test('"上传" closes the panel and opens the cloud disk; back finds the same view streaming', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    await tools.phone.open(device('主力机'));
    await tools.phone.streaming();
    await tools.openPanel();
    await tools.tool('上传').click();
    await expect.poll(() => tools.phone.topRoute()).toBe('/cloudDisk');
    await expect(tools.panel()).toHaveCount(0);
    await tools.phone.stack.pop();
    await expect.poll(() => tools.phone.topRoute()).toBe('/phone');
    // A view rebuilt on return would be a second record here. One record, not destroyed, means the
    // stream ran on beneath the cloud disk page.
    const views = await tools.phone.views();
    expect(views).toHaveLength(1);
    expect(views[0]).toMatchObject({ destroyed: false, phase: 'streaming' });
  });
});

test.describe('the device picker', () => {
  test('an empty group shows "暂无设备", "全部" restores; the current device closes only the sheet; another device replaces the session', async ({ page, baseURL }) => {
    // a group without devices, made before the app loads its groups
    const token = await issueTestToken(baseURL!);
    await fetch(`${baseURL}/api/user/group/create`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ groupName: '空分组' }),
    });
    const { device, devices } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    await tools.phone.open(device('主力机'));
    await tools.phone.streaming();
    await tools.openPanel();
    await tools.deviceSelector().click();
    await expect(tools.picker()).toBeVisible();
    await expect(tools.pickerRows()).toHaveCount(devices.length);
    // The check mark belongs to the row of the device in session, so it is searched inside that
    // row and not in the whole picker.
    await expect(tools.pickerRows().filter({ hasText: '主力机' }).getByTestId('current-device-check')).toBeVisible();
    await expect(tools.pickerRows().filter({ hasText: '主力机' })).toContainText('到期: 0');

    await tools.chooseGroup('空分组');
    await expect(tools.picker().getByText('暂无设备')).toBeVisible();
    await tools.chooseGroup('游戏');
    // The expected number is counted from the seeded devices, so the test follows changes in that
    // data.
    await expect(tools.pickerRows()).toHaveCount(devices.filter((d) => d.groupName === '游戏').length);
    await tools.chooseGroup('全部');
    await expect(tools.pickerRows()).toHaveCount(devices.length);

    // Choosing the device already in session must not restart it: the picker goes, the panel stays
    // and there is still one view.
    await tools.pickerRows().filter({ hasText: '主力机' }).click();
    await expect(tools.picker()).toHaveCount(0);
    await expect(tools.panel()).toBeVisible();
    expect(await tools.phone.views()).toHaveLength(1);

    await tools.deviceSelector().click();
    await tools.pickerRows().filter({ hasText: '备用机' }).click();
    await expect(tools.panel()).toHaveCount(0);
    // The destroyed view stays in the list, so a replaced session gives two records: the first
    // destroyed, the second streaming.
    await expect.poll(async () => (await tools.phone.views()).length).toBe(2);
    await tools.phone.streaming();
    const [first, second] = await tools.phone.views();
    expect(first!.destroyed).toBe(true);
    expect(second!.phase).toBe('streaming');
    // The new session takes the place of the old page; stacked on top of it, there would be two
    // phone pages and back would lead to a dead session.
    expect(await page.locator('[data-stack-page="/phone"]').count()).toBe(1);
    await tools.openPanel();
    await expect(tools.deviceLabel()).toHaveText('备用机');
  });
});

test.describe('restart', () => {
  // The path ends with the vendor name, so the prefix matches restarts for any vendor.
  const restarts = (requests: readonly { path: string }[]) => requests.filter((r) => r.path.startsWith('/api/devices/instance/restart/'));

  test('declined or dismissed sends nothing; confirmed sends the code and toasts; a refusal toasts the service message', async ({ page, baseURL, devService }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    const own = device('主力机');
    await tools.phone.open(own);
    await tools.phone.streaming();
    // Armed before the first click and awaited much later. The declined and dismissed rounds send
    // nothing, so it resolves with the request of the confirmed one.
    const restart = page.waitForRequest((r) => r.url().includes('/api/devices/instance/restart/'));

    await tools.openPanel();
    await tools.panelRow('重启云手机').click();
    await expect(tools.panel()).toHaveCount(0);
    await expect(tools.confirmDialog()).toContainText('确认重启？');
    await tools.confirmDialog().getByRole('button', { name: '取消' }).click();
    await tools.openPanel();
    await tools.panelRow('重启云手机').click();
    await expect(tools.confirmDialog()).toBeVisible();
    // Dismissing with the key must count as a refusal, just like '取消'.
    await page.keyboard.press('Escape');
    await expect(tools.confirmDialog()).toHaveCount(0);
    expect(restarts(devService.requests())).toEqual([]);

    await tools.openPanel();
    await tools.panelRow('重启云手机').click();
    await tools.confirmDialog().getByRole('button', { name: '确定' }).click();
    // The body is an array even for a single device, while the vendor goes into the path.
    expect((await restart).postDataJSON()).toEqual([own.vendorInstanceId]);
    expect(new URL((await restart).url()).pathname).toBe(`/api/devices/instance/restart/${own.vendorName}`);
    await expect(tools.phone.toast('重启指令发送成功，设备即将重启。')).toBeVisible();

    // Set after the successful restart so that only the second one is refused. The reply's msg,
    // '设备正在重启中', must reach the toast unchanged.
    devService.fault(`/api/devices/instance/restart/${own.vendorName}`, { kind: 'reply', body: { code: 5003, msg: '设备正在重启中' } });
    await tools.openPanel();
    await tools.panelRow('重启云手机').click();
    await tools.confirmDialog().getByRole('button', { name: '确定' }).click();
    await expect(tools.phone.toast('设备正在重启中')).toBeVisible();
    // the stream was never touched
    expect((await tools.phone.views())[0]).toMatchObject({ destroyed: false, phase: 'streaming' });
  });

  test('a device without vendor toasts the failure without a request', async ({ page, baseURL, devService }) => {
    await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    // the SDK never gets ready, so the screen stays up without its token
    await tools.phone.configure({ delays: { init: 60000 } });
    // The record has no vendorName, which the restart path needs, so the failure must be reported
    // before anything is sent.
    await tools.phone.open({ resourceId: 'r-x', resourceName: '无厂商', vendorInstanceId: 'AC-NOVENDOR' });
    await tools.openPanel();
    await tools.panelRow('重启云手机').click();
    await tools.confirmDialog().getByRole('button', { name: '确定' }).click();
    await expect(tools.phone.toast('重启指令发送失败。')).toBeVisible();
    expect(restarts(devService.requests())).toEqual([]);
  });
});

test.describe('pro mode', () => {
  test('on and off during a stream: no second initPhone, the same view, volume keys, the ball back at its start, the choice kept', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    const own = device('主力机');
    await tools.phone.open(own);
    await tools.phone.streaming();
    // Moves the ball away from its start; otherwise its position after pro mode could not show
    // that it was put back.
    await tools.phone.dragFab(150, 100);
    await tools.openPanel();
    await tools.panelRow('专业模式').click();
    await expect(tools.panel()).toHaveCount(0);
    await expect.poll(() => tools.layout()).toBe('pro');
    await expect(tools.phone.fab()).toHaveCount(0);
    await expect(page.getByTestId('pro-top-bar')).toContainText('主力机');

    await tools.proTool('音量+').click();
    await tools.proTool('音量-').click();
    // Each press sends action 0 and then action 1 for its key. '音量+' followed by '音量-' therefore
    // gives four events in order: 115 with 0, 115 with 1, 114 with 0, 114 with 1.
    await expect
      .poll(() => tools.phone.received('sendKeyEvent'))
      .toEqual([115, 114].flatMap((keyCode) => [{ action: 0, keyCode }, { action: 1, keyCode }]));

    // key bar on: room under "退出"; off: none
    const screen = (await tools.phone.screen().boundingBox())!;
    // Measures anew on each call, because the button moves when the key bar is switched.
    const exitBox = async () => (await tools.proTool('退出').boundingBox())!;
    await expect(tools.keyBar()).toBeVisible();
    // The room is the screen height minus the button's lower edge: on a screen 800 high, a lower
    // edge at 752 leaves 48. This holds while the screen begins at the top of the viewport, since
    // boundingBox counts from there.
    expect(Math.round(screen.height - ((await exitBox()).y + (await exitBox()).height))).toBe(48);
    await tools.proTool('虚拟键').click();
    await expect(tools.keyBar()).toHaveCount(0);
    await expect(page.getByTestId('pro-exit-room')).toHaveCount(0);
    expect(Math.round(screen.height - ((await exitBox()).y + (await exitBox()).height))).toBe(0);
    await tools.proTool('虚拟键').click();

    // quality from the top bar
    await page.getByRole('button', { name: '画质: 自动' }).click();
    await page.getByRole('menuitem', { name: '普清' }).click();
    // The only resize so far, so entering pro mode has not sent a quality of its own; '普清' is
    // level 3.
    await expect.poll(() => tools.phone.received('resize')).toEqual([{ videoLevel: 3 }]);

    await tools.proTool('全屏').click();
    await expect.poll(() => tools.layout()).toBe('normal');
    // The start position, not the place the ball was dragged to before pro mode.
    expect(await tools.phone.fabBox()).toMatchObject({ x: -28, y: 120 });
    const views = await tools.phone.views();
    expect(views).toHaveLength(1);
    expect(views[0]!.phase).toBe('streaming');
    // Both layout changes must carry the running view along. A second initPhone would mean that
    // the stream was set up again.
    expect(views[0]!.received.filter((r) => r.method === 'initPhone')).toHaveLength(1);

    // a session left in pro opens in pro
    await tools.openPanel();
    await tools.panelRow('专业模式').click();
    // Leaves the session straight from pro mode, without '全屏', so the stored choice is still pro
    // when the device is opened again.
    await tools.proTool('退出').click();
    await expect.poll(() => tools.phone.topRoute()).toBe('/');
    await tools.phone.open(own);
    await expect.poll(() => tools.layout()).toBe('pro');
  });

  test('the key bar shows while loading after a resume in pro, never in the normal layout', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    await tools.phone.open(device('主力机'));
    await tools.phone.streaming();
    // Set once the first stream is up, so it slows the start that follows the resume and keeps the
    // loading overlay long enough to look beneath it.
    await tools.phone.configure({ delays: { init: 1500 } });
    await tools.phone.lifecycle('paused');
    await tools.phone.lifecycle('resumed');
    // The overlay is awaited first, so the key bar's absence is checked during loading and not
    // before it.
    await expect(tools.phone.overlay()).toBeVisible();
    await expect(tools.keyBar()).toHaveCount(0);
    await tools.phone.streaming();

    await tools.openPanel();
    await tools.panelRow('专业模式').click();
    await tools.phone.lifecycle('paused');
    await tools.phone.lifecycle('resumed');
    await expect(tools.phone.overlay()).toBeVisible();
    await expect(tools.keyBar()).toBeVisible();
    await tools.phone.streaming();
  });
});

test.describe('clipboard transfer', () => {
  test('handset text gives one entry; ten at most; an edited copy goes to both clipboards; an empty one sends nothing', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    const own = device('主力机');
    await tools.phone.open(own);
    await tools.phone.streaming();
    // Set before the dialog opens, because the entry is made from what the handset holds at that
    // time.
    await tools.setHandsetClipboard('来自手机');
    await tools.openPanel();
    await tools.tool('粘贴板').click();
    await expect(tools.clipboardEntries()).toHaveCount(1);
    await expect(tools.clipboardDialog().getByLabel('内容 1')).toHaveValue('来自手机');
    // the panel stays underneath
    await expect(tools.panel()).toBeAttached();

    await tools.clipboardDialog().getByLabel('内容 1').fill('改过的文字');
    await tools.clipboardDialog().getByRole('button', { name: '复制 1' }).click();
    await expect.poll(() => tools.handsetClipboard()).toBe('改过的文字');
    // The record is keyed by instance code. Comparing all of it also shows that no other device
    // received the text.
    await expect.poll(() => tools.remoteClipboards()).toEqual({ [own.vendorInstanceId!]: '改过的文字' });
    // The host channel of a view is the prefix followed by the instance code; the edited text, not
    // '来自手机', is sent over it.
    expect(await tools.calls(`${VIEW_CHANNEL}${own.vendorInstanceId}`, 'copyToRemote')).toEqual([{ str: '改过的文字' }]);
    await expect(tools.liveView()).toHaveAttribute('data-remote-clipboard', '改过的文字');

    const add = tools.clipboardDialog().getByRole('button', { name: '添加' });
    // One entry exists already, so ten clicks ask for eleven and the last must add nothing. A
    // click waits for an enabled button, so '添加' has to stay enabled at the limit.
    for (let i = 0; i < 10; i++) await add.click();
    await expect(tools.clipboardEntries()).toHaveCount(10);
    // Entry 2 was just added and is empty. Copying it must leave the single earlier copyToRemote
    // call and the handset text as they were.
    await tools.clipboardDialog().getByRole('button', { name: '复制 2' }).click();
    await page.waitForTimeout(200);
    expect(await tools.calls(`${VIEW_CHANNEL}${own.vendorInstanceId}`, 'copyToRemote')).toHaveLength(1);
    expect(await tools.handsetClipboard()).toBe('改过的文字');
  });

  test('an empty clipboard shows "暂无内容"; remove empties the handset clipboard only while it holds the entry', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    await tools.phone.open(device('主力机'));
    await tools.phone.streaming();
    const open = async () => {
      await tools.openPanel();
      await tools.tool('粘贴板').click();
      await expect(tools.clipboardDialog()).toBeVisible();
    };
    // Closes from the top down: '返回' ends the dialog, Escape then ends the panel beneath. The next
    // open() needs both gone, as it starts by opening the panel.
    const close = async () => {
      await tools.clipboardDialog().getByRole('button', { name: '返回' }).click();
      await expect(tools.clipboardDialog()).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(tools.panel()).toHaveCount(0);
    };

    await open();
    await expect(tools.clipboardDialog().getByText('暂无内容')).toBeVisible();
    // With no entry there is nothing to delete, so the button is disabled, not merely without
    // effect.
    await expect(tools.clipboardDialog().getByRole('button', { name: '全部删除' })).toBeDisabled();
    await close();

    // the clipboard holds the entry: removing it empties the clipboard, reopening starts empty
    await tools.setHandsetClipboard('口令一');
    await open();
    await tools.clipboardDialog().getByRole('button', { name: '删除 1' }).click();
    await expect.poll(() => tools.handsetClipboard()).toBe('');
    await close();
    await open();
    await expect(tools.clipboardDialog().getByText('暂无内容')).toBeVisible();
    await close();

    // the clipboard moved on meanwhile: removing keeps what it holds now
    await tools.setHandsetClipboard('口令二');
    await open();
    // Changed while the dialog is open: the entry came from '口令二' but the handset now holds
    // '别的内容', so deleting must not empty it.
    await tools.setHandsetClipboard('别的内容');
    await tools.clipboardDialog().getByRole('button', { name: '全部删除' }).click();
    await expect(tools.clipboardEntries()).toHaveCount(0);
    // The clipboard already holds the expected text, so a wrong clear gets time to happen before
    // it is read.
    await page.waitForTimeout(200);
    expect(await tools.handsetClipboard()).toBe('别的内容');
  });
});

test.describe('screenshots', () => {
  test('spinner, then "截图完成"; a tokenless picture request; one 720x1280 PNG in the gallery with the service bytes; no temporary file left', async ({ page, baseURL, devService }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    const own = device('主力机');
    await tools.phone.open(own);
    await tools.phone.streaming();
    // Armed before the click so that no poll is missed. Replies whose first task has another
    // status are passed over; the one with taskStatus 7 also carries the picture's url, which is
    // read further down.
    const done = page.waitForResponse(async (r) => r.url().includes('/screenshotDownload/') && ((await r.json()) as { data?: { taskStatus?: number }[] }).data?.[0]?.taskStatus === 7);
    await tools.openPanel();
    await tools.tool('截图').click();
    await expect(tools.panel()).toHaveCount(0);
    await expect(tools.phone.toast('正在提交截图任务...')).toBeVisible();
    await expect(tools.phone.fab().getByRole('progressbar')).toBeVisible();

    const finished = tools.confirmDialog();
    await expect(finished).toContainText('截图完成');
    await expect(tools.phone.fab().getByRole('progressbar')).toHaveCount(0);
    // The picture passes through a temporary file on its way to the gallery, and by the time the
    // dialog shows, that file must be gone.
    expect((await tools.localFiles()).filter((p) => p.startsWith('/tmp/'))).toEqual([]);

    const url = ((await (await done).json()) as { data: { url: string }[] }).data[0]!.url;
    // Taken before the test fetches the same url itself, so its own download is not counted with
    // the app's single one.
    const picture = devService.requests().filter((r) => r.path === new URL(url).pathname);
    expect(picture).toHaveLength(1);
    // The picture must be requested without the session token.
    expect(picture[0]!.authorization).toBeNull();
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());

    const [image, ...more] = await tools.gallery();
    expect(more).toEqual([]);
    expect(image!.name).toMatch(/^screenshot_\d{13}\.png$/);
    expect(image!.type).toBe('image/png');
    // Byte equality shows that the picture was stored as served and not encoded again.
    expect(image!.bytes).toEqual(Array.from(served));
    // Decoded inside the page, because createImageBitmap belongs to the browser. The bytes cross
    // over as a plain array of numbers and are turned back into a typed array there.
    const size = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      return [bitmap.width, bitmap.height];
    }, image!.bytes);
    expect(size).toEqual([720, 1280]);

    await finished.getByRole('button', { name: '打开相册' }).click();
    const gallery = page.getByTestId('simulated-gallery');
    await expect(gallery.getByRole('img', { name: image!.name })).toBeVisible();
    await expect(gallery.getByRole('link', { name: `下载 ${image!.name}` })).toHaveAttribute('download', image!.name);
  });

  test('scripted polls: 5, then 6 asks, "重试" polls again; storage denied downloads and shows nothing', async ({ page, baseURL, devService }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const tools = new SessionToolsPage(page);
    const own = device('主力机');
    const path = `/api/devices/instance/screenshotDownload/${own.vendorName}`;
    await tools.phone.open(own);
    await tools.phone.streaming();
    // The two replies are used up in order: status 5 makes the app poll again by itself, status 6
    // stops it and brings up the question. The poll after '重试' then gets the service's ordinary
    // answer, which makes three polls in all.
    devService.fault(path, { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ taskStatus: 5 }] } });
    devService.fault(path, { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ taskStatus: 6 }] } });
    await tools.setPermission('storage', 'denied', 'denied');
    await tools.openPanel();
    await tools.tool('截图').click();
    const retry = tools.confirmDialog();
    await expect(retry).toContainText('截图任务正在处理中，是否重试？', { timeout: 8000 });
    const polls = () => devService.requests().filter((r) => r.path === path);
    // Counted while the question is open: polling has to pause until the user answers.
    expect(polls()).toHaveLength(2);
    await retry.getByRole('button', { name: '重试' }).click();
    // With storage denied nothing announces the end, so the vanished spinner is the sign to wait
    // for. The absences below mean something only after it.
    await expect(tools.phone.fab().getByRole('progressbar')).toHaveCount(0, { timeout: 8000 });
    expect(polls()).toHaveLength(3);
    expect(devService.requests().filter((r) => r.path.startsWith('/api/devices/screenshot-task/'))).toEqual([]);
    expect(await tools.gallery()).toEqual([]);
    await expect(page.getByText('截图完成')).toHaveCount(0);
    // The silence must come from a refused permission, so the app has to have asked the host for
    // storage.
    expect(await tools.calls('com.vantrelcloud.cloudphone/permissions', 'request')).toContainEqual({ permission: 'storage' });
  });
});

// Scans each layer while it is open and closes it before going on, with the panel staying beneath
// throughout. Every scan but the last is limited to its own layer, so a finding points to the
// surface that caused it.
test('accessibility of the session tools: panel, device picker, clipboard, pro layout', async ({ page, baseURL }) => {
  const { device } = await signInWithDevices(page, baseURL!);
  const tools = new SessionToolsPage(page);
  await tools.phone.open(device('主力机'));
  await tools.phone.streaming();
  await tools.setHandsetClipboard('一段文字');
  await tools.openPanel();
  await expectNoSeriousA11yViolations(page, { within: '[data-testid="session-panel"]' });

  await tools.deviceSelector().click();
  await expect(tools.pickerRows().first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, { within: tools.picker() });
  // The button's name starts with '分组' and goes on with other text, so the pattern is tied to the
  // start only.
  await tools.picker().getByRole('button', { name: /^分组/ }).click();
  const groups = page.getByRole('dialog', { name: '分组' });
  await expect(groups).toBeVisible();
  await expectNoSeriousA11yViolations(page, { within: groups });
  // Names match by substring unless exact is set, so a longer name containing '全部' could match
  // too. Choosing a group closes this sheet alone; the picker is closed separately.
  await groups.getByRole('button', { name: '全部', exact: true }).click();
  await expect(groups).toHaveCount(0);
  await tools.picker().getByRole('button', { name: '关闭' }).click();
  await expect(tools.picker()).toHaveCount(0);

  await tools.tool('粘贴板').click();
  await expect(tools.clipboardEntries()).toHaveCount(1);
  await expectNoSeriousA11yViolations(page, { within: '[data-testid="clipboard-dialog"]' });
  await tools.clipboardDialog().getByRole('button', { name: '返回' }).click();

  await tools.panelRow('专业模式').click();
  await expect.poll(() => tools.layout()).toBe('pro');
  // Two named colour pairs of the pro layout are exempted here; the other scans run without
  // exemptions.
  await expectNoSeriousA11yViolations(page, { allowColors: ['primaryOnProTopBar', 'primaryOnProToolBar'] });
});
