import type { Page } from '@playwright/test';
import type { SimulatedDisplay } from '../../src/host/simulated/display-sdk';
import { simulatedHostReady } from './app-page';

declare global {
  interface Window {
    __e2eDisplay?: SimulatedDisplay;
  }
}

/** One view of the simulated streaming SDK, made straight through the host's switchboard and shown on the page. */
export class SimulatedDisplayPage {
  constructor(readonly page: Page) {}

  async create(viewId: number) {
    await simulatedHostReady(this.page);
    await this.page.evaluate(async (id) => {
      const view = (await window.__simulatedHost!.sdks()).display.create(id);
      window.__e2eDisplay = view;
      view.element.style.position = 'fixed';
      view.element.style.inset = '0';
      view.element.style.zIndex = '9999';
      document.body.appendChild(view.element);
    }, viewId);
  }

  view() {
    return this.page.getByTestId('simulated-display');
  }

  call(method: string, args?: unknown) {
    return this.page.evaluate(([m, a]) => void window.__e2eDisplay!.handle(m as string, a), [method, args] as const);
  }

  /** The mean brightness (0-255) of a square of the canvas around (x, y) in display pixels. */
  brightnessAt(x: number, y: number) {
    return this.page.evaluate(([px, py]) => {
      const canvas = window.__e2eDisplay!.element.querySelector('canvas')!;
      const data = canvas.getContext('2d')!.getImageData(px! - 10, py! - 10, 20, 20).data;
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      return sum / (data.length / 4);
    }, [x, y] as const);
  }

  sent() {
    return this.page.evaluate(() => window.__e2eDisplay!.sent.map((e) => e.method));
  }
}
