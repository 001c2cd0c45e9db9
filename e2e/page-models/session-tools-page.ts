import { expect, type Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import { PhonePage } from './phone-page';

/** The tools of a running session: the panel, the device picker, the pro layout, the clipboard and screenshots. */
export class SessionToolsPage {
  readonly phone: PhonePage;
  constructor(readonly page: Page) {
    this.phone = new PhonePage(page);
  }

  panel() {
    return this.page.getByTestId('session-panel');
  }

  async openPanel() {
    await this.phone.fab().click({ position: { x: 40, y: 28 } });
    await expect(this.panel()).toBeVisible();
  }

  /** The device selector of the panel or of the pro top bar. */
  deviceSelector() {
    return this.page.getByRole('button', { name: /^切换设备: / });
  }

  deviceLabel() {
    return this.deviceSelector().getByTestId('device-selector-label');
  }

  qualityChip(label: string) {
    return this.panel().getByRole('group', { name: '画质' }).getByRole('button', { name: label, exact: true });
  }

  tool(name: string) {
    return this.panel().getByRole('button', { name, exact: true });
  }

  panelRow(name: string) {
    return this.panel().getByRole('button', { name });
  }

  exitButton() {
    return this.panel().getByRole('button', { name: '退出云手机' });
  }

  picker() {
    return this.page.getByRole('dialog', { name: '设备' });
  }

  pickerRows() {
    return this.picker().getByRole('list', { name: '设备列表' }).getByRole('button');
  }

  async chooseGroup(name: string) {
    await this.picker().getByRole('button', { name: /^分组: / }).click();
    await this.page.getByRole('dialog', { name: '分组' }).getByRole('button', { name, exact: true }).click();
    await expect(this.page.getByRole('dialog', { name: '分组' })).toHaveCount(0);
  }

  proToolBar() {
    return this.page.getByRole('navigation', { name: '工具栏' });
  }

  proTool(name: string) {
    return this.proToolBar().getByRole('button', { name, exact: true });
  }

  layout() {
    return this.phone.screen().getAttribute('data-layout');
  }

  /** Also behind an open panel, where the page is hidden from the accessibility tree. */
  keyBar() {
    return this.page.getByRole('navigation', { name: '虚拟按键', includeHidden: true });
  }

  clipboardDialog() {
    return this.page.getByTestId('clipboard-dialog');
  }

  clipboardEntries() {
    return this.clipboardDialog().getByTestId('clipboard-entry');
  }

  setHandsetClipboard(text: string | null) {
    return this.page.evaluate((t) => void (window.__simulatedHost!.clipboard = t), text);
  }

  handsetClipboard() {
    return this.page.evaluate(() => window.__simulatedHost!.clipboard);
  }

  remoteClipboards() {
    return this.page.evaluate(async () => ({ ...(await window.__simulatedHost!.sdks()).display.remoteClipboards }));
  }

  /** The calls the app made on a channel of the simulated host, with their arguments. */
  calls(channel: string, method?: string) {
    return this.page.evaluate(([c, m]) => window.__simulatedHost!.callsOf(c!, m ?? undefined).map((call) => call.args), [channel, method ?? null] as const);
  }

  confirmDialog() {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('button', { name: '取消' }) }).last();
  }

  gallery() {
    return this.page.evaluate(async () => (await window.__simulatedHost!.sdks()).gallery.images.map((image) => ({ name: image.name, type: image.type, bytes: Array.from(image.bytes) })));
  }

  localFiles() {
    return this.page.evaluate(() => window.__simulatedHost!.localFiles());
  }

  setPermission(permission: 'storage', status: 'granted' | 'denied' | 'permanentlyDenied', answer?: 'granted' | 'denied') {
    return this.page.evaluate(([p, s, a]) => window.__simulatedHost!.device.setPermission(p as 'storage', s as 'denied', (a ?? undefined) as 'granted' | undefined), [permission, status, answer ?? null] as const);
  }

  liveView() {
    return this.page.locator('[data-testid="simulated-display"]');
  }
}
