// The device list with 1,000 and 5,000 devices against the same page with 10: time from navigation to
// the first drawn card and to the whole list laid out, in a returning start (a page of its own, the
// cache emptied); then, over 1,000 devices, frame times and long tasks while scrolling each layout
// (carousel, 2- and 4-column grid, list) and the longest task of a switch from one layout to the next,
// under a 4x CPU slowdown. Each grid and the list are judged against the carousel of the same run: p95
// at most 2x; no frame over 50 ms in 9 of 10 scrolls of each layout (the number of such frames a scroll
// is shown beside it); no task over 100 ms in a switch.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { formatSpread as format, spread } from '../stats.mjs';
import { seededAccount, signedInPage } from '../seeded-list.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 10);
const SWITCH_RUNS = Number(process.env.BENCH_SWITCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [10, 1000, 5000];
const SCROLLED = 1000;
// the layouts to scroll (all by default; the carousel, the others' yardstick, comes first)
const LAYOUTS = [
  ['carousel', 0],
  ['grid2', 1],
  ['grid4', 3],
  ['list', 4],
].filter(([name]) => !process.env.BENCH_LAYOUTS || process.env.BENCH_LAYOUTS.split(',').includes(name));
const FRAME_CAP_MS = 50;
const SWITCH_TASK_CAP_MS = 100;
// another build to measure (e.g. one of main beside one of a branch); the default one is built when missing
const DIST = process.env.BENCH_DIST ?? 'dist';

if (!process.env.BENCH_DIST && !existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });

async function serve() {
  const service = await buildService({ distDir: DIST });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return { address, close: () => service.app.close() };
}


// Notes when the first real card (a device record, not a skeleton placeholder) and the whole list are drawn.
const MARKS = (count) => `(() => {
  const check = () => {
    if (window.__firstCardAt === undefined && document.querySelector('[data-testid="instance-card"][data-resource-id]')) window.__firstCardAt = performance.now();
    if (window.__fullAt === undefined && !document.querySelector('[data-testid="device-skeleton"]') && document.querySelector('[data-testid="device-layout"][data-count="${count + 1}"]')) window.__fullAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function openSignedIn(browser, address, token, count, viewMode, { cold = false } = {}) {
  const seeded = await signedInPage(browser, address, token, viewMode);
  const { context } = seeded;
  let page = seeded.page;
  if (cold) {
    // a start is measured in a page of its own with the cache emptied, as a returning user's is: the
    // page that stored the sign-in has the app's code compiled in its renderer already
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    page = await context.newPage();
    await seeded.page.close();
  }
  await context.addInitScript(MARKS(count));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function loadTimes(browser, address, token, count) {
  const first = [];
  const full = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openSignedIn(browser, address, token, count, 3, { cold: true });
    await page.goto(`${address}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__fullAt !== undefined && window.__firstCardAt !== undefined, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => [window.__firstCardAt, window.__fullAt]);
    first.push(marks[0]);
    full.push(marks[1]);
    await context.close();
  }
  return { first: spread(first), full: spread(full) };
}

/**
 * Switches the list through every layout with the view menu, from the carousel on; for each switch the
 * longest task from the tap on the menu item until the new layout has been drawn and rested.
 */
async function switchTasks(browser, address, token, count) {
  const { context, page } = await openSignedIn(browser, address, token, count, 0);
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__fullAt !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__taskLog = [];
    new PerformanceObserver((list) => window.__taskLog.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask' });
  });
  const longest = {};
  for (const [name, viewMode] of [...LAYOUTS.slice(1), LAYOUTS[0]]) {
    await page.getByTestId('view-model-pop').click();
    const item = page.getByRole('menuitem').nth(viewMode);
    await item.waitFor();
    await page.waitForTimeout(300);
    const since = await page.evaluate(() => performance.now());
    await item.click();
    await page.waitForSelector(`[data-testid="device-layout"][data-count="${count + 1}"][data-layout="${layoutName(viewMode)}"]`, { timeout: 30_000 });
    await page.waitForSelector('[role="menu"]', { state: 'detached' });
    await page.waitForTimeout(800);
    longest[name] = await page.evaluate((from) => Math.max(0, ...window.__taskLog.filter(([at]) => at >= from).map(([, ms]) => ms)), since);
  }
  await context.close();
  return longest;
}

// the layout's name as the list root carries it
const layoutName = (viewMode) => ({ 0: 'carousel', 1: 'grid-2', 3: 'grid-4', 4: 'list' })[viewMode];

/** Scrolls the list down with wheel gestures (the carousel snaps page by page) and records frame gaps and long tasks meanwhile. */
async function scrollFrames(browser, address, token, count, viewMode) {
  const { context, page, cdp } = await openSignedIn(browser, address, token, count, viewMode);
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__fullAt !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__frames = [];
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const swipes = viewMode === 0 ? 12 : 8;
  for (let i = 0; i < swipes; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: viewMode === 0 ? -500 : -1400, speed: 1600, gestureSourceType: 'mouse', repeatCount: 1 });
    if (viewMode === 0) await page.waitForTimeout(400);
  }
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => {
    window.__stop = true;
    const root = document.querySelector('[data-testid="device-layout"]');
    const drawn = document.querySelectorAll('[data-testid="instance-card"], [data-testid="list-card"]').length;
    return { observed: PerformanceObserver.supportedEntryTypes.includes('longtask'), frames: window.__frames.slice(1), longTasks: window.__longTasks, scrollTop: root?.scrollTop ?? 0, drawn };
  });
  await context.close();
  const frames = result.frames.sort((a, b) => a - b);
  const at = (q) => frames[Math.min(frames.length - 1, Math.floor(frames.length * q))] ?? 0;
  return {
    p50: at(0.5),
    p95: at(0.95),
    max: frames.at(-1) ?? 0,
    over: frames.filter((ms) => ms > FRAME_CAP_MS).length,
    longTaskMax: Math.max(0, ...result.longTasks),
    longTasks: result.observed ? result.longTasks.length : NaN,
    scrolled: result.scrollTop,
    drawn: result.drawn,
  };
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const loads = {};
  const scrolls = {};
  const switches = {};
  for (const count of SIZES) {
    const server = await serve();
    try {
      const token = await seededAccount(server.address, count);
      loads[count] = await loadTimes(browser, server.address, token, count);
      if (count === SCROLLED) {
        for (const [name, viewMode] of LAYOUTS) {
          scrolls[name] = [];
          for (let run = 0; run < SCROLL_RUNS; run++) scrolls[name].push(await scrollFrames(browser, server.address, token, count, viewMode));
        }
        for (let run = 0; run < SWITCH_RUNS; run++) {
          for (const [name, ms] of Object.entries(await switchTasks(browser, server.address, token, count))) (switches[name] ??= []).push(ms);
        }
      }
    } finally {
      await server.close();
    }
  }
  console.log(`Device list, median (min-max) of ${RUNS} loads, CPU slowdown ${CPU_SLOWDOWN}x, 4-column grid`);
  for (const count of SIZES) {
    console.log(`${String(count).padStart(5)} devices: first card ${format(loads[count].first)} ms, whole list ${format(loads[count].full)} ms`);
  }
  for (const count of loads[10] ? SIZES.filter((size) => size !== 10) : []) {
    const ratio = { min: loads[count].first.min / loads[10].first.min, median: loads[count].first.median / loads[10].first.median, max: loads[count].first.max / loads[10].first.max };
    console.log(`first card ${count} / 10: ${format(ratio, 2)} (target <= 1.5)`);
  }
  if (SCROLL_RUNS > 0) console.log(`Scrolling ${SCROLLED} devices, ${SCROLL_RUNS} runs a layout: median (min-max) over the runs`);
  const p95 = (name) => spread(scrolls[name].map((r) => r.p95));
  for (const [name, runs] of Object.entries(scrolls)) {
    if (runs.length === 0) continue;
    const against = name === 'carousel' || !scrolls.carousel ? '' : `, p95 / carousel ${(p95(name).median / p95('carousel').median).toFixed(2)} (target <= 2)`;
    const over = runs.filter((r) => r.max > FRAME_CAP_MS).length;
    console.log(
      `scroll ${name.padEnd(8)} frames p50 ${format(spread(runs.map((r) => r.p50)), 1)} ms, p95 ${format(p95(name), 1)} ms, max ${format(spread(runs.map((r) => r.max)), 1)} ms${against}; ` +
        `runs with a frame over ${FRAME_CAP_MS} ms: ${over} of ${runs.length} (target <= ${Math.floor(runs.length / 10)}), such frames a run ${format(spread(runs.map((r) => r.over)))}; longest task ${format(spread(runs.map((r) => r.longTaskMax)))} ms; ` +
        `scrolled ${Math.min(...runs.map((r) => r.scrolled)).toFixed(0)} px or more, cards drawn ${Math.max(...runs.map((r) => r.drawn))} at most`,
    );
  }
  if (SWITCH_RUNS > 0) console.log(`Switching layouts over ${SCROLLED} devices, ${SWITCH_RUNS} runs: longest task, median (min-max)`);
  for (const [name, runs] of Object.entries(switches)) {
    console.log(`switch to ${name.padEnd(8)} ${format(spread(runs))} ms (target <= ${SWITCH_TASK_CAP_MS})`);
  }
} finally {
  await browser.close();
}
