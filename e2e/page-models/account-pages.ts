import { expect, type Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import { simulatedHostReady } from './app-page';
import { lastSmsCode, SignInPage } from './sign-in-page';

export const DEMO = { account: '13800138000', password: 'Vantrel2026', nickname: 'Vantrel 演示' };

export function home(page: Page) {
  return page.locator('[data-stack-page="/"]');
}

export interface Handset {
  androidId: string;
  model: string;
  manufacturer: string;
}

/** Signs in through the sign-in form, as a user does; `handset` sets the handset first. */
export async function signInWithForm(page: Page, account = DEMO.account, password = DEMO.password, handset?: Handset) {
  const signIn = new SignInPage(page);
  await signIn.open();
  if (handset) await setHandset(page, handset);
  await signIn.emitCarrierEvent('700000');
  await signIn.tickAgreement();
  await signIn.signInWithPassword(account, password);
  await expect(home(page)).toBeVisible();
  await expect(signIn.screen()).toHaveCount(0);
  return signIn;
}

/** Signs a number in by SMS code through the form; a new number opens an account. */
export async function signInWithCode(page: Page, baseURL: string, mobile: string, handset?: Handset) {
  const signIn = new SignInPage(page);
  await signIn.open();
  if (handset) await setHandset(page, handset);
  await signIn.emitCarrierEvent('700000');
  await signIn.tickAgreement();
  await signIn.account().fill(mobile);
  await signIn.sendCodeButton().click();
  await expect(signIn.sendCodeButton()).toBeDisabled();
  await signIn.code().fill(await lastSmsCode(baseURL, mobile));
  await signIn.signInButton().click();
  return signIn;
}

export async function setHandset(page: Page, profile: Handset) {
  await simulatedHostReady(page);
  await page.evaluate((p) => {
    const device = window.__simulatedHost!.device;
    device.profile = { ...device.profile, ...p };
  }, profile);
}

/** The drawer as a user opens it from home. */
export async function openDrawer(page: Page) {
  const drawer = page.getByTestId('drawer-center');
  // a page opened from the drawer leaves it open beneath
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: '打开导航菜单' }).click();
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The saved accounts as the drawer's switch sheet lists them. */
export async function savedAccountNames(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: '切换账号' }).click();
  const sheet = page.getByTestId('account-switch-sheet');
  await expect(sheet).toBeVisible();
  const names = await sheet.getByRole('button').filter({ hasNotText: /添加账号|Add Account/ }).allInnerTexts();
  await page.keyboard.press('Escape');
  return names;
}

export { toast } from './toasts';

/** The profile page and its dialogs. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  /** Opens the page from the drawer header's picture, as a user does. */
  async openFromDrawer(name = DEMO.nickname) {
    const drawer = await openDrawer(this.page);
    await expect(drawer.getByTestId('drawer-name')).toHaveText(name);
    await drawer.getByRole('button', { name: '个人资料' }).click();
    await expect(this.screen()).toBeVisible();
  }

  screen() {
    return this.page.getByTestId('profile-screen');
  }

  row(label: string) {
    return this.screen().getByRole('button', { name: new RegExp(`^${label}`) });
  }

  wechatRow() {
    return this.screen().getByText('微信绑定').locator('xpath=../..');
  }

  dialog() {
    return this.page.getByRole('dialog');
  }

  confirm() {
    return this.dialog().getByRole('button', { name: '确定' });
  }
}
