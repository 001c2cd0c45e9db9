import type { Browser, Page } from '@playwright/test';
import { HomePage } from './home-page';
import { startConsented } from './privacy-page';
import { seedToken } from './session';
import { StackDriver } from './stack-driver';

export const PHONE_CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

async function post<T>(baseURL: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A token of an account of the service (opened when `create` and missing). */
export async function tokenOf(baseURL: string, account: string, create = false) {
  return (await post<{ token: string }>(baseURL, '/__test/login', { account, create })).token;
}

/** Ends a share or an unused code now. */
export const expireShare = (baseURL: string, key: { authId?: string; code?: string }) => post(baseURL, '/__test/sharing/expire', key);

/** A new device code of the service. */
export const issueCdk = async (baseURL: string, body: { account?: string; skuId?: string; status?: string } = {}) =>
  (await post<{ cdkCode: string }>(baseURL, '/__test/cdk', body)).cdkCode;

/** Starts the app consented and signed in as the account, on its home page; `beforeStart` runs just before the signed-in start. */
export async function signInAs(page: Page, baseURL: string, account: string, create = false, beforeStart?: () => unknown) {
  await startConsented(page);
  const home = new HomePage(page);
  await home.app.open('/');
  await seedToken(page, await tokenOf(baseURL, account, create));
  if (beforeStart) {
    // the signed-out start's own calls are over first
    await page.locator('[data-testid="device-guide"][aria-busy="false"]').waitFor();
    await beforeStart();
  }
  await home.app.reload();
  await home.root().waitFor();
  return home;
}

/** A second phone beside the test's own page. */
export async function secondPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL });
  return { context, page: await context.newPage() };
}

/** The sharing screen: its tabs, the grant form, the chooser, the code dialog and the records. */
export class AuthMgmtPage {
  constructor(readonly page: Page) {}

  static async open(page: Page, extra?: unknown) {
    const stack = new StackDriver(page);
    await stack.ready();
    await stack.push('auth', '/authMgmt', extra);
    const screen = new AuthMgmtPage(page);
    await screen.tab('账户授权').waitFor();
    return screen;
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  account() {
    return this.page.getByLabel('请输入被授权账号');
  }

  days() {
    return this.page.getByLabel('授权天数');
  }

  selector() {
    return this.page.getByTestId('device-selector');
  }

  allowControl() {
    return this.page.getByLabel('允许被授权方控制云手机');
  }

  agreement() {
    return this.page.getByLabel('同意云手机授权协议');
  }

  submit(name: '确认授权' | '生成授权码') {
    return this.page.getByRole('button', { name, exact: true });
  }

  picker() {
    return this.page.getByTestId('resource-picker');
  }

  pickerRow(name: string) {
    return this.picker().getByTestId('device-tile').filter({ has: this.page.getByTestId('tile-title').getByText(name, { exact: true }) });
  }

  chip(label: string) {
    return this.picker().getByTestId('group-filter-bar').getByText(label, { exact: true });
  }

  async choose(name: string) {
    await this.selector().click();
    await this.pickerRow(name).click();
    await this.picker().waitFor({ state: 'hidden' });
  }

  /** Generates an authorisation code for `device` over `days` days; the code dialog then shows it. */
  async generateCode(device: string, days: string) {
    await this.tab('授权码授权').click();
    await this.choose(device);
    await this.days().fill(days);
    await this.agreement().check();
    await this.submit('生成授权码').click();
  }

  codeDialog() {
    return this.page.getByTestId('code-dialog');
  }

  generatedCode() {
    return this.page.getByTestId('generated-code');
  }

  records() {
    return this.page.getByTestId('auth-record');
  }

  record(device: string) {
    return this.records().filter({ hasText: device });
  }

  toast(text: string) {
    return this.page.getByText(text, { exact: true });
  }
}

/** The simulated handset's clipboard. */
export const clipboardOf = (page: Page) => page.evaluate(() => window.__simulatedHost!.clipboard);
