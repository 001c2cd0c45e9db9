// The device list with 1,000 devices against the same page with 10: time from navigation to the
// first drawn card and to the whole list laid out, then frame times and long tasks while scrolling
// each layout (carousel, 2- and 4-column grid, list), under a 4x CPU slowdown. Each grid and the list
// are judged against the carousel of the same run: p95 at most 2x, no frame over 50 ms.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { seededAccount, signedInPage } from '../seeded-list.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZES = [10, 1000];
const LAYOUTS = [
  ['carousel', 0],
  ['grid2', 1],
  ['grid4', 3],
  ['list', 4],
];
const FRAME_CAP_MS = 50;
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

async function openSignedIn(browser, address, token, count, viewMode) {
  const { context, page } = await signedInPage(browser, address, token, viewMode);
  await context.addInitScript(MARKS(count));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

async function loadTimes(browser, address, token, count) {
  const first = [];
  const full = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openSignedIn(browser, address, token, count, 3);
    await page.goto(`${address}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__fullAt !== undefined && window.__firstCardAt !== undefined, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => [window.__firstCardAt, window.__fullAt]);
    first.push(marks[0]);
    full.push(marks[1]);
    await context.close();
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { first: median(first), full: median(full) };
}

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
  for (const count of SIZES) {
    const server = await serve();
    try {
      const token = await seededAccount(server.address, count);
      loads[count] = await loadTimes(browser, server.address, token, count);
      if (count === 1000) {
        for (const [name, viewMode] of LAYOUTS) scrolls[name] = await scrollFrames(browser, server.address, token, count, viewMode);
      }
    } finally {
      await server.close();
    }
  }
  console.log(`Device list, median of ${RUNS} runs, CPU slowdown ${CPU_SLOWDOWN}x, 4-column grid`);
  for (const count of SIZES) {
    console.log(`${String(count).padStart(5)} devices: first card ${loads[count].first.toFixed(0).padStart(5)} ms, whole list ${loads[count].full.toFixed(0).padStart(5)} ms`);
  }
  const ratio = loads[1000].first / loads[10].first;
  console.log(`first card 1000 / 10: ${ratio.toFixed(2)} (target <= 1.5)`);
  for (const [name, r] of Object.entries(scrolls)) {
    const against = name === 'carousel' ? '' : `, p95 / carousel ${(r.p95 / scrolls.carousel.p95).toFixed(2)} (target <= 2)`;
    console.log(
      `scroll ${name.padEnd(8)} frames p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, max ${r.max.toFixed(1)} ms (target <= ${FRAME_CAP_MS})${against}; long tasks ${r.longTasks}, longest ${r.longTaskMax.toFixed(0)} ms; scrolled ${r.scrolled.toFixed(0)} px, cards drawn ${r.drawn}`,
    );
  }
} finally {
  await browser.close();
}
