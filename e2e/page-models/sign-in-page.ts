import type { Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import type { WechatAnswer } from '../../src/host/simulated/wechat-sdk';
import type { CarrierAnswer } from '../../src/host/simulated/aliyun-auth-sdk';
import { startConsented } from './privacy-page';

/** The sign-in page, its dialogs, and the simulated carrier page and WeChat over it. */
export class SignInPage {
  constructor(readonly page: Page) {}

  /** Opens "/login" (or `location`) signed out, with consent given. */
  async open(location = '/login') {
    await startConsented(this.page);
    await this.page.goto(location);
    await this.screen().waitFor();
  }

  screen() {
    return this.page.getByTestId('sign-in-screen');
  }

  account() {
    return this.page.getByLabel('请输入手机号');
  }

  code() {
    return this.page.getByLabel('验证码', { exact: true });
  }

  password() {
    return this.page.getByLabel('请输入密码');
  }

  sendCodeButton() {
    return this.page.getByRole('button', { name: /获取验证码|秒后重新获取/ });
  }

  signInButton() {
    return this.page.getByRole('button', { name: '登录', exact: true });
  }

  modeButton() {
    return this.page.getByRole('button', { name: /^⇄?\s*(密码登录|验证码登录)$/ });
  }

  rememberMe() {
    return this.page.getByRole('checkbox', { name: '记住我' });
  }

  agreementBox() {
    return this.page.getByRole('checkbox', { name: '同意隐私政策和用户协议' });
  }

  agreementDialog() {
    return this.page.getByRole('dialog').filter({ hasText: '温馨提示' });
  }

  newUserDialog() {
    return this.page.getByRole('dialog').filter({ hasText: '检测到您是新用户' });
  }

  toast(text: string | RegExp) {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }

  async tickAgreement() {
    await this.agreementBox().check();
  }

  async signInWithPassword(account: string, password: string) {
    await this.account().fill(account);
    await this.modeButton().click();
    await this.password().fill(password);
    await this.signInButton().click();
  }

  carrierPage() {
    return this.page.getByTestId('carrier-auth-page');
  }

  wechatButton() {
    return this.page.getByRole('button', { name: '微信登录' });
  }

  oneKeyButton() {
    return this.page.getByRole('button', { name: '一键登录' });
  }

  setCarrierAnswer(answer: CarrierAnswer) {
    return this.page.evaluate(async (a) => void ((await window.__simulatedHost!.sdks()).oneKey.nextAnswer = a), answer);
  }

  emitCarrierEvent(code: string, data?: string) {
    return this.page.evaluate(async ([c, d]) => (await window.__simulatedHost!.sdks()).oneKey.emit({ code: c!, data: d }), [code, data] as const);
  }

  /** Who authorises in WeChat next, and how WeChat answers. */
  setWechat(options: { openid?: string; answer?: WechatAnswer; installed?: boolean }) {
    return this.page.evaluate(async (o) => {
      const wechat = (await window.__simulatedHost!.sdks()).wechat;
      if (o.openid !== undefined) wechat.openid = o.openid;
      if (o.answer !== undefined) wechat.nextAnswer = o.answer;
      if (o.installed !== undefined) wechat.installed = o.installed;
    }, options);
  }

  hostCalls(channel: string, method?: string) {
    return this.page.evaluate(([c, m]) => window.__simulatedHost!.callsOf(c!, m ?? undefined).map((call) => ({ method: call.method, args: call.args })), [channel, method ?? null] as const);
  }

  /** The active saved account's position, as the app stored it (-1: none). */
  activeAccountIndex() {
    return this.page.evaluate(() => {
      const entry = localStorage.getItem('vantrel.active_account_index');
      return entry ? (JSON.parse(entry) as { v: number }).v : -1;
    });
  }
}

/** The bind page of a new outside sign-in. */
export class BindPageModel {
  constructor(readonly page: Page) {}

  screen() {
    return this.page.getByTestId('bind-screen');
  }

  back() {
    return this.screen().getByRole('button', { name: '返回' }).click();
  }

  async bindWithPassword(account: string, password: string) {
    await this.page.getByLabel('请输入手机号').fill(account);
    await this.page.getByLabel('请输入密码').fill(password);
    await this.page.getByRole('button', { name: '绑定', exact: true }).click();
  }
}

/** The last SMS code the service sent to a number. */
export async function lastSmsCode(baseURL: string, mobile: string) {
  const response = await fetch(`${baseURL}/__test/sms-code?mobile=${mobile}`);
  return ((await response.json()) as { code: string }).code;
}
