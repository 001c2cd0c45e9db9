import type {} from '../../src/host/simulated/control';
import type { Page } from '@playwright/test';

/** The app as a whole: start, splash, and the simulated host's switchboard. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
  }

  splash() {
    return this.page.locator('#native-splash');
  }

  closedScreen() {
    return this.page.getByTestId('app-closed');
  }

  /** Writes a preference the way the app's preference store keeps it in localStorage. */
  async storePreference(key: string, value: boolean | number | string) {
    const type = typeof value === 'boolean' ? 'bool' : typeof value === 'string' ? 'string' : Number.isInteger(value) ? 'int' : 'double';
    await this.page.evaluate(([k, entry]) => localStorage.setItem(k!, entry!), [`vantrel.${key}`, JSON.stringify({ t: type, v: value })]);
  }

  async reload() {
    await this.page.reload();
    await this.splash().waitFor({ state: 'detached' });
  }

  /** The page's language as the app declares it ("zh-CN" or "en"). */
  documentLanguage() {
    return this.page.locator('html');
  }

  body() {
    return this.page.locator('body');
  }

  /** Calls the simulated host recorded on a channel. */
  hostCalls(channel: string, method?: string) {
    return this.page.evaluate(
      ([c, m]) => window.__simulatedHost!.callsOf(c!, m ?? undefined).map(({ method, args }) => ({ method, args })),
      [channel, method ?? null] as const,
    );
  }
}

export const SEVERE_GUARD_LINE = /^SEVERE: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}: VelmoDefend report error\./;
