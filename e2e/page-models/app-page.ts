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

  /** Calls the simulated host recorded on a channel. */
  hostCalls(channel: string, method?: string) {
    return this.page.evaluate(
      ([c, m]) => window.__simulatedHost!.callsOf(c!, m ?? undefined).map(({ method, args }) => ({ method, args })),
      [channel, method ?? null] as const,
    );
  }
}

export const SEVERE_GUARD_LINE = /^SEVERE: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}: VelmoDefend report error\./;
