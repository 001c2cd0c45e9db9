import type { Page } from '@playwright/test';

// What the tests use of the root navigator the simulated host exposes.
interface TestNavigator {
  go(location: string, options?: { extra?: unknown }): void;
  push(location: string, options?: { extra?: unknown }): Promise<unknown>;
  pop(result?: unknown): boolean;
  showDialog(render: () => null): Promise<unknown>;
  showLoading(): { close(): void; readonly closed: boolean };
  readonly location: string | undefined;
  idle(): Promise<void>;
}

interface TestWindow {
  __appNavigator?: TestNavigator;
  __results?: Record<string, { settled: boolean; value?: unknown }>;
  __loading?: Record<string, { close(): void }>;
}

/** Drives the navigation stack from a test, as a screen would. */
export class StackDriver {
  constructor(readonly page: Page) {}

  ready() {
    return this.page.waitForFunction(() => (window as unknown as TestWindow).__appNavigator?.location !== undefined);
  }

  /** Waits until the browser's history shows the stack. */
  idle() {
    return this.page.evaluate(() => (window as unknown as TestWindow).__appNavigator!.idle());
  }

  /** Pushes a page; the popped value is read later with `result(id)`. */
  async push(id: string, location: string, extra?: unknown) {
    await this.page.evaluate(
      ([id, location, extra]) => {
        const w = window as unknown as TestWindow;
        const results = (w.__results ??= {});
        results[id] = { settled: false };
        void w.__appNavigator!.push(location, extra === null ? undefined : { extra }).then((value) => {
          results[id] = { settled: true, value };
        });
      },
      [id, location, extra ?? null] as const,
    );
    await this.idle();
  }

  go(location: string) {
    return this.page.evaluate((location) => (window as unknown as TestWindow).__appNavigator!.go(location), location);
  }

  pop(result?: unknown) {
    return this.page.evaluate((result) => (window as unknown as TestWindow).__appNavigator!.pop(result ?? undefined), result ?? null);
  }

  async showDialog(id: string) {
    await this.page.evaluate((id) => {
      const w = window as unknown as TestWindow;
      const results = (w.__results ??= {});
      results[id] = { settled: false };
      void w.__appNavigator!.showDialog(() => null).then((value) => {
        results[id] = { settled: true, value };
      });
    }, id);
    await this.idle();
  }

  showLoading(id: string) {
    return this.page.evaluate((id) => {
      const w = window as unknown as TestWindow;
      (w.__loading ??= {})[id] = w.__appNavigator!.showLoading();
    }, id);
  }

  closeLoading(id: string) {
    return this.page.evaluate((id) => (window as unknown as TestWindow).__loading![id]!.close(), id);
  }

  result(id: string) {
    return this.page.evaluate((id) => (window as unknown as TestWindow).__results?.[id], id);
  }

  /** The route of the page on top. */
  topRoute() {
    return this.page.locator('[data-stack-page][aria-hidden="false"]').last().getAttribute('data-stack-page');
  }

  path() {
    return new URL(this.page.url()).pathname + new URL(this.page.url()).search;
  }
}
