// Opening the chat with 10,000 cached messages against a plain list of the same messages (time to the first
// painted row, JS heap after a forced GC), then a burst of 200 agent messages within 1 s, on a phone
// viewport under a 4x CPU slowdown.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const CACHED = 10_000;
const BURST = 200;

const work = mkdtempSync(path.join(tmpdir(), 'chat-bench-'));
await build({ root: here, base: './', logLevel: 'warn', build: { outDir: work, emptyOutDir: true } });
const service = await buildService({ distDir: work });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function page() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const tab = await context.newPage();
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

async function openRun(mode) {
  const { context, tab, cdp } = await page();
  try {
    if (mode === 'chat') {
      await tab.evaluate((n) => window.seedCache(n), CACHED);
      await tab.reload();
      await tab.waitForFunction(() => typeof window.openChat === 'function');
    }
    await throttled(cdp);
    const ms = await tab.evaluate((n) => (n === 0 ? window.openChat() : window.openBaseline(n)), mode === 'chat' ? 0 : CACHED);
    await tab.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ms, heap: await heapAfterGc(cdp) };
  } finally {
    await context.close();
    await fetch(`${address}/__test/reset`, { method: 'POST' });
  }
}

async function burstRun() {
  const { context, tab, cdp } = await page();
  try {
    await tab.evaluate(() => window.startBurstClient());
    await throttled(cdp);
    const response = await fetch(`${address}/__test/chat/burst`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: BURST, overMs: 1000 }),
    });
    const { ids } = await response.json();
    await tab.waitForFunction((n) => window.burstResult().received.length >= n, BURST, { timeout: 30_000 });
    await tab.waitForTimeout(500);
    const result = await tab.evaluate(() => window.burstResult());
    const once = ids.every((id) => result.received.filter((r) => r === id).length === 1 && result.cachedIds.filter((c) => c === id).length === 1);
    return { once: once && result.received.length === BURST, longest: Math.max(0, ...result.longTasks), over50: result.longTasks.filter((d) => d > 50).length };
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
  const chatMs = median(chat.map((r) => r.ms));
  const baseMs = median(baseline.map((r) => r.ms));
  const chatHeap = median(chat.map((r) => r.heap));
  const baseHeap = median(baseline.map((r) => r.heap));
  console.log(`Chat open with ${CACHED} cached messages, median of ${RUNS} runs, CPU slowdown ${CPU_SLOWDOWN}x`);
  console.log(`first painted row: chat ${chatMs.toFixed(0)} ms, plain list ${baseMs.toFixed(0)} ms, ratio ${(chatMs / baseMs).toFixed(2)} (target <= 1.0)`);
  console.log(`JS heap after GC: chat ${chatHeap.toFixed(1)} MiB, plain list ${baseHeap.toFixed(1)} MiB, ratio ${(chatHeap / baseHeap).toFixed(2)} (target <= 1.5)`);
  console.log(
    `burst of ${BURST} in 1 s: each id once: ${bursts.every((b) => b.once) ? 'yes' : 'NO'}; longest task median ${median(bursts.map((b) => b.longest)).toFixed(0)} ms, tasks over 50 ms per run ${bursts.map((b) => b.over50).join(',')} (target 0)`,
  );
} finally {
  await browser.close();
  await service.app.close();
  rmSync(work, { recursive: true, force: true });
}
