// The device chooser sheet over 1,000 devices against 10, in one run: time from the tap on the
// device box to the first drawn row, and how many rows the sheet puts in the DOM, under a 4x CPU
// slowdown. Rows should stay within one screen plus the overscan.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { seededAccount, showList, signedInPage } from '../seeded-list.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SIZES = [10, 1000];
const ROW = 64;
const OVERSCAN = 3;

if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });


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
  const rows = await page.evaluate(() => ({ rows: document.querySelectorAll('[data-testid="picker-row"]').length, height: document.querySelector('[data-testid="picker-list"]').clientHeight }));
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="resource-picker"]', { state: 'detached' });
  return { elapsed, ...rows };
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const service = await buildService({ distDir: 'dist' });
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
    const times = runs.map((r) => r.elapsed).sort((a, b) => a - b);
    results[count] = { median: times[Math.floor(times.length / 2)], rows: Math.max(...runs.map((r) => r.rows)), height: runs[0].height };
  }
  console.log(`Device chooser, median of ${RUNS} openings, CPU slowdown ${CPU_SLOWDOWN}x`);
  for (const count of SIZES) {
    const { median, rows, height } = results[count];
    const budget = Math.min(count, Math.ceil(height / ROW) + 2 * OVERSCAN);
    console.log(`${String(count).padStart(5)} devices: first row ${median.toFixed(0).padStart(4)} ms, rows in the DOM ${rows} (one screen plus overscan: ${budget})`);
  }
  console.log(`first row 1000 / 10: ${(results[1000].median / results[10].median).toFixed(2)} (target <= 1.5)`);
  const within = SIZES.every((count) => results[count].rows <= Math.min(count, Math.ceil(results[count].height / ROW) + 2 * OVERSCAN));
  console.log(`rows within a screen plus overscan: ${within ? 'yes' : 'NO'}`);
} finally {
  await service.app.close();
  await browser.close();
}
