import { expect, type Page } from '@playwright/test';
import { AppPage } from './app-page';
import { startConsented } from './privacy-page';
import { issueTestToken, seedToken } from './session';
import { StackDriver } from './stack-driver';
import { cancelPendingOrders } from './store-service';

/** Signed in as the demo account with home shown; unpaid orders cancelled unless `pending`. */
export async function startSignedIn(
  page: Page,
  baseURL: string,
  { pending = false, locale, viewMode = 3 }: { pending?: boolean; locale?: 'zh' | 'en'; viewMode?: number } = {},
) {
  await startConsented(page);
  const app = new AppPage(page);
  await app.open('/');
  const token = await issueTestToken(baseURL);
  if (!pending) await cancelPendingOrders(baseURL, token);
  await seedToken(page, token);
  // the 4-column grid shows every device of the demo account at once
  await app.storePreference('VIEW_MODEL', viewMode);
  if (locale) await app.storePreference('LOCALE', locale);
  const record = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/getInfo');
  await app.open('/');
  await record;
  const stack = new StackDriver(page);
  await stack.ready();
  await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
  return { app, token, stack };
}
