// A signed-in account with many devices, as the list benchmarks and profilers open it.
import { chromium } from 'playwright-core';
import { buildService } from '../devservice/app.ts';
import { ensureChromium } from '../e2e/find-chromium.mjs';

export async function post(url, body) {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A stored preference as the app writes it, for an init script. */
export const preference = (key, type, value) => `localStorage.setItem('vantrel.${key}', ${JSON.stringify(JSON.stringify({ t: type, v: value }))});`;

/** A fresh account with `count` devices and a token for it. */
export async function seededAccount(address, count, name = 'bench') {
  const account = `${name}-${count}-${Date.now()}`;
  const { token } = await post(`${address}/__test/login`, { account, create: true });
  await post(`${address}/__test/devices/seed`, { account, count });
  return token;
}

/** A phone-sized page that has agreed, shows devices in `viewMode` and has `token` stored: it is signed in from its next load. */
export async function signedInPage(browser, address, token, viewMode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(preference('privacy_agreed', 'bool', true) + preference('VIEW_MODEL', 'int', viewMode));
  const page = await context.newPage();
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__simulatedHost !== undefined);
  await page.evaluate((t) => window.__simulatedHost.seedSecureValue('auth_token', t), token);
  return { context, page };
}

/** Loads the page signed in and waits until its list holds all `count` devices. */
export async function showList(page, count) {
  await page.reload();
  await page.waitForSelector(`[data-testid="device-layout"][data-count="${count + 1}"]`, { timeout: 60_000 });
}

/** Serves `distDir`, signs a fresh account with `count` devices in and waits for its whole list; `close` ends it all. */
export async function openSeededList({ distDir, count, viewMode }) {
  const service = await buildService({ distDir });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  const close = async () => {
    await browser.close();
    await service.app.close();
  };
  try {
    const token = await seededAccount(address, count, 'profile');
    const { context, page } = await signedInPage(browser, address, token, viewMode);
    await showList(page, count);
    return { address, context, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Starts a sampled CPU profile and a trace on `cdp`; the result stops both and gives their events and profile. */
export async function startProfiling(cdp, categories) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: process.env.PROFILE_CATEGORIES ?? categories, transferMode: 'ReportEvents' });
  return async () => {
    await cdp.send('Tracing.end');
    await traced;
    const { profile } = await cdp.send('Profiler.stop');
    return { events, profile };
  };
}
