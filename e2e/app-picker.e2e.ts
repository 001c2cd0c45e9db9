/*
 * Exercises the picker that uploads an installed app to the cloud disk, using the simulated
 * handset's app list. Each test signs in, sets up that list where it needs to, opens the picker
 * and follows the outcome through toasts, transfer rows and the service's request log. The app
 * list has to be set before the picker opens or is pulled, because those are the moments when it
 * is loaded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations } from './a11y';
import { CloudDiskPage } from './page-models/cloud-disk-page';
import { canIssueTestTokens } from './page-models/session';

// the upload notice was turned off earlier, so the entry opens the picker at once
const noticeOff = (page: Page) => page.addInitScript(() => localStorage.setItem('vantrel.UPLOAD_WARNING_DISABLED', JSON.stringify({ t: 'bool', v: true })));

test.describe('installed-app picker', () => {
  test.beforeEach(async ({ baseURL, page }) => {
    test.skip(!(await canIssueTestTokens(baseURL!)), 'the service has no POST /__test/login');
    await noticeOff(page);
  });

  test('lists the apps with package and version; a tap uploads the app under "应用" with its package name', async ({ page, baseURL, devService }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await disk.openAppPicker();
    // This count waits for the rows to load. allTextContents below reads once without retrying and
    // could otherwise return an empty list.
    await expect(disk.installedApps()).toHaveCount(3);
    // the two blanks are kept; an app without a version shows a lone "v"
    const subtitles = await disk.installedApps().locator('.MuiTypography-caption').allTextContents();
    expect(subtitles).toEqual(['com.example.starnotes  v1.2', 'com.example.pixelrunner  v3.0.1', 'com.example.calculator  v']);
    await expectNoSeriousA11yViolations(page, { within: '[data-stack-page="/appPicker"]' });

    await disk.installedApp('星图笔记').click();
    await expect(disk.appPicker()).toHaveCount(0);
    const row = disk.transferRow('星图笔记.apk');
    await expect(row).toHaveAttribute('data-status', 'completed');
    // The completed row guarantees that the callback request is already in the log.
    const callback = devService.requests().find((r) => r.path === '/api/file/upload/callback')!;
    expect(new URLSearchParams(callback.query).get('packageName')).toBe('com.example.starnotes');
    expect(new URLSearchParams(callback.query).get('fileName')).toBe('星图笔记.apk');
    await disk.closeTransferList();
    await disk.tab('应用').click();
    await expect(disk.fileRow('星图笔记.apk').getByRole('button', { name: '安装' })).toBeVisible();
  });

  test('an app that cannot be extracted stays with a toast; a failed reload keeps the rows', async ({ page, baseURL }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await disk.setInstalledApps({ unextractable: ['com.example.pixelrunner'] });
    await disk.openAppPicker();
    await disk.installedApp('Pixel Runner').click();
    await expect(disk.toast('Failed to extract APK')).toBeVisible();
    await expect(disk.appPicker()).toBeVisible();

    // The replacement list is empty on purpose: had the failed load cleared or replaced the rows,
    // the count of 3 below would drop to 0.
    await disk.setInstalledApps({ failNextLoads: 1, apps: [] });
    await disk.pullAppList();
    await expect(disk.toast('Failed to load installed apps')).toBeVisible();
    // One load came from opening the picker and one from the pull, so the failure was not retried
    // unasked.
    expect(await disk.appLoads()).toBe(2);
    await expect(disk.installedApps()).toHaveCount(3);
    await expect(disk.appPicker().getByRole('progressbar')).toHaveCount(0);
  });

  test('a handset without apps shows "暂无文件" and cannot be pulled', async ({ page, baseURL }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    await disk.setInstalledApps({ apps: [] });
    await disk.openAppPicker();
    await expect(disk.appPicker().getByText('暂无文件')).toBeVisible();
    await disk.pullAppList();
    // A load that should not happen gives nothing to wait for, so a fixed pause leaves time for a
    // wrong one to show up.
    await page.waitForTimeout(300);
    expect(await disk.appLoads()).toBe(1);
    await expect(disk.appPicker().getByText('暂无文件')).toBeVisible();
  });

  test('two quick taps close the picker once and upload one app', async ({ page, baseURL, devService }) => {
    const disk = await CloudDiskPage.openSignedIn(page, baseURL!);
    // The extraction is slowed to 400 ms so that the second tap arrives while the picker is still
    // open.
    await disk.setInstalledApps({ extractDelayMs: 400 });
    await disk.openAppPicker();
    await disk.installedApp('星图笔记').click();
    await disk.installedApp('Pixel Runner').click();
    await expect(disk.transferRow('星图笔记.apk')).toHaveAttribute('data-status', 'completed');
    // the second extraction lands after the first closed the picker: it closes nothing more
    await page.waitForTimeout(600);
    // A second close would have popped the cloud disk as well, so its location still being on top
    // shows that only the picker went.
    expect(await page.evaluate(() => (window as unknown as { __appNavigator: { location?: string } }).__appNavigator.location)).toBe('/cloudDisk');
    await expect(disk.appPicker()).toHaveCount(0);
    await expect(disk.transferList().getByTestId('transfer-item')).toHaveCount(1);
    expect(devService.requests().filter((r) => r.path === '/api/file/upload/callback')).toHaveLength(1);
  });
});
