// A returning user's chat: the cache holds the conversation and its 10,000 messages from earlier visits, and
// the server has 10 more since, so its latest page of 20 overlaps the cache by 10 and adds 10. The real chat
// page opened on that, against a plain list of 10,000 messages: time to the first painted row, and JS heap
// after a forced GC once the latest page is merged. Then a burst of 200 agent messages within 1 s into the
// page so opened: whether each row is drawn once, and the long tasks. A phone viewport, a 4x CPU slowdown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const CACHED = Number(process.env.BENCH_CACHED ?? 10_000);
const BURST = 200;
/** Messages on the server that the cache does not hold yet. */
const FRESH = 10;

const work = mkdtempSync(path.join(tmpdir(), 'chat-bench-'));
await build({ root: here, base: './', logLevel: 'warn', configFile: false, plugins: [react()], build: { outDir: work, emptyOutDir: true } });
const service = await buildService({ distDir: work });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
/** A page step that would otherwise wait for ever. */
const within = (ms, what, promise) => {
  let timer;
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
};
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A new tab on the page, in a new context unless given one. */
async function page(context) {
  context ??= await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const tab = await context.newPage();
  tab.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  if (process.env.BENCH_DEBUG) tab.on('console', (message) => console.error(`console: ${message.text()}`));
  await tab.goto(`${address}/`);
  await tab.waitForFunction(() => typeof window.openChat === 'function');
  const cdp = await context.newCDPSession(tab);
  return { context, tab, cdp };
}

async function throttled(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
}

async function sockets() {
  const { contacts } = await (await fetch(`${address}/__test/chat/contacts`)).json();
  return contacts.at(-1)?.sockets ?? 0;
}

async function until(what, test) {
  for (let i = 0; i < 600; i++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen`);
}

/**
 * Fills the server and the cache in a tab of its own, then opens the page in a new tab of the same context:
 * it opens as a returning user's does, on the cache alone. A reload would keep the code the filling compiled
 * (the renderer's compilation cache outlives it) in the measured heap, which the plain list never holds.
 */
async function returning() {
  const filling = await page();
  const newest = await within(180_000, 'filling the server and the cache', filling.tab.evaluate(([n, fresh]) => window.prepareServerAndCache(n, fresh), [CACHED, FRESH]));
  // the filling client's socket is gone before the page's own subscribes
  await until('the filling client leaving', async () => (await sockets()) === 0);
  await filling.tab.close();
  return { ...(await page(filling.context)), newest };
}

async function openRun(mode) {
  const { context, tab, cdp, newest } = mode === 'chat' ? await returning() : await page();
  try {
    await throttled(cdp);
    const ms = await within(60_000, `opening the ${mode}`, tab.evaluate((n) => (n === 0 ? window.openChat() : window.openBaseline(n)), mode === 'chat' ? 0 : CACHED));
    if (mode === 'chat') await tab.waitForFunction((id) => window.shows(id), newest, { timeout: 60_000 });
    await tab.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // the heap first: a locator loads the driver's own script into the page, which the plain list would not hold
    const heap = await heapAfterGc(cdp);
    const rows = mode === 'chat' ? await tab.locator('[data-testid="chat-message"]').count() : CACHED;
    return { ms, heap, rows };
  } finally {
    await context.close();
    await fetch(`${address}/__test/reset`, { method: 'POST' });
  }
}

async function burstRun() {
  const { context, tab, cdp, newest } = await returning();
  try {
    await tab.evaluate(() => window.mountChat());
    await tab.waitForFunction((id) => window.shows(id), newest, { timeout: 60_000 });
    await until('the page subscribing', async () => (await sockets()) > 0);
    await tab.evaluate(() => window.startLongTasks());
    await throttled(cdp);
    const response = await fetch(`${address}/__test/chat/burst`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: BURST, overMs: 1000 }),
    });
    const { ids } = await response.json();
    const last = String(ids.at(-1));
    await tab.waitForFunction((id) => window.burstResult().inserted[id] >= 1, last, { timeout: 30_000 });
    await tab.waitForTimeout(500);
    const result = await tab.evaluate(() => window.burstResult());
    const once = ids.every((id) => result.inserted[String(id)] === 1);
    if (process.env.BENCH_DEBUG) console.error(JSON.stringify({ again: ids.filter((id) => result.inserted[String(id)] !== 1).map((id) => [id, result.inserted[String(id)]]), tasks: result.longTasks.map(Math.round) }));
    return { once, longest: Math.max(0, ...result.longTasks), over50: result.longTasks.filter((d) => d > 50).length };
  } finally {
    await context.close();
    await fetch(`${address}/__test/reset`, { method: 'POST' });
  }
}


try {
  const chat = [];
  const baseline = [];
  for (let run = 0; run < RUNS; run++) {
    baseline.push(await openRun('baseline'));
    chat.push(await openRun('chat'));
  }
  const bursts = [];
  for (let run = 0; run < RUNS; run++) bursts.push(await burstRun());
  // each chat run against the plain list run just before it, on the same machine at the same moment
  const ratios = (key) => chat.map((r, i) => r[key] / baseline[i][key]);
  const spread = (values, digits) => `median ${median(values).toFixed(digits)}, range ${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
  console.log(`Chat page open with ${CACHED} cached messages, the server's latest page adding ${FRESH}, ${RUNS} runs, CPU slowdown ${CPU_SLOWDOWN}x`);
  console.log(`rows drawn by the chat page: ${median(chat.map((r) => r.rows))} of ${CACHED}`);
  console.log(`first painted row: chat ${spread(chat.map((r) => r.ms), 0)} ms, plain list ${spread(baseline.map((r) => r.ms), 0)} ms`);
  console.log(`  ratio ${spread(ratios('ms'), 2)} (target <= 1.0)`);
  console.log(`JS heap after GC: chat ${spread(chat.map((r) => r.heap), 1)} MiB, plain list ${spread(baseline.map((r) => r.heap), 1)} MiB`);
  console.log(`  ratio ${spread(ratios('heap'), 2)} (target <= 1.5)`);
  console.log(
    `burst of ${BURST} in 1 s: each row drawn once: ${bursts.every((b) => b.once) ? 'yes' : 'NO'}; longest task ${spread(bursts.map((b) => b.longest), 0)} ms, tasks over 50 ms per run ${bursts.map((b) => b.over50).join(',')} (target 0)`,
  );
} finally {
  await browser.close();
  await service.app.close();
  rmSync(work, { recursive: true, force: true });
}
