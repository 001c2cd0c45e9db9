// One signed-in start of the demo account, cold cache, 4x CPU slowdown, under the sampling profiler:
// the main thread's busy stretches before the first card, each with the functions it spent its time
// in and the calls they came from. Shows what the start's main thread does, step by step; a profile
// of a build made with `--minify false` names the functions. PROFILE_OUT keeps the raw profile.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { CONSENTED } from '../../scripts/first-screen-probe.ts';
import { returningStartPage } from './signed-in.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
// a stretch ends at an idle gap this long; shorter stretches are left out
const GAP_MS = 2;
const MIN_BUSY_MS = Number(process.env.MIN_BUSY_MS ?? 4);
const TOP = 6;

const service = await buildService({ distDir: DIST });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
let profile;
let ready;
try {
  const { context, page, cdp } = await returningStartPage(browser, address, CONSENTED);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`${address}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  ready = await page.evaluate(() => window.__readyAt);
  ({ profile } = await cdp.send('Profiler.stop'));
  await context.close();
} finally {
  await browser.close();
  await service.app.close();
}
if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));

const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const parents = new Map(profile.nodes.flatMap((node) => (node.children ?? []).map((child) => [child, node.id])));
const label = ({ callFrame: { functionName, url, lineNumber } }) => `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
const idle = (node) => node.callFrame.functionName === '(idle)';
const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
const top = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP);

// the samples as stretches of work between idle gaps; "(program)" is the browser's own work (parsing, style, compiling)
const stretches = [];
let time = profile.startTime;
let current;
profile.samples.forEach((id, index) => {
  time += profile.timeDeltas[index];
  const node = nodes.get(id);
  const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
  if (idle(node)) return;
  if (!current || time - current.end > GAP_MS * 1000) stretches.push((current = { start: time, end: time, busy: 0, self: new Map(), from: new Map() }));
  current.end = time;
  current.busy += ms;
  add(current.self, label(node), ms);
  const stack = [];
  for (let at = id; at !== undefined; at = parents.get(at)) stack.unshift(nodes.get(at));
  // the outermost two calls below the root: which step the work belongs to
  if (stack.length > 1) add(current.from, stack.slice(1, 3).map(label).join(' > '), ms);
});
const origin = stretches[0]?.start ?? 0;
console.log(`first card at ${ready.toFixed(0)} ms after navigation; stretches in ms from the first sample`);
for (const stretch of stretches.filter((s) => s.busy >= MIN_BUSY_MS)) {
  console.log(`\n${((stretch.start - origin) / 1000).toFixed(0)}-${((stretch.end - origin) / 1000).toFixed(0)}: busy ${stretch.busy.toFixed(1)} ms`);
  for (const [name, ms] of top(stretch.self)) console.log(`  ${ms.toFixed(1).padStart(5)}  in ${name}`);
  for (const [name, ms] of top(stretch.from)) console.log(`  ${ms.toFixed(1).padStart(5)}  from ${name}`);
}
