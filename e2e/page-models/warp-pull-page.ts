import type { Page } from '@playwright/test';

/** The star-field pull of the device list, driven by a real finger through the browser's touch input. */
export class WarpPullPage {
  constructor(readonly page: Page) {}

  root() {
    return this.page.getByTestId('pull-to-refresh');
  }

  sky() {
    return this.page.getByRole('img', { name: 'light speed animation.' });
  }

  /** Puts a finger down at `fromY`, moves it `distance` px down in steps and lifts it. */
  async fingerPull(distance: number, fromY = 200, x = 195) {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    const steps = 10;
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (distance * i) / steps }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The content's scale, rotation and shift as drawn now, and its corner radius. */
  pose() {
    return this.page.getByTestId('warp-content').evaluate((element) => {
      const style = getComputedStyle(element);
      const m = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
      return { transform: style.transform, scale: Math.hypot(m.a, m.b), angle: Math.atan2(m.b, m.a), radius: style.borderTopLeftRadius };
    });
  }
}
