/*
 * Drives the push sheet of the cloud disk in a browser and compares what the page shows with what
 * the devService received. A test seeds a file into the service's state, opens the disk, ticks
 * devices by name and confirms; the page then sends its requests per vendor. Two records are read
 * back: the request log, which also holds calls that were delayed or failed, and the state's push
 * list. A fault must be set before the tap that should meet it. Between two pushes the toasts are
 * waited out, so that an old toast cannot satisfy a later check.
 */
import { expect, test, type ServiceHandle } from './fixtures';
import { CloudDiskPage } from './page-models/cloud-disk-page';
import { canIssueTestTokens } from './page-models/session';
import { StackDriver } from './page-models/stack-driver';
import { toastsGone } from './page-models/toasts';
import { expectNoSeriousA11yViolations } from './a11y';
import { DEMO_ACCOUNT } from '../devservice/user-state';

/**
 * The vendor follows as the last path segment, so this prefix both finds push requests in the log
 * and builds the path of a fault for one vendor.
 */
const PUSH = '/api/file/upload-to-device/';
/**
 * Expected as the reason beside each device whose request the client gave up on; it is also built
 * into regular expressions below.
 */
const TIMEOUT_TEXT = '网络连接超时，请稍后再试';

/**
 * Works on the service's live state. `visible` is computed once per call, while `pushesSince`
 * reads the push list anew each time. A name that no visible device has makes `code` throw.
 */
function demo(devService: ServiceHandle) {
  const state = devService.service.state();
  const userId = state.user.userByAccount(DEMO_ACCOUNT)!.userId;
  // The file id is built from the name, so two files of one test need different names. The
  // returned id is a string because `toEqual` compares it with recorded pushes, where a number
  // would not match.
  const seed = (fileName: string, fileType: 'app' | 'file') =>
    String(
      state.files.addUserFile({ userId, fileId: `f-${fileName}`, fileName, ossFileName: 'o', fileKey: 'k', fileUrl: '/oss/k', fileSize: 9, fileMd5: '0'.repeat(32), fileType, packageName: null }).userFileId,
    );
  const visible = state.devices.visibleTo(userId).map(({ device }) => device);
  const device = (name: string) => visible.find((d) => d.resourceName === name)!;
  const code = (name: string) => device(name).instanceCode!;
  /** The pushes the service received since `from`, as vendor and codes. */
  const pushesSince = (from: number) => state.files.pushes.slice(from).map(({ vendor, userFileId, instanceIds }) => ({ vendor, userFileId, instanceIds }));
  return { state, seed, visible, code, pushesSince };
}

/**
 * Counts requests as they arrive, so a call that later times out or is answered with an error is
 * in here too.
 */
const pushRequests = (devService: ServiceHandle) => devService.requests().filter((r) => r.path.startsWith(PUSH));
/**
 * With a body the faults are set by POST; without one DELETE clears them, and the spread of
 * `undefined` adds no body.
 */
const setPushFaults = (baseURL: string, body?: object) =>
  fetch(`${baseURL}/__test/files/push-faults`, { method: body ? 'POST' : 'DELETE', headers: { 'content-type': 'application/json' }, ...(body && { body: JSON.stringify(body) }) });

test.describe('push to devices', () => {
  test.beforeEach(async ({ baseURL }) => {
    test.skip(!(await canIssueTestTokens(baseURL!)), 'the service has no POST /__test/login');
  });

  test('before the device list ever loaded the row answers "暂无设备" and opens nothing', async ({ page, baseURL, devService }) => {
    demo(devService).seed('notes.txt', 'file');
    // Set before the disk opens; otherwise the list could already have loaded and the tap would
    // open the sheet.
    devService.fault('/api/user/resource/list', { kind: 'status', status: 500 });
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await disk.pushButton('notes.txt').click();
    await expect(disk.toast('暂无设备')).toBeVisible();
    // The toast was seen first, so the tap has been handled and a count of zero means that no
    // sheet came from it.
    await expect(disk.pickerSheet()).toHaveCount(0);
  });

  test('a tap while the device list is still on its way opens the sheet with the devices once they are in', async ({ page, baseURL, devService }) => {
    demo(devService).seed('notes.txt', 'file');
    // The delay leaves time for the tap to land while the list is still missing.
    devService.fault('/api/user/resource/list', { kind: 'delay', ms: 1500 });
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    // The wait is created before the tap, so a reply that comes during the click is not missed.
    const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/resource/list');
    await disk.pushButton('notes.txt').click();
    await listed;
    // No second tap is made: the first one has to be remembered until the list is in.
    await expect(disk.pickerSheet()).toBeVisible();
    await expect(disk.pickerSheet().getByText('主力机', { exact: true })).toBeVisible();
    await expect(disk.toast('暂无设备')).toHaveCount(0);
  });

  test('every device is offered; ticks stay across groups; confirm sends one request per vendor in first-seen order; "安装" sends the same', async ({ page, baseURL, devService }) => {
    const { seed, visible, code, pushesSince } = demo(devService);
    const notes = seed('notes.txt', 'file');
    const game = seed('game.apk', 'app');
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!, { withDevices: true });

    await disk.pushButton('notes.txt').click();
    await expect(disk.pickerSheet()).toBeVisible();
    // shared-in, watch-only, expired and not-yet-ready devices are all offered
    await expect(disk.pickerRows()).toHaveCount(visible.length);
    for (const title of ['朋友的手机', '直播机', '备用机']) await expect(disk.pickerRow(title)).toBeVisible();
    // This device has no name, so its row is looked up by its instance code instead.
    const expired = visible.find((d) => d.resourceName === undefined)!;
    await expect(disk.pickerRow(expired.instanceCode!)).toBeVisible();
    await expect(disk.confirmButton()).toBeDisabled();
    await expect(disk.confirmButton()).toHaveText('选择云手机');
    await expectNoSeriousA11yViolations(page, {
      within: disk.pickerSheet(),
      allowColors: ['labelSmallOnCard', 'authorizedBadgeOnCard', 'controlBadgeOnCard', 'watchBadgeOnCard'],
    });

    // From here ticks are made in different groups, to show that a group only filters the rows and
    // does not drop what was ticked elsewhere.
    await disk.groupChip('游戏').click();
    await expect(disk.pickerRows()).toHaveCount(2);
    await disk.tick('游戏号');
    await disk.groupChip('工作').click();
    await disk.tick('主力机');
    // The raw text is polled because `toHaveText` collapses white space and would not notice the
    // two blanks inside the label.
    await expect.poll(() => disk.confirmButton().textContent()).toBe('已选择 2 台  确定');
    await disk.groupChip('全部').click();
    await expect(disk.pickerRow('游戏号')).toHaveAttribute('data-selected', 'true');
    await expect(disk.pickerRow('主力机')).toHaveAttribute('data-selected', 'true');
    // the checkbox itself ticks too
    await disk.pickerRow('朋友的手机').getByRole('checkbox').check();
    await expect.poll(() => disk.confirmButton().textContent()).toBe('已选择 3 台  确定');
    // shown group "游戏" at confirm: the ticked devices of other groups go all the same
    await disk.groupChip('游戏').click();
    await disk.confirmButton().click();
    await expect(disk.pickerSheet()).toHaveCount(0);
    await expect(disk.toast('正在处理...')).toBeVisible();
    await expect(disk.toast('操作成功')).toBeVisible();
    // 游戏号 (nimbus) was ticked first, yet armhub is sent first and 主力机 leads its codes. The order
    // therefore does not follow the ticks.
    expect(pushesSince(0)).toEqual([
      { vendor: 'armhub', userFileId: notes, instanceIds: [code('主力机'), code('朋友的手机')] },
      { vendor: 'nimbus', userFileId: notes, instanceIds: [code('游戏号')] },
    ]);
    // Both requests name the same file in the query; the devices are checked through the recorded
    // pushes above.
    expect(pushRequests(devService).map((r) => r.query)).toEqual([`userFileId=${notes}`, `userFileId=${notes}`]);

    // a fresh sheet starts with nothing ticked
    await toastsGone(page);
    await disk.pushButton('game.apk').click();
    await expect(disk.confirmButton()).toBeDisabled();
    await disk.tick('直播机');
    await disk.confirmButton().click();
    await expect(disk.toast('操作成功')).toBeVisible();
    // The first confirm left two entries, one per vendor, so the push of the second sheet starts
    // at index 2.
    await expect.poll(() => pushesSince(2)).toEqual([{ vendor: 'nimbus', userFileId: game, instanceIds: [code('直播机')] }]);
    // The result sheet is for failures: a push that reaches every device ends with the toast
    // alone.
    await expect(disk.resultSheet()).toHaveCount(0);
  });

  test('devices the service refuses are listed with the reason; the retry sends only them and ends all sent', async ({ page, baseURL, devService }) => {
    const { seed, code, pushesSince } = demo(devService);
    const file = seed('notes.txt', 'file');
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!, { withDevices: true });
    // One refused device lies with each vendor, so both requests succeed in part: 主力机 and 朋友的手机 go
    // through, 备用机 and 游戏号 do not.
    await setPushFaults(baseURL!, { instanceCodes: [code('备用机'), code('游戏号')], msg: '设备离线，推送失败' });

    await disk.pushButton('notes.txt').click();
    for (const title of ['主力机', '备用机', '游戏号', '朋友的手机']) await disk.tick(title);
    await disk.confirmButton().click();
    await expect(disk.toast('操作失败')).toBeVisible();
    await expect(disk.resultSheet()).toBeVisible();
    await expect(disk.resultSheet().getByTestId('push-summary')).toHaveText('成功 2 台，失败 2 台');
    // An array asks for exactly these rows in this order, so a device that was sent may not appear
    // among them.
    await expect(disk.resultFailures()).toHaveText([/备用机\s*设备离线，推送失败/, /游戏号\s*设备离线，推送失败/]);
    await expectNoSeriousA11yViolations(page, { within: disk.resultSheet() });

    // The faults would otherwise hold for the retry too, and it would be refused again.
    await setPushFaults(baseURL!);
    await toastsGone(page);
    await disk.resultSheet().getByRole('button', { name: '重试失败的设备' }).click();
    // The summary adds up over both rounds: 2 sent at first plus 2 by the retry make 4.
    await expect(disk.resultSheet().getByTestId('push-summary')).toHaveText('成功 4 台，失败 0 台');
    await expect(disk.resultFailures()).toHaveCount(0);
    await expect(disk.toast('操作成功')).toBeVisible();
    // Entries 0 and 1 belong to the first round, one per vendor. The retry is again split by
    // vendor and leaves out the devices already served.
    expect(pushesSince(2)).toEqual([
      { vendor: 'armhub', userFileId: file, instanceIds: [code('备用机')] },
      { vendor: 'nimbus', userFileId: file, instanceIds: [code('游戏号')] },
    ]);
  });

  test('a vendor that times out fails only its devices; the next vendor is still sent and the retry goes to that vendor only', async ({ page, baseURL, devService }) => {
    // The test sits through the client's time-out on top of sign-in and a retry, so it gets a
    // longer limit.
    test.setTimeout(60_000);
    const { seed, code, pushesSince } = demo(devService);
    const file = seed('notes.txt', 'file');
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!, { withDevices: true });
    // past the client's 8 s time-out
    devService.fault(`${PUSH}armhub`, { kind: 'delay', ms: 9_000 });

    await disk.pushButton('notes.txt').click();
    for (const title of ['主力机', '游戏号', '朋友的手机']) await disk.tick(title);
    await disk.confirmButton().click();
    // The sheet comes only after the 8 s time-out and the next vendor's reply, hence the long
    // wait.
    await expect(disk.resultSheet()).toBeVisible({ timeout: 15_000 });
    // 主力机 and 朋友的手机 share the armhub request and fail together; 游戏号 goes through nimbus and is the
    // one success.
    await expect(disk.resultSheet().getByTestId('push-summary')).toHaveText('成功 1 台，失败 2 台');
    await expect(disk.resultFailures()).toHaveText([new RegExp(`主力机\\s*${TIMEOUT_TEXT}`), new RegExp(`朋友的手机\\s*${TIMEOUT_TEXT}`)]);
    expect(pushRequests(devService).map((r) => r.path)).toEqual([`${PUSH}armhub`, `${PUSH}nimbus`]);

    await toastsGone(page);
    await disk.resultSheet().getByRole('button', { name: '重试失败的设备' }).click();
    // The delay was used up by the first armhub call, so the retry is answered normally: 1 + 2 =
    // 3.
    await expect(disk.resultSheet().getByTestId('push-summary')).toHaveText('成功 3 台，失败 0 台');
    expect(pushRequests(devService).map((r) => r.path)).toEqual([`${PUSH}armhub`, `${PUSH}nimbus`, `${PUSH}armhub`]);
    // Index 0 is the nimbus push of the first round. The armhub call that timed out is expected to
    // have left no entry, so the retry comes next.
    expect(pushesSince(1)).toEqual([{ vendor: 'armhub', userFileId: file, instanceIds: [code('主力机'), code('朋友的手机')] }]);
  });

  test('only devices without vendor or code fail at once with no request; a push still running when the cloud disk closes shows nothing', async ({ page, baseURL, devService }) => {
    demo(devService).seed('notes.txt', 'file');
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!, { withDevices: true });
    await disk.pushButton('notes.txt').click();
    await disk.tick('新设备');
    await disk.confirmButton().click();
    await expect(disk.toast('操作失败')).toBeVisible();
    // With an empty log, the failure shown above must have been decided in the page itself.
    expect(pushRequests(devService)).toEqual([]);
    // the toast goes before the next push, so a late one would show
    await toastsGone(page);

    // The late error leaves time to close the disk while the push is still running.
    devService.fault(`${PUSH}armhub`, { kind: 'status', status: 500, afterMs: 1_500 });
    await disk.pushButton('notes.txt').click();
    await disk.tick('主力机');
    await disk.confirmButton().click();
    await expect(disk.toast('正在处理...')).toHaveCount(1);
    // The request must have reached the service before the page is popped, or nothing would be
    // running when the disk closes.
    await expect.poll(() => pushRequests(devService).length).toBe(1);
    await new StackDriver(page).pop();
    await expect(disk.heading()).toHaveCount(0);
    // Outlasts the 1.5 s of the fault, so the failed reply is in before the checks. They expect
    // nothing and would pass at once if made earlier.
    await page.waitForTimeout(2_500);
    await expect(disk.toast('操作失败')).toHaveCount(0);
    await expect(disk.resultSheet()).toHaveCount(0);
  });
});
