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

  /** From now on, every phase the pull passes through is noted, in order. */
  recordPhases() {
    return this.page.evaluate(() => {
      const w = window as unknown as { __pullPhases: string[] };
      const watched = w.__pullPhases !== undefined;
      w.__pullPhases = [];
      if (watched) return;
      const root = document.querySelector('[data-testid="pull-to-refresh"]')!;
      new MutationObserver(() => w.__pullPhases.push(root.getAttribute('data-phase') ?? '')).observe(root, { attributes: true, attributeFilter: ['data-phase'] });
    });
  }

  phases() {
    return this.page.evaluate(() => (window as unknown as { __pullPhases: string[] }).__pullPhases);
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

  /** The content's scale, rotation and shift as drawn now (scale outside, shake inside), and its corner radius. */
  pose() {
    return this.page.evaluate(() => {
      const matrix = (id: string) => {
        const style = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
        return { transform: style.transform, matrix: new DOMMatrix(style.transform === 'none' ? undefined : style.transform) };
      };
      const scaled = matrix('warp-content');
      const shaken = matrix('warp-shake');
      const m = scaled.matrix.multiply(shaken.matrix);
      const radius = getComputedStyle(document.querySelector('[data-testid="warp-clip"]')!).borderTopLeftRadius;
      const transform = scaled.transform === 'none' && shaken.transform === 'none' ? 'none' : m.toString();
      return { transform, scale: Math.hypot(m.a, m.b), angle: Math.atan2(m.b, m.a), shift: { x: shaken.matrix.e, y: shaken.matrix.f }, radius };
    });
  }
}
