import type { Locator, Page } from '@playwright/test';
import type { PickedFileAnswer } from '../../src/host/simulated/control';
import { AppPage } from './app-page';
import { startConsented } from './privacy-page';
import { issueTestToken, seedToken } from './session';
import { StackDriver } from './stack-driver';

/** The cloud disk screen and the transfer list over it (Chinese texts: the tests run on a Chinese device). */
export class CloudDiskPage {
  constructor(readonly page: Page) {}

  /** Signs the demo account in and pushes the cloud disk over home, as the app's menus do. */
  static async openSignedIn(page: Page, baseURL: string) {
    await startConsented(page);
    const app = new AppPage(page);
    await app.open('/');
    await seedToken(page, await issueTestToken(baseURL));
    const record = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/getInfo');
    await app.open('/');
    await record;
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
}
