// The push to devices with 500 devices against the same sheet with 20, under a 4x CPU slowdown, one
// run: sheet open to its first row drawn; one tick to its row redrawn (and which rows the DOM changed
// in); confirm to the result shown against the same two requests sent by plain fetch from the page;
// and with every 10th device refused, the result sheet drawn and the retry sending exactly the
// refused codes. BENCH_DIST picks the build (dist), BENCH_RUNS the confirms (7), BENCH_CPU_SLOWDOWN
// the slowdown (4); bench/push/trace.mjs traces one confirm.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { confirmAndWait, openCloudDisk, openSheet, post, seededAccount, tickFirst } from './cloud-disk.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const CONFIRM_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TICKS = 9;
const CHOSEN = 40;

if (!existsSync(`${DIST}/index.html`) && DIST === 'dist') execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });

/**
 * Taps the n-th drawn row; the time until its row shows the flipped tick, and which rows the DOM
 * changed in meanwhile. A row tapped a second time loses its tick.
 */
function tick(page, n) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const row = document.querySelectorAll('[data-testid="picker-row"]')[n];
        const flipped = row.dataset.selected === 'true' ? 'false' : 'true';
        const changed = new Set();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const target = record.target instanceof Element ? record.target : record.target.parentElement;
            const owner = target?.closest('[data-testid="picker-row"]');
            if (owner) changed.add(owner);
          }
        });
        observer.observe(document.querySelector('[data-testid="picker-list"]'), { childList: true, subtree: true, attributes: true, characterData: true });
        const start = performance.now();
        const check = () => {
          if (row.dataset.selected === flipped) {
            requestAnimationFrame(() => {
              observer.disconnect();
              resolve({ ms: performance.now() - start, rowsChanged: changed.size });
            });
          } else requestAnimationFrame(check);
        };
        row.querySelector('[data-testid="device-tile"]').click();
        check();
      }),
    n,
  );
}

/** The same requests sent one after the other by plain fetch from the page. */
function plainFetch(page, token, pushes) {
  return page.evaluate(
    async ([token, pushes]) => {
      const start = performance.now();
      for (const push of pushes) {
        const response = await fetch(`/api/file/upload-to-device/${encodeURIComponent(push.vendor)}?userFileId=${push.userFileId}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(push.instanceIds),
        });
        await response.json();
      }
      return performance.now() - start;
    },
    [token, pushes],
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const service = await buildService({ distDir: DIST });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
const files = service.state().files;
try {
  const ticks = {};
  const opens = {};
  let big;
  for (const count of [20, 500]) {
    const account = await seededAccount(service, address, count);
    const { context, page } = await openCloudDisk(browser, address, account.token, CPU_SLOWDOWN);
    opens[count] = await openSheet(page);
    const runs = [];
    for (let n = 0; n < TICKS; n++) runs.push(await tick(page, n % 5));
    ticks[count] = { ms: median(runs.map((r) => r.ms)), rowsChanged: Math.max(...runs.map((r) => r.rowsChanged)) };
    if (count === 500) big = { context, page, account };
    else await context.close();
  }

  // confirm to result with 40 devices of both vendors, against the same two requests by plain fetch,
  // each run's ratio measured in that run
  const { page, account } = big;
  await page.keyboard.press('Escape');
  await page.getByTestId('picker-list').waitFor({ state: 'detached' });
  const confirms = [];
  let reopenMs;
  for (let run = 0; run < CONFIRM_RUNS; run++) {
    const openMs = await openSheet(page);
    reopenMs ??= openMs;
    await tickFirst(page, CHOSEN);
    const before = files.pushes.length;
    const requestsBefore = service.requests.list().length;
    const confirmMs = await confirmAndWait(page, 'toast');
    const breakdown = await page.evaluate(() => window.__confirmBreakdown);
    const sent = files.pushes.slice(before).map(({ vendor, userFileId, instanceIds }) => ({ vendor, userFileId, instanceIds }));
    const requests = service.requests.list().slice(requestsBefore).filter((r) => r.path.startsWith('/api/file/upload-to-device/')).length;
    const fetchMs = median([await plainFetch(page, account.token, sent), await plainFetch(page, account.token, sent), await plainFetch(page, account.token, sent)]);
    confirms.push({ confirmMs, fetchMs, ratio: confirmMs / fetchMs, breakdown, requests, sent: sent.length });
    // the next run's confirm is timed to a fresh toast
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-sonner-toast]')].some((t) => t.textContent.includes('操作成功')), undefined, { timeout: 30_000 });
  }

  // every 10th device refused: the result sheet, then the retry of exactly those
  await post(`${address}/__test/files/push-faults`, { failEvery: 10 });
  await openSheet(page);
  await tickFirst(page, CHOSEN);
  const faultedFrom = files.pushes.length;
  const sheetMs = await confirmAndWait(page, 'sheet');
  const refused = files.pushes.slice(faultedFrom).flatMap((p) => (p.outcomes ?? []).filter((o) => o.msg).map((o) => o.instanceCode));
  const listed = await page.locator('[data-testid="push-failure"]').evaluateAll((rows) => rows.map((r) => r.dataset.instanceCode));
  await post(`${address}/__test/files/push-faults`);
  const retryFrom = files.pushes.length;
  await page.getByRole('button', { name: '重试失败的设备' }).click();
  await page.locator('[data-testid="push-summary"]', { hasText: `失败 0 台` }).waitFor();
  const retried = files.pushes.slice(retryFrom);
  const retriedCodes = retried.flatMap((p) => p.instanceIds);
  await big.context.close();

  console.log(`Push to devices, one run, CPU slowdown ${CPU_SLOWDOWN}x`);
  for (const count of [20, 500]) {
    console.log(`${String(count).padStart(4)} devices: sheet open to first row ${opens[count].toFixed(0).padStart(4)} ms; one tick to its row ${ticks[count].ms.toFixed(1).padStart(5)} ms (median of ${TICKS}), rows the DOM changed in per tick: ${ticks[count].rowsChanged}`);
  }
  console.log(`500 devices: the sheet opened again (its code loaded): first row ${reopenMs.toFixed(0)} ms`);
  console.log(`tick 500 / 20: ${(ticks[500].ms / ticks[20].ms).toFixed(2)} (target <= 1.5), 500-device tick ${ticks[500].ms.toFixed(1)} ms (target < 50)`);
  for (const [run, c] of confirms.entries()) {
    console.log(`  run ${run + 1}: confirm ${c.confirmMs.toFixed(0)} ms, plain fetch of the same ${c.sent} requests ${c.fetchMs.toFixed(0)} ms, ratio ${c.ratio.toFixed(2)}; the app's requests (${c.requests}) ran from ${c.breakdown.map(([from, to]) => `${from} to ${to} ms`).join(' and ')} after the tap`);
  }
  const ratios = confirms.map((c) => c.ratio);
  console.log(`confirm to "操作成功" with ${CHOSEN} devices against plain fetch, ${confirms.length} runs: ratio median ${median(ratios).toFixed(2)}, from ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)} (target <= 1.3); confirm median ${median(confirms.map((c) => c.confirmMs)).toFixed(0)} ms, plain fetch median ${median(confirms.map((c) => c.fetchMs)).toFixed(0)} ms; push requests per confirm: ${[...new Set(confirms.map((c) => c.requests))].join(', ')} (target 2)`);
  const same = JSON.stringify([...refused].sort()) === JSON.stringify([...retriedCodes].sort()) && JSON.stringify([...listed].sort()) === JSON.stringify([...refused].sort());
  console.log(`every 10th refused: result sheet drawn ${sheetMs.toFixed(0)} ms after confirm, ${listed.length} devices listed; retry sent ${retriedCodes.length} codes in ${retried.length} requests, exactly the refused ones: ${same}`);
} finally {
  await browser.close();
  await service.app.close();
}
