import type { Locator, Page } from '@playwright/test';
import type { HomePage } from './home-page';

interface TopWindow {
  __appNavigator: { top?: { name?: string; kind?: string; extra?: unknown } };
  __simulatedHost: { clipboard: string | null };
}

/** The device action sheet, the list card's panel and their dialogs. */
export class DeviceActionsPage {
  constructor(
    readonly page: Page,
    readonly home: HomePage,
  ) {}

  sheet() {
    return this.page.getByTestId('device-action-sheet');
  }

  /** Presses a carousel or grid card's picture for longer than a long press. */
  async longPress(name: string) {
    const box = await this.home.card(name).getByRole('button').first().boundingBox();
    if (!box) throw new Error(`no card ${name}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.sheet().waitFor();
    await this.page.mouse.up();
  }

  async openByMenu(name: string) {
    await this.home.card(name).getByRole('button', { name: '更多操作' }).click();
    await this.sheet().waitFor();
  }

  /** An action of the open sheet or of an opened list card. */
  action(scope: Locator, label: string) {
    return scope.getByRole('button', { name: label, exact: true });
  }

  idRow(scope: Locator) {
    return scope.getByTestId('device-id-row');
  }

  dialog() {
    return this.page.getByRole('dialog').last();
  }

  /** The page, dialog or sheet on top of the stack, and its extra. */
  top() {
    return this.page.evaluate(() => {
      const top = (window as unknown as TopWindow).__appNavigator.top;
      return { name: top?.name, kind: top?.kind, extra: top?.extra as unknown };
    });
  }

  clipboard() {
    return this.page.evaluate(() => (window as unknown as TopWindow).__simulatedHost.clipboard);
  }

  /** The list layout's card of a device. */
  listCard(name: string) {
    return this.home.card(name);
  }

  async expand(name: string) {
    await this.listCard(name).getByRole('button', { name: '展开' }).click();
  }
}
