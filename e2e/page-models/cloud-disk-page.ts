import type { Locator, Page } from '@playwright/test';
import type { PickedFileAnswer } from '../../src/host/simulated/control';
import { AppPage } from './app-page';
import { startConsented } from './privacy-page';
import { issueTestToken, seedToken } from './session';
import { StackDriver } from './stack-driver';
import { pullDown } from './touch';

/** The cloud disk screen and the transfer list over it (Chinese texts: the tests run on a Chinese device). */
export class CloudDiskPage {
  constructor(readonly page: Page) {}

  /**
   * Signs the demo account in and pushes the cloud disk over home, as the app's menus do. With
   * `withDevices`, home's device and group lists have landed first.
   */
  static async openSignedIn(page: Page, baseURL: string, { withDevices = false } = {}) {
    await startConsented(page);
    const app = new AppPage(page);
    await app.open('/');
    await seedToken(page, await issueTestToken(baseURL));
    const answered = (path: string) => page.waitForResponse((response) => new URL(response.url()).pathname === path);
    const waits = [answered('/api/user/getInfo'), ...(withDevices ? [answered('/api/user/resource/list'), answered('/api/user/group/list')] : [])];
    await app.open('/');
    await Promise.all(waits);
    // the record is taken in with the splash's going, which can come after its reply
    await app.splash().waitFor({ state: 'detached' });
    const stack = new StackDriver(page);
    await stack.ready();
    await stack.push('cloudDisk', '/cloudDisk');
    const disk = new CloudDiskPage(page);
    await disk.heading().waitFor();
    return disk;
  }

  heading() {
    return this.page.getByRole('heading', { name: '云盘' });
  }

  emptyState() {
    return this.page.locator('[data-stack-page="/cloudDisk"]').getByText('暂无文件');
  }

  tab(name: '全部' | '应用' | '文件') {
    return this.page.getByRole('tab', { name });
  }

  fileRows() {
    return this.page.getByTestId('cloud-file');
  }

  fileRow(name: string): Locator {
    return this.fileRows().filter({ hasText: name });
  }

  /** The host's picker answers the next pick with this file. */
  queuePickedFile(answer: PickedFileAnswer | null) {
    return this.page.evaluate((a) => window.__simulatedHost!.queuePickedFile(a), answer);
  }

  async openPickMenu() {
    await this.page.getByRole('button', { name: '上传文件' }).click();
    return this.page.getByRole('menu');
  }

  async pickFromStorage() {
    const menu = await this.openPickMenu();
    await menu.getByRole('menuitem', { name: '从内部存储上传' }).click();
  }

  uploadNotice() {
    return this.page.getByRole('dialog').filter({ hasText: '上传提示' });
  }

  transferList() {
    return this.page.getByRole('region', { name: '传输列表' });
  }

  openTransferList() {
    return this.page.getByRole('button', { name: '传输列表' }).click();
  }

  closeTransferList() {
    return this.transferList().getByRole('button', { name: '关闭' }).click();
  }

  transferRow(name: string) {
    return this.transferList().getByTestId('transfer-item').filter({ hasText: name });
  }

  async deleteFile(name: string) {
    await this.fileRow(name).getByRole('button', { name: '删除文件' }).click();
    await this.page.getByRole('dialog').filter({ hasText: '确认删除该文件？' }).getByRole('button', { name: '确定' }).click();
  }

  /** Presses the row's "推送至云机" or "安装" button. */
  pushButton(name: string) {
    return this.fileRow(name).getByRole('button', { name: /^(推送至云机|安装)$/ });
  }

  pickerSheet() {
    return this.page.getByRole('dialog', { name: '选择云手机' });
  }

  pickerRows() {
    return this.pickerSheet().getByTestId('picker-row');
  }

  pickerRow(title: string) {
    return this.pickerRows().filter({ has: this.page.getByTestId('tile-title').getByText(title, { exact: true }) });
  }

  /** Ticks a device by a tap on its row. */
  tick(title: string) {
    return this.pickerRow(title).getByTestId('device-tile').click();
  }

  groupChip(name: string) {
    return this.pickerSheet().getByTestId('tag-chip').filter({ hasText: new RegExp(`^${name}$`) });
  }

  confirmButton() {
    return this.pickerSheet().getByRole('button', { name: /^(选择云手机|已选择 \d+ 台\s+确定)$/ });
  }

  resultSheet() {
    return this.page.getByRole('dialog', { name: '推送结果' });
  }

  resultFailures() {
    return this.resultSheet().getByTestId('push-failure');
  }

  toast(text: string) {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }

  /** Opens the installed-app picker from the add button (the upload notice must be off). */
  async openAppPicker() {
    const menu = await this.openPickMenu();
    await menu.getByRole('menuitem', { name: '已安装应用' }).click();
    await this.appPicker().getByRole('heading', { name: '已安装应用' }).waitFor();
  }

  appPicker() {
    return this.page.locator('[data-stack-page="/appPicker"]');
  }

  installedApps() {
    return this.appPicker().getByTestId('installed-app');
  }

  installedApp(name: string) {
    return this.installedApps().filter({ hasText: name });
  }

  pullAppList() {
    return pullDown(this.page);
  }

  /** Sets how the simulated host's app channel answers. */
  setInstalledApps(change: { apps?: { appName?: string; packageName?: string; versionName?: string }[]; failNextLoads?: number; unextractable?: string[]; extractDelayMs?: number }) {
    return this.page.evaluate((c) => {
      const host = window.__simulatedHost!;
      if (c.apps) host.installedApps = c.apps;
      if (c.failNextLoads !== undefined) host.failNextAppLoads = c.failNextLoads;
      if (c.unextractable) host.unextractable = c.unextractable;
      if (c.extractDelayMs !== undefined) host.extractDelayMs = c.extractDelayMs;
    }, change);
  }

  appLoads() {
    return this.page.evaluate(() => window.__simulatedHost!.callsOf('com.vantrelcloud.cloudphone/installed_apps', 'getInstalledApps').length);
  }
}
