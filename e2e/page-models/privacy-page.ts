import type { Page } from '@playwright/test';

/** The consent page. */
export class PrivacyPage {
  constructor(readonly page: Page) {}

  card() {
    return this.page.getByRole('dialog', { name: '用户须知' });
  }

  agree() {
    return this.card().getByRole('button', { name: '同意', exact: true }).click();
  }

  disagree() {
    return this.card().getByRole('button', { name: '不同意', exact: true }).click();
  }

  privacyLink() {
    return this.card().getByRole('link', { name: '《隐私协议》' });
  }

  termsLink() {
    return this.card().getByRole('link', { name: '《服务条款》' });
  }
}

/** Preference as the app stores it, so a test can start with consent given. */
export const CONSENT_ENTRY = ['vantrel.privacy_agreed', JSON.stringify({ t: 'bool', v: true })] as const;

export async function startConsented(page: Page) {
  // the app's own window only: sandboxed frames of an article have no storage
  await page.addInitScript(([key, value]) => window === window.top && localStorage.setItem(key, value), CONSENT_ENTRY);
}
