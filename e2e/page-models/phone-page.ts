/*
 * Signs the demo account in, hands over its device records, and drives the live session screen
 * with the simulated streaming SDK behind it. Sign-in comes first; one of its records is then
 * passed to open, which pushes the session route with it. From there locators read the screen,
 * while the SDK's script and its log of calls are reached by code run inside the page through
 * window.__simulatedHost. The token mode is set on the server instead, by a request from the test
 * process.
 */
import { expect, type Page } from '@playwright/test';
import type {} from '../../src/host/simulated/control';
import { AppPage } from './app-page';
import { startConsented } from './privacy-page';
import { issueTestToken, seedToken } from './session';
import { StackDriver } from './stack-driver';

/** A device record as the service lists it. */
export type DeviceRecord = Record<string, unknown> & { resourceName?: string; vendorInstanceId?: string | null; vendorName?: string };

/** What one simulated streaming view received and sent. */
export interface DisplayView {
  viewId: number;
  destroyed: boolean;
  phase: string;
  received: { method: string; args: unknown }[];
  /**
   * Method names only, in contrast to received, which keeps the arguments as well.
   */
  sent: string[];
}

export const TOKEN_PATH = '/api/devices/instance/token/';

/** Signs the demo account in, shows home, and gives its device records. */
export async function signInWithDevices(page: Page, baseURL: string) {
  await startConsented(page);
  const app = new AppPage(page);
  await app.open('/');
  const token = await issueTestToken(baseURL);
  await seedToken(page, token);
  // Starts listening before the second open, which is the one that runs with the token; a wait
  // begun afterwards could miss the reply.
  const record = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/getInfo');
  await app.open('/');
  expect((await record).status()).toBe(200);
  await expect(page.locator('[data-stack-page="/"]')).toBeVisible();
  // Waits for the splash to leave the DOM, since home can already count as visible while something
  // still covers it.
  await expect(app.splash()).toHaveCount(0);
  const response = await fetch(`${baseURL}/api/user/resource/list`, { headers: { Authorization: `Bearer ${token}` } });
  const devices = ((await response.json()) as { data: DeviceRecord[] }).data;
  // Gives the first record with that name; the assertion hides undefined from the compiler, so a
  // name not in the list fails only where the record is used.
  return { app, devices, device: (name: string) => devices.find((d) => d.resourceName === name)! };
}

/** Scripts the service's session-token answer. */
export async function setTokenMode(baseURL: string, mode: 'issue' | 'emptySuccess' | 'refuse' | 'noData') {
  await fetch(`${baseURL}/__test/devices/token-mode`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode }) });
}

/** The live session screen "/phone" and the simulated streaming SDK behind it. */
export class PhonePage {
  readonly stack: StackDriver;
  constructor(readonly page: Page) {
    this.stack = new StackDriver(page);
  }

  /** Opens the session as a device card does. */
  async open(device: DeviceRecord) {
    await this.stack.push('phone', '/phone', { data: device });
  }

  screen() {
    return this.page.getByTestId('cloud-phone-screen');
  }

  overlay() {
    return this.page.getByTestId('loading-overlay');
  }

  status() {
    return this.overlay().getByRole('status');
  }

  overlayPicture() {
    return this.page.getByTestId('loading-overlay-picture');
  }

  fab() {
    return this.page.getByTestId('draggable-fab');
  }

  key(name: '返回' | '主页' | '最近任务') {
    return this.page.getByRole('navigation', { name: '虚拟按键' }).getByRole('button', { name });
  }

  toast(text: string) {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }

  dialog() {
    return this.page.getByRole('dialog');
  }

  topRoute() {
    return this.stack.topRoute();
  }

  async fabColor() {
    return this.fab().evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  async fabBox() {
    return (await this.fab().boundingBox())!;
  }

  /** Drags the ball by (dx, dy) with the mouse and lets go. */
  async dragFab(dx: number, dy: number) {
    const box = await this.fabBox();
    // Keeps the press inside the viewport when the ball sits partly past the left edge: a box at x
    // -30 and 48 wide has its centre at -6, so the press lands at 2.
    const x = Math.max(box.x + box.width / 2, 2);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Two legs of four steps give the page a run of eight moves instead of one jump; with dx 100
    // the first leg ends at +50 and the second at +100.
    await this.page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
    await this.page.mouse.move(x + dx, y + dy, { steps: 4 });
    await this.page.mouse.up();
  }

  views(): Promise<DisplayView[]> {
    // Copies plain fields out of each view, because evaluate returns serialised data and not live
    // objects. The result is a snapshot, so call again to see later traffic.
    return this.page.evaluate(async () =>
      (await window.__simulatedHost!.sdks()).display.views.map((v) => ({
        viewId: v.viewId,
        destroyed: v.destroyed,
        phase: v.phase,
        received: v.received.map(({ method, args }) => ({ method, args })),
        sent: v.sent.map((e) => e.method),
      })),
    );
  }

  async received(method: string, viewIndex = 0) {
    const views = await this.views();
    // viewIndex is a position in the list, not a viewId, and a view that does not exist yet gives
    // an empty array, which suits polling.
    return (views[viewIndex]?.received ?? []).filter((r) => r.method === method).map((r) => r.args);
  }

  /** Changes the simulated SDK's script: delays, latencies, a failure of the next init or connect. */
  configure(changes: { delays?: Record<string, number>; latencies?: number[] }) {
    return this.page.evaluate(async (c) => (await window.__simulatedHost!.sdks()).display.configure(c), changes);
  }

  failNext(kind: 'init' | 'connect', code: number, message = 'scripted') {
    // evaluate passes a single argument to the page, so the three values travel as one tuple.
    return this.page.evaluate(
      async ([k, c, m]) => (k === 'init' ? (await window.__simulatedHost!.sdks()).display.failNextInit(c as number, m as string) : (await window.__simulatedHost!.sdks()).display.failNextConnect(c as number, m as string)),
      [kind, code, message] as const,
    );
  }

  disconnect(code: number) {
    return this.page.evaluate(async (c) => (await window.__simulatedHost!.sdks()).display.disconnect(c), code);
  }

  lifecycle(phase: 'paused' | 'resumed') {
    return this.page.evaluate((p) => window.__simulatedHost!.emitLifecycle(p), phase);
  }

  leftGestureEnabled() {
    return this.page.evaluate(() => window.__simulatedHost!.leftGestureEnabled);
  }

  immersive() {
    return this.page.evaluate(() => window.__simulatedHost!.immersive);
  }

  /** Waits until the stream shows: the overlay is gone. */
  async streaming() {
    // The screen is checked first because an overlay count of 0 also holds before the session
    // screen has appeared, which would end the wait too early.
    await expect(this.screen()).toBeVisible();
    await expect(this.overlay()).toHaveCount(0);
  }
}
