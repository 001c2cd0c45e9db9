import { expect, test } from './fixtures';
import { CloudDiskPage } from './page-models/cloud-disk-page';
import { canIssueTestTokens } from './page-models/session';

test.describe('cloud disk', () => {
  test.beforeEach(async ({ baseURL }) => {
    test.skip(!(await canIssueTestTokens(baseURL!)), 'the service has no POST /__test/login');
  });

  test('a picked file uploads through the transfer list into the list; tabs filter; delete removes it', async ({ page, baseURL, devService }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await expect(disk.emptyState()).toBeVisible();

    // the notice comes first; ticking its box keeps it away afterwards
    await disk.queuePickedFile({ name: 'notes.txt', text: 'hello from the handset' });
    await disk.pickFromStorage();
    await disk.uploadNotice().getByText('我已知情，不再提示').click();
    await disk.uploadNotice().getByRole('button', { name: '继续上传' }).click();
    const notes = disk.transferRow('notes.txt');
    await expect(notes).toHaveAttribute('data-status', 'completed');
    await expect(notes).toContainText('已完成');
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

    await disk.tab('文件').click();
    await expect(disk.emptyState()).toBeVisible();
  });

  test('a stalled upload cancelled from the transfer list ends cancelled and registers nothing', async ({ page, baseURL, devService }) => {
    // the notice was turned off earlier
    await page.addInitScript(() => localStorage.setItem('vantrel.UPLOAD_WARNING_DISABLED', JSON.stringify({ t: 'bool', v: true })));
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    const files = devService.service.state().files;
    files.armOssFault('stall', 1);

    await disk.queuePickedFile({ name: 'big.bin', size: 64 * 1024 });
    await disk.pickFromStorage();
    const row = disk.transferRow('big.bin');
    await expect.poll(() => files.stalledCount).toBe(1);
    await expect(row).toContainText('上传中');
    await row.getByRole('button', { name: '取消' }).click();
    await expect(row).toHaveAttribute('data-status', 'cancelled');
    await expect(row).toContainText('已取消');
    await expect(row.getByRole('button', { name: '取消' })).toHaveCount(0);
    files.releaseStalled();

    // closing and reopening shows the same task as it is now
    await disk.closeTransferList();
    await disk.openTransferList();
    await expect(disk.transferRow('big.bin')).toHaveAttribute('data-status', 'cancelled');
    await page.waitForTimeout(300);
    expect(files.userFiles).toEqual([]);
  });
});
