// The main thread's longer tasks over a pull (the pull of run.mjs), run after run: when each falls
// against the pull's phases, how long it is, what started it and what took its time. The longtask
// API shows only tasks over 50 ms and says nothing of them; this shows the ones just under as well.
// TASKS_DISTS=dist[,other] TASKS_VIEW_MODE=0|1 TASKS_RUNS=5 TASKS_CPU_SLOWDOWN=4 [TASKS_VERBOSE=1 TASKS_MIN_MS=20] npx tsx bench/pull/tasks.mjs
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { post, seededAccount, showList, signedInPage } from '../seeded-list.mjs';
import { formatSpread, spread } from '../stats.mjs';
import { pullAndReturn } from './pull-gesture.mjs';

const VIEW_MODE = Number(process.env.TASKS_VIEW_MODE ?? 0);
const RUNS = Number(process.env.TASKS_RUNS ?? 5);
const MIN_MS = Number(process.env.TASKS_MIN_MS ?? 20);
const COUNT = 1000;
const CPU_SLOWDOWN = Number(process.env.TASKS_CPU_SLOWDOWN ?? 4);
const CATEGORIES = 'toplevel,devtools.timeline,blink.user_timing';

const isTask = (e) => e.ph === 'X' && /(^|::)RunTask$/.test(e.name);
const SLICES = /^(EventDispatch|FireAnimationFrame|TimerFire|FunctionCall|v8\.run|UpdateLayoutTree|Layout|Paint|PrePaint|Commit|ParseHTML|MajorGC|MinorGC|V8\.GC_SCAVENGER|HitTest|RunMicrotasks|V8\.Execute|EvaluateScript|v8\.compile|CompileCode|ScheduleStyleRecalculation)$/;

async function tracedPull(browser, address, token) {
  const { context, page } = await signedInPage(browser, address, token, VIEW_MODE);
  try {
    await showList(page, COUNT);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await post(`${address}/__test/faults`, { path: '/api/user/resource/list', fault: { kind: 'delay', ms: 2000 } });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await page.evaluate(() => {
      const root = document.querySelector('[data-testid="pull-to-refresh"]');
      new MutationObserver(() => console.timeStamp(`phase:${root.getAttribute('data-phase')}`)).observe(root, { attributes: true, attributeFilter: ['data-phase'] });
    });
    await pullAndReturn(page, cdp);
    await cdp.send('Tracing.end');
    await traced;
    return events;
  } finally {
    await context.close();
  }
}

const within = (task, e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + task.dur;

/** The pull's phases, its longer tasks, and the lengths of the tasks of the first touch and of the start of loading. */
function report(events) {
  const stamps = events.filter((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('phase:'));
  const main = stamps[0];
  if (!main) return { text: 'no phases' };
  const t0 = main.ts;
  const phases = stamps.map((e) => `${e.args.data.message.slice(6)}@${Math.round((e.ts - t0) / 1000)}`).join(' ');
  const all = events.filter((e) => isTask(e) && e.pid === main.pid && e.tid === main.tid && e.ts >= t0 - 200_000);
  const touch = all.find((task) => events.some((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart' && within(task, e)));
  const loadingStamp = stamps.find((e) => e.args.data.message === 'phase:loading');
  const loading = all.find((task) => loadingStamp && within(task, loadingStamp));
  const longest = Math.max(0, ...all.map((t) => t.dur));
  const lines = all.filter((t) => t.dur >= MIN_MS * 1000).map((task) => {
    const inner = events
      .filter((c) => c.ph === 'X' && c !== task && within(task, c) && SLICES.test(c.name) && c.dur > 2000)
      .sort((a, b) => a.ts - b.ts)
      .slice(0, 10)
      .map((c) => `${c.name}${c.args?.data?.type ? `:${c.args.data.type}` : ''} ${(c.dur / 1000).toFixed(1)}`);
    return `  +${Math.round((task.ts - t0) / 1000)} ${(task.dur / 1000).toFixed(1)} ms: ${inner.join(', ')}`;
  });
  const ms = (task) => (task ? task.dur / 1000 : NaN);
  const at = (phase) => stamps.find((e) => e.args.data.message === `phase:${phase}`)?.ts;
  // the longest task from `from` until `to` (trace times)
  const longestIn = (from, to) => (from === undefined || to === undefined ? NaN : Math.max(0, ...all.filter((t) => t.ts + t.dur > from && t.ts < to).map((t) => t.dur)) / 1000);
  return {
    text: `${phases}\n${lines.join('\n')}`,
    touch: ms(touch),
    loading: ms(loading),
    // the list taken down and the skeleton put up, after loading starts; the list back when the reply lands
    swap: longestIn(at('loading'), at('loading') + 700_000),
    landing: longestIn(at('finalizing') - 300_000, at('idle') + 300_000),
    longest: longest / 1000,
  };
}

// several builds side by side, run after run in turn, so they share the machine's load
const dists = (process.env.TASKS_DISTS ?? 'dist').split(',');
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
const servers = [];
try {
  for (const dist of dists) {
    const service = await buildService({ distDir: dist });
    const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
    servers.push({ dist, service, address, token: await seededAccount(address, COUNT, 'tasks'), results: [] });
  }
  for (let run = 0; run < RUNS; run++) {
    for (const server of servers) {
      const result = report(await tracedPull(browser, server.address, server.token));
      server.results.push(result);
      if (process.env.TASKS_VERBOSE) console.log(`${server.dist} run ${run}: ${result.text}`);
    }
  }
  for (const { dist, results } of servers) {
    const of = (key) => formatSpread(spread(results.map((r) => r[key]).filter((v) => !Number.isNaN(v))));
    console.log(
      `${dist}: touch task ${of('touch')} ms, loading start task ${of('loading')} ms, skeleton swap ${of('swap')} ms, landing ${of('landing')} ms, longest task ${of('longest')} ms (${results.length} runs)`,
    );
  }
} finally {
  await browser.close();
  for (const { service } of servers) await service.app.close();
}
