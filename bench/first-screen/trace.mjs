// One signed-in start of the demo account, cold cache, 4x CPU slowdown: when each request began and
// ended, beside the first card's mark; shows which step waits for which.
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { CONSENTED } from '../../scripts/first-screen-probe.ts';
import { returningStartPage } from './signed-in.mjs';

/**
 * `BENCH_DIST` names another build to trace; otherwise `dist` must already be built, as nothing
 * here builds it.
 */
const DIST = process.env.BENCH_DIST ?? 'dist';
const service = await buildService({ distDir: DIST });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
try {
  const { context, page } = await returningStartPage(browser, address, CONSENTED);
  // Returning at commit lets the wait below start at once; the mark itself comes from the init
  // script's observer, so polling doesn't delay it.
  await page.goto(`${address}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const { ready, entries } = await page.evaluate(() => ({
    ready: window.__readyAt,
    entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  }));
  // In order of start, a request that waits for another shows up below it, beginning no earlier
  // than the other's end.
  for (const entry of entries.sort((a, b) => a.start - b.start)) {
    const name = new URL(entry.name).pathname.replace(/^\/assets\//, '').replace(/^\/api/, '');
    // Both times count from the navigation, so they compare directly: with the card at 900 ms, a
    // request running 850-950 gets the star although it began before the card.
    console.log(`${entry.start.toFixed(0).padStart(6)} - ${entry.end.toFixed(0).padStart(6)} ms  ${entry.end <= ready ? ' ' : '*'} ${name}`);
  }
  console.log(`first card at ${ready.toFixed(0)} ms (* came after it)`);
  await context.close();
} finally {
  await browser.close();
  await service.app.close();
}
