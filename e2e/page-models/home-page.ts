import type { Locator, Page } from '@playwright/test';
import { AppPage } from './app-page';
import { startConsented } from './privacy-page';
import { issueTestToken, seedToken } from './session';
import { pullDown } from './touch';

/** The signed-in home page: app bar menus, the device layouts and their cards. */
export class HomePage {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  /** Starts consented and signed in as the demo user, with preferences set before the app reads them. */
  /** Starts signed in; `beforeStart` runs just before the app starts with the token (to arm faults). */
  static async signIn(page: Page, baseURL: string, preferences: Record<string, boolean | number> = {}, beforeStart?: () => void) {
    await startConsented(page);
    const home = new HomePage(page);
    await home.app.open('/');
    await seedToken(page, await issueTestToken(baseURL));
    for (const [key, value] of Object.entries(preferences)) await home.app.storePreference(key, value);
    beforeStart?.();
    await home.app.reload();
    await home.root().waitFor();
    return home;
  }

  root() {
    return this.page.getByTestId('home-page');
  }

  title() {
    return this.page.getByTestId('home-title');
  }

  layout() {
    return this.page.getByTestId('device-layout').first();
  }

  guide() {
    return this.page.getByTestId('device-guide');
  }

  /** The device list's first load failed: its message and its retry. */
  loadFailure() {
    return this.page.getByRole('alert').filter({ hasText: '设备加载失败，请重试' });
  }

  retry() {
    return this.loadFailure().getByRole('button', { name: '重试' }).click();
  }

  /** Carousel and grid cards. */
  cards() {
    return this.page.getByTestId('instance-card');
  }

  /** The card (any layout) showing a device's name. */
  card(name: string): Locator {
    return this.page.locator('[data-testid="instance-card"], [data-testid="list-card"]').filter({
      has: this.page.getByTestId('device-name').getByText(name, { exact: true }),
    });
  }

  /** Device names in the order the layout shows them. */
  names() {
    return this.page.getByTestId('device-name').allTextContents();
  }

  async chooseViewMode(label: string) {
    await this.page.getByTestId('view-model-pop').click();
    await this.page.getByRole('menuitem', { name: label }).click();
  }

  async chooseGroup(name: string) {
    await this.page.getByTestId('group-pop').click();
    await this.page.getByRole('menuitem', { name, exact: true }).click();
  }

  /** Taps a card's picture (the pressable surface). */
  tap(name: string) {
    return this.card(name).getByRole('button').first().click();
  }

  toast(text: string) {
    return this.page.getByText(text, { exact: true });
  }

  /** A finger pull from the top of the list down, as the pull-to-refresh expects. */
  pullToRefresh() {
    return pullDown(this.page);
  }

  /** A finger drag from the left edge to the right, as the drawer opens by. */
  async dragFromLeftEdge(startX = 4, y = 300) {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let x = startX + 15; x <= startX + 150; x += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  drawer() {
    return this.page.getByTestId('drawer-center');
  }

  /** The page on top of the stack and its extra's device, as the navigator holds them. */
  topEntry() {
    return this.page.evaluate(() => {
      const top = (window as unknown as { __appNavigator: { top?: { name?: string; extra?: { data?: { resourceId?: string; resourceName?: string } } } } }).__appNavigator.top;
      return { name: top?.name, resourceId: top?.extra?.data?.resourceId, resourceName: top?.extra?.data?.resourceName };
    });
  }
}
