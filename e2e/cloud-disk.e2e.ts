/*
 * Exercises the cloud disk from picking a file, through the transfer list, to the file list and
 * deletion, with failures and cancellations on the way. Files to pick are queued and faults armed
 * before the step that uses them. Results are checked on screen and in the dev service's state,
 * which the tests read and change directly, so a file that merely looks gone or uploaded is not
 * enough to pass.
 */
import { expect, test, type ServiceHandle } from './fixtures';
import { CloudDiskPage } from './page-models/cloud-disk-page';
import { canIssueTestTokens } from './page-models/session';
import { StackDriver } from './page-models/stack-driver';
import { DEMO_ACCOUNT } from '../devservice/user-state';

/**
 * Takes the full path, "/api" included, and gives a count, so a test can compare the number before
 * and after a step.
 */
const callsTo = (devService: ServiceHandle, path: string) => devService.requests().filter((r) => r.path === path).length;

test.describe('cloud disk', () => {
  // All tests here sign in with a token the service issues for testing. Where it can't issue one
  // they are skipped, not failed.
  test.beforeEach(async ({ baseURL }) => {
    test.skip(!(await canIssueTestTokens(baseURL!)), 'the service has no POST /__test/login');
  });

  test('a picked file uploads through the transfer list into the list; tabs filter; delete removes it', async ({ page, baseURL, devService }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await expect(disk.emptyState()).toBeVisible();

    // the notice comes first; ticking its box keeps it away afterwards
    await disk.queuePickedFile({ name: 'notes.txt', text: 'hello from the handset' });
    await disk.pickFromStorage();
    // The box must be ticked before continuing, because the choice is saved for later uploads: the
    // second file below goes up without the notice.
    await disk.uploadNotice().getByText('我已知情，不再提示').click();
    await disk.uploadNotice().getByRole('button', { name: '继续上传' }).click();
    const notes = disk.transferRow('notes.txt');
    await expect(notes).toHaveAttribute('data-status', 'completed');
    await expect(notes).toContainText('已完成');
    // A completed row stays at 99%, so completion has to be read from data-status and not from the
    // percentage.
    await expect(notes.getByTestId('transfer-percent')).toHaveText('99%');
    await disk.closeTransferList();
    await expect(disk.fileRow('notes.txt')).toBeVisible();

    await disk.queuePickedFile({ name: 'game.apk', size: 4096 });
    await disk.pickFromStorage();
    await expect(disk.transferRow('game.apk')).toHaveAttribute('data-status', 'completed');
    await expect(disk.uploadNotice()).toHaveCount(0);
    // the list holds both tasks, newest first
    await expect(disk.transferList().getByTestId('transfer-item')).toHaveText([/game\.apk/, /notes\.txt/]);
    await disk.closeTransferList();

    await expect(disk.fileRows()).toHaveCount(2);
    // Of the two files the .apk is listed under apps and offers installation, while the .txt is
    // listed under files and can be pushed to a cloud phone.
    await disk.tab('应用').click();
    await expect(disk.fileRows()).toHaveCount(1);
    await expect(disk.fileRow('game.apk').getByRole('button', { name: '安装' })).toBeVisible();
    await disk.tab('文件').click();
    await expect(disk.fileRows()).toHaveCount(1);
    await expect(disk.fileRow('notes.txt').getByRole('button', { name: '推送至云机' })).toBeVisible();
    await disk.tab('全部').click();
    await expect(disk.fileRows()).toHaveCount(2);

    await disk.deleteFile('notes.txt');
    await expect(disk.fileRow('notes.txt')).toHaveCount(0);
    await expect(disk.fileRows()).toHaveCount(1);
    expect(devService.service.state().files.userFiles.map((f) => f.fileName)).toEqual(['game.apk']);

    // game.apk is still stored, so the empty state here belongs to this tab's filter and not to
    // the whole disk.
    await disk.tab('文件').click();
    await expect(disk.emptyState()).toBeVisible();
  });

  test('a stalled upload cancelled from the transfer list ends cancelled and registers nothing', async ({ page, baseURL, devService }) => {
    // the notice was turned off earlier
    await page.addInitScript(() => localStorage.setItem('vantrel.UPLOAD_WARNING_DISABLED', JSON.stringify({ t: 'bool', v: true })));
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    const files = devService.service.state().files;
    // Armed for one upload and before the file is picked, so that the put hangs at a known point.
    files.armOssFault('stall', 1);

    await disk.queuePickedFile({ name: 'big.bin', size: 64 * 1024 });
    await disk.pickFromStorage();
    const row = disk.transferRow('big.bin');
    // Waits until the service is really holding the put; a cancel before that would test a
    // transfer that hadn't reached storage.
    await expect.poll(() => files.stalledCount).toBe(1);
    await expect(row).toContainText('上传中');
    await row.getByRole('button', { name: '取消' }).click();
    await expect(row).toHaveAttribute('data-status', 'cancelled');
    await expect(row).toContainText('已取消');
    await expect(row.getByRole('button', { name: '取消' })).toHaveCount(0);
    files.releaseStalled();

    // the put goes on to its end and the object stays, but the chain registers nothing
    await expect.poll(() => files.objects.size).toBe(1);
    // Progress still moves on to 90% once the put is released, but the status stays cancelled.
    // What cancelling prevents is the callback that would enter the file in the user's list.
    await expect(row.getByTestId('transfer-percent')).toHaveText('90%');
    // Closing and reopening the list shows that the cancelled state outlives the view.
    await disk.closeTransferList();
    await disk.openTransferList();
    await expect(disk.transferRow('big.bin')).toHaveAttribute('data-status', 'cancelled');
    expect(callsTo(devService, '/api/file/upload/callback')).toBe(0);
    expect(files.userFiles).toEqual([]);
  });

  test('the gallery opens an image chooser without the notice; the installed-app entry asks first', async ({ page, baseURL, devService }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    const menu = await disk.openPickMenu();
    await menu.getByRole('menuitem', { name: '从相册中选择' }).click();
    const picker = await chooser;
    expect(await picker.element().getAttribute('accept')).toBe('image/*');
    await picker.setFiles({ name: 'beach.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') });
    await expect(disk.transferRow('beach.png')).toHaveAttribute('data-status', 'completed');
    await expect(disk.uploadNotice()).toHaveCount(0);
    await disk.closeTransferList();
    await expect(disk.fileRow('beach.png')).toBeVisible();

    // "I'll try" stops here; "Continue Upload" opens the app picker, and leaving it uploads nothing
    const apps = async () => (await disk.openPickMenu()).getByRole('menuitem', { name: '已安装应用' }).click();
    await apps();
    await disk.uploadNotice().getByRole('button', { name: '我试试' }).click();
    await expect(page.locator('[data-stack-page="/appPicker"]')).toHaveCount(0);
    await apps();
    await disk.uploadNotice().getByRole('button', { name: '继续上传' }).click();
    await expect(page.locator('[data-stack-page="/appPicker"]')).toBeVisible();
    await new StackDriver(page).pop();
    await expect(disk.heading()).toBeVisible();
    await expect(disk.transferList()).toHaveCount(0);
    expect(devService.service.state().files.userFiles.map((f) => f.fileName)).toEqual(['beach.png']);
  });

  test('a delete cancelled or refused by the service keeps the file', async ({ page, baseURL, devService }) => {
    const files = devService.service.state().files;
    // The file is stored under the demo account's id before the page opens, so the first listing
    // already shows it.
    const userId = devService.service.state().user.userByAccount(DEMO_ACCOUNT)!.userId;
    files.addUserFile({ userId, fileId: 'f1', fileName: 'keep.txt', ossFileName: 'k', fileKey: 'k', fileUrl: '/oss/k', fileSize: 3, fileMd5: '0'.repeat(32), fileType: 'file', packageName: null });
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await expect(disk.fileRow('keep.txt')).toBeVisible();

    await disk.fileRow('keep.txt').getByRole('button', { name: '删除文件' }).click();
    await page.getByRole('dialog').filter({ hasText: '确认删除该文件？' }).getByRole('button', { name: '取消' }).click();
    expect(callsTo(devService, '/api/file/delete')).toBe(0);

    devService.fault('/api/file/delete', { kind: 'status', status: 500 });
    // The count is taken before the refused delete. It must not change, because the list is
    // reloaded after a successful delete and not after a failed one.
    const before = callsTo(devService, '/api/file/list');
    await disk.deleteFile('keep.txt');
    // Waits for the refused request to reach the service; without this the checks below could pass
    // before the delete had been tried.
    await expect.poll(() => callsTo(devService, '/api/file/delete')).toBe(1);
    await expect(disk.fileRow('keep.txt')).toBeVisible();
    expect(callsTo(devService, '/api/file/list')).toBe(before);
    expect(files.userFiles.map((f) => f.fileName)).toEqual(['keep.txt']);
  });
});
