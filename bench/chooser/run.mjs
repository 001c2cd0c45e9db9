// The device chooser sheet over 1,000 devices against 10, in one run: time from the tap on the
// device box to the first drawn row, and how many rows the sheet puts in the DOM, under a 4x CPU
// slowdown, and the longest task from the tap until the sheet has settled. Rows should stay within one
// screen plus the overscan; no task over 100 ms.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { formatSpread as format, spread } from '../stats.mjs';
import { seededAccount, showList, signedInPage } from '../seeded-list.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZES = [10, 1000];
const ROW = 64;
const OVERSCAN = 3;
const TASK_CAP_MS = 100;

// another build to measure (e.g. one of main beside one of a branch); the default one is built when missing
const DIST = process.env.BENCH_DIST ?? 'dist';

if (!process.env.BENCH_DIST && !existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });


/** Opens the sharing screen of an account with `count` devices, its device list loaded. */
async function openSharing(browser, address, count) {
  const token = await seededAccount(address, count, 'chooser');
  const { context, page } = await signedInPage(browser, address, token, 4);
  await showList(page, count);
  await page.evaluate(() => void window.__appNavigator.push('/authMgmt'));
  await page.waitForSelector('[data-testid="device-selector"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Tap to first row, in ms, and the rows in the DOM once the sheet has settled. */
async function openChooser(page) {
  await page.evaluate(() => {
    window.__taskLog ??= [];
    if (!window.__tasksObserved) new PerformanceObserver((list) => window.__taskLog.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask' });
    window.__tasksObserved = true;
  });
  const since = await page.evaluate(() => performance.now());
  const elapsed = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const started = performance.now();
        const check = () => (document.querySelector('[data-testid="picker-row"]') ? resolve(performance.now() - started) : requestAnimationFrame(check));
        document.querySelector('[data-testid="device-selector"]').click();
        requestAnimationFrame(check);
      }),
  );
  await page.waitForTimeout(400);
  const longestTask = await page.evaluate((from) => Math.max(0, ...window.__taskLog.filter(([at]) => at >= from).map(([, ms]) => ms)), since);
  const rows = await page.evaluate(() => ({ rows: document.querySelectorAll('[data-testid="picker-row"]').length, height: document.querySelector('[data-testid="picker-list"]').clientHeight }));
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="resource-picker"]', { state: 'detached' });
  return { elapsed, longestTask, ...rows };
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const service = await buildService({ distDir: DIST });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
try {
  const results = {};
  for (const count of SIZES) {
    const { context, page } = await openSharing(browser, address, count);
    const runs = [];
    // one warm-up opening loads the sheet's code
    await openChooser(page);
    for (let run = 0; run < RUNS; run++) runs.push(await openChooser(page));
    await context.close();
    results[count] = { first: spread(runs.map((r) => r.elapsed)), task: spread(runs.map((r) => r.longestTask)), rows: Math.max(...runs.map((r) => r.rows)), height: runs[0].height };
  }
  console.log(`Device chooser, median (min-max) of ${RUNS} openings, CPU slowdown ${CPU_SLOWDOWN}x`);
  for (const count of SIZES) {
    const { first, task, rows, height } = results[count];
    const budget = Math.min(count, Math.ceil(height / ROW) + 2 * OVERSCAN);
    console.log(`${String(count).padStart(5)} devices: first row ${format(first)} ms, longest task ${format(task)} ms (target <= ${TASK_CAP_MS}), rows in the DOM ${rows} (one screen plus overscan: ${budget})`);
  }
  console.log(`first row 1000 / 10: ${(results[1000].first.median / results[10].first.median).toFixed(2)} (target <= 1.5)`);
  const within = SIZES.every((count) => results[count].rows <= Math.min(count, Math.ceil(results[count].height / ROW) + 2 * OVERSCAN));
  console.log(`rows within a screen plus overscan: ${within ? 'yes' : 'NO'}`);
} finally {
  await service.app.close();
  await browser.close();
}
