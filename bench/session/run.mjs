// Time from pressing a device's card on home to "startPhone", and from "startPhone" to the loading
// overlay going away, with the simulated streaming SDK answering at once; and what lies on that road:
// service requests and host calls, in total and between "onInitSuccess" and "startPhone", and the
// screenshot requests per device from the home page's start to the stream.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { CONSENT_ENTRY } from '../../e2e/page-models/privacy-page.ts';
import { issueTestToken, seedToken } from '../../e2e/page-models/session.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/**
 * The card is found by this text, so the account signed in by the test token must list a device
 * that shows it.
 */
const DEVICE = '主力机';

// Builds only when no build is there; an existing dist is measured as it stands.
if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });

// Notes when the overlay, once shown, is gone (from the DOM change itself, not a later poll).
const OVERLAY_WATCH = `(() => {
  const check = () => {
    const shown = !!document.querySelector('[data-testid="loading-overlay"]');
    if (shown) window.__overlaySeen = true;
    else if (window.__overlaySeen && window.__overlayGoneAt === undefined) window.__overlayGoneAt = Date.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Opens home signed in and ready to press. The first load gives the page its origin, where the
 * token can be stored; the second load starts with that token. Init scripts run again on each
 * load, so the consent entry and the overlay watch are in place both times.
 */
async function signedInPage(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), CONSENT_ENTRY);
  await context.addInitScript(OVERLAY_WATCH);
  const page = await context.newPage();
  // Filled by the listener for as long as the page lives, so the caller's array keeps growing
  // after this function returns.
  const shots = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/devices/screenshot/')) shots.push(url.searchParams.get('instanceCode'));
  });
  await page.goto(`${baseURL}/`);
  const token = await issueTestToken(baseURL);
  await seedToken(page, token);
  // Waiting starts before the navigation, otherwise a fast reply could arrive with nobody
  // listening.
  const userRecord = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/getInfo');
  await page.goto(`${baseURL}/`);
  await userRecord;
  // Home must be the current route and the splash gone, or the press could land on something else.
  await page.waitForFunction(() => window.__appNavigator?.location === '/' && !document.getElementById('native-splash'));
  // the card opens its device once it has the screenshot reply
  await page.locator('[data-testid="instance-card"]').filter({ hasText: DEVICE }).locator('[data-testid="screenshot"]').waitFor();
  return { context, page, shots };
}

const card = (page) => page.locator('[data-testid="instance-card"]').filter({ hasText: DEVICE }).getByRole('button').first();

// One open of the session from a press on the card, measured; the view is the newest one.
async function measureOpen(page) {
  // Both opens share one page, so everything recorded earlier is cleared: host calls, resource
  // timings and the overlay marks. If __overlaySeen stayed true, the first DOM change would be
  // taken for the overlay going away.
  await page.evaluate(async () => {
    const host = await window.__simulatedHost.sdks();
    host.display.configure({ delays: { init: 0, connect: 0, firstFrame: 0 } });
    host.clearCalls();
    performance.clearResourceTimings();
    window.__overlaySeen = false;
    window.__overlayGoneAt = undefined;
  });
  // The press is stamped inside the page, in the capture phase, so the time Playwright needs to
  // find and reach the card is not counted. Date.now matches the wall-clock times of the overlay
  // watch and the host's records.
  await page.evaluate(() => {
    window.__openAt = undefined;
    addEventListener('pointerdown', () => (window.__openAt ??= Date.now()), { capture: true, once: true });
  });
  await card(page).click();
  await page.waitForFunction(() => window.__overlayGoneAt !== undefined, undefined, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const view = window.__simulatedHost.display.views.at(-1);
    // Time of the first record of a method, or undefined if there is none, which turns the figures
    // built on it into NaN.
    const at = (list, method) => list.find((e) => e.method === method)?.at;
    // "received" holds what the app called on the view, "sent" the events that went back to the
    // app.
    const startAt = at(view.received, 'startPhone');
    const initSuccessAt = at(view.sent, 'onInitSuccess');
    const openAt = window.__openAt;
    // resource timings are relative to the time origin; the host's records are wall-clock
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
      .map((e) => ({ path: new URL(e.name).pathname, at: performance.timeOrigin + e.startTime }));
    // "startPhone" marks the end of the window and is left out of the calls listed before it. The
    // channel's common prefix is cut to keep the output short.
    const calls = window.__simulatedHost.calls.filter((c) => c.method !== 'startPhone').map((c) => ({ what: `${c.channel.replace('com.vantrelcloud.cloudphone/', '')}.${c.method}`, at: c.at }));
    // The start of the window counts, its end does not: from 1000 to 1400, an entry at 1000 is in
    // and one at 1400 is out.
    const between = (list, from, to) => list.filter((e) => e.at >= from && e.at < to);
    // With the press at 1000, "initPhone" at 1150, "onInitSuccess" at 1160, "startPhone" at 1300
    // and the overlay gone at 1420, the four figures are 150, 140, 300 and 120 ms.
    return {
      toInitPhone: at(view.received, 'initPhone') - openAt,
      initToStart: startAt - initSuccessAt,
      toStart: startAt - openAt,
      toOverlayGone: window.__overlayGoneAt - startAt,
      // requests started in the window, the ones running beside the road included
      requestsToStart: between(requests, openAt, startAt).map((r) => r.path),
      callsToStart: between(calls, openAt, startAt).map((c) => c.what),
      requestsAfterInit: between(requests, initSuccessAt, startAt).map((r) => r.path),
      callsAfterInit: between(calls, initSuccessAt, startAt).map((c) => c.what),
    };
  });
  return result;
}

// A first open loads the screen's code; a second one, after leaving, shows the road without that load.
async function once(browser, baseURL) {
  const { context, page, shots } = await signedInPage(browser, baseURL);
  const cdp = await context.newCDPSession(page);
  // Set only after home is ready, so loading home runs at full speed and just the opens are
  // slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const cold = await measureOpen(page);
  // Counts the screenshot requests per device since the first load; codes A, B, A give 2. This is
  // read before the second open so that its requests stay out.
  const asks = new Map();
  for (const code of shots) asks.set(code, (asks.get(code) ?? 0) + 1);
  // The leading 0 covers a run without any screenshot request, where Math.max of nothing would be
  // -Infinity.
  cold.shotAsksOfDevice = Math.max(0, ...asks.values());
  // Leaves the session by the app's own navigator and waits for it to settle. The screen must also
  // be out of the DOM before the card is pressed again.
  await page.evaluate(async () => {
    window.__appNavigator.pop();
    await window.__appNavigator.idle();
  });
  await page.waitForFunction(() => !document.querySelector('[data-testid="cloud-phone-screen"]'));
  const warm = await measureOpen(page);
  await context.close();
  return { cold, warm };
}

/**
 * The middle of a sorted copy: index 3 of 7 values. With an even count it is the upper of the two
 * middle ones, index 2 of 4.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const service = await buildService({ distDir: 'dist' });
const baseURL = await service.app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run gets a reset service and a new browser context, so its first open is a cold one
    // again.
    await fetch(`${baseURL}/__test/reset`, { method: 'POST' });
    runs.push(await once(browser, baseURL));
  }
  // One printed line for a figure over the runs; kind chooses the first open (cold) or the second
  // (warm).
  const row = (name, key, kind = 'cold') => {
    const values = runs.map((r) => r[kind][key]);
    return `${name.padEnd(36)} median ${median(values).toFixed(0).padStart(5)} ms  (min ${Math.min(...values)}, max ${Math.max(...values)})`;
  };
  // The request and call lists below come from the last run's first open alone, unlike the medians
  // above them.
  const last = runs.at(-1).cold;
  console.log(`Session start from a card press, ${RUNS} runs, CPU slowdown ${CPU_SLOWDOWN}x, simulated SDK answering at once`);
  console.log(row('press -> "startPhone"', 'toStart'));
  console.log(row('  of which open -> "initPhone"', 'toInitPhone'));
  console.log(row('  of which "onInitSuccess" -> start', 'initToStart'));
  console.log(row('"startPhone" -> overlay gone', 'toOverlayGone'));
  console.log(row('second press -> "startPhone"', 'toStart', 'warm'));
  console.log(row('  of which open -> "initPhone"', 'toInitPhone', 'warm'));
  // The ratio is taken within each run and the median after that, so a run that was slow as a
  // whole does not distort it.
  const ratios = runs.map((r) => r.cold.toStart / r.warm.toStart);
  console.log(`first / second open: ${median(ratios).toFixed(2)} (median of runs' ratios; target <= 1.5)`);
  console.log(`screenshot requests of one device, home start to stream: at most ${Math.max(...runs.map((r) => r.cold.shotAsksOfDevice))} (target 1)`);
  console.log(`press -> startPhone: ${last.requestsToStart.length} requests started [${last.requestsToStart.join(', ')}]`);
  console.log(`  ${last.callsToStart.length} host calls before "startPhone" [${last.callsToStart.join(', ')}]`);
  console.log(`onInitSuccess -> startPhone: ${last.requestsAfterInit.length} requests started [${last.requestsAfterInit.join(', ')}] (target: the token only)`);
  console.log(`  ${last.callsAfterInit.length} host calls before "startPhone" [${last.callsAfterInit.join(', ')}]`);
} finally {
  // The browser goes first, so no page is left talking to a service that is closing.
  await browser.close();
  await service.app.close();
}
