/*
 * Opens group management from the home page's group menu and finds sections and device tiles by
 * their exact titles. Lookups inside a group narrow from its section, and drags send raw touch
 * events through a CDP session, which needs a Chromium browser.
 */
import type { Locator, Page } from '@playwright/test';
import type { HomePage } from './home-page';

/** The group management screen, its sections, dialogs and a finger drag between sections. */
export class GroupMgmtPage {
  constructor(
    readonly page: Page,
    readonly home: HomePage,
  ) {}

  async open() {
    await this.page.getByTestId('group-pop').click();
    await this.page.getByRole('menuitem', { name: '管理分组' }).click();
    await this.root().waitFor();
  }

  root() {
    return this.page.getByTestId('group-mgmt-screen');
  }

  sections() {
    return this.page.getByTestId('group-section');
  }

  titles() {
    return this.page.getByTestId('section-title').allTextContents();
  }

  section(title: string): Locator {
    return this.sections().filter({ has: this.page.getByTestId('section-title').getByText(title, { exact: true }) });
  }

  count(title: string) {
    return this.section(title).getByTestId('section-count');
  }

  async expand(title: string) {
    // Matches collapsed buttons only, so a section that has none makes the click wait and time out
    // rather than fold it.
    const header = this.section(title).getByRole('button', { expanded: false });
    await header.first().click();
  }

  tiles(title: string) {
    return this.section(title).getByTestId('device-tile');
  }

  tile(title: string, name: string) {
    return this.tiles(title).filter({ has: this.page.getByTestId('tile-title').getByText(name, { exact: true }) });
  }

  tileNames(title: string) {
    return this.section(title).getByTestId('tile-title').allTextContents();
  }

  dialog() {
    return this.page.getByRole('dialog').last();
  }

  /** Presses the tile with a finger for longer than a long press, moves over the target and lets go. */
  async touchDrag(tile: Locator, target: Locator) {
    const to = (await target.boundingBox())!;
    // Aims near the target's top: 24 px down for one 400 px high, but the middle, 15 px, for one
    // 30 px high.
    await this.touchDragTo(tile, { x: to.x + to.width / 2, y: to.y + Math.min(24, to.height / 2) });
  }

  /** The same drag, let go at a point of the screen. */
  async touchDragTo(tile: Locator, end: { x: number; y: number }) {
    const from = (await tile.boundingBox())!;
    const cdp = await this.page.context().newCDPSession(this.page);
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    // The finger rests until the chip shows that the drag has begun; moving sooner would not be a
    // long press.
    await this.page.getByTestId('drag-chip').waitFor();
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      // Eight even steps: from x 100 to 180 the points are 110, 120 and so on, the last exactly at
      // the end.
      const point = { x: start.x + ((end.x - start.x) * i) / steps, y: start.y + ((end.y - start.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // A touchEnd carries no points, so the release happens where the last move left the finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}
