// One confirm of a push to 40 of 500 devices, 4x CPU slowdown, traced: the main thread's tasks from
// the tap to "操作成功" in the page, when the requests left and their replies were taken in, the
// style and layout passes with their sizes, and per task the functions that took most of it.
// BENCH_DIST picks the build (an unminified one names the functions: vite build --minify false).
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { confirmAndWait, openCloudDisk, openSheet, seededAccount, tickFirst } from './cloud-disk.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
/**
 * How many functions are printed under each long task.
 */
const TOP = Number(process.env.TRACE_TOP ?? 12);

/**
 * Ends the trace and reads it back as text. The listener for the completion event is set before
 * Tracing.end is sent, so an early event cannot be missed. The event carries a stream handle
 * because Tracing.start asked for ReturnAsStream, and the chunks are joined until one is marked
 * eof.
 */
async function readTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  const trace = JSON.parse(text);
  // Trace JSON can be an object with traceEvents or the bare array; both end up as the array.
  return trace.traceEvents ?? trace;
}

const frameName = ({ functionName, url, lineNumber }) => `${functionName || '(anonymous)'} ${url.replace(/.*\//, '')}:${lineNumber}`;

/** Per sample: its time, its duration and its stack, innermost first. */
function samplesOf(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  // Nodes name only their children, so the links are turned round to let a stack be walked from
  // the sampled function up to the root, which has no parent and ends the walk.
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const samples = [];
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the gap before its sample, so a sample lasts as long as the next delta. With
    // start 1000 and deltas 50, 100, 120, the samples fall at 1050, 1150 and 1270 and last 100,
    // 120 and 0 microseconds.
    time += profile.timeDeltas[i];
    const stack = [];
    for (let id = profile.samples[i]; id !== undefined; id = parents.get(id)) stack.push(frameName(nodes.get(id).callFrame));
    samples.push({ time, duration: profile.timeDeltas[i + 1] ?? 0, stack });
  }
  return samples;
}

/** The functions that ran longest, callees included, between `from` and `to`. */
function heaviest(samples, from, to) {
  const totals = new Map();
  for (const { time, duration, stack } of samples) {
    if (time < from || time > to) continue;
    // The Set counts a recursive function once per sample. Callers and callees both receive the
    // duration, so the totals overlap and do not add up to the task.
    for (const name of new Set(stack)) if (!name.startsWith('(root)') && !name.startsWith('(program)')) totals.set(name, (totals.get(name) ?? 0) + duration);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP);
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
const service = await buildService({ distDir: DIST });
const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
try {
  const account = await seededAccount(service, address, 500);
  const { context, page } = await openCloudDisk(browser, address, account.token, 4);
  const cdp = await context.newCDPSession(page);
  // one confirm untraced first, so the traced one finds the code loaded
  for (const traced of [false, true]) {
    await openSheet(page);
    await tickFirst(page, 40);
    if (traced) {
      // Started after the ticks, so neither recording holds their clicks. The sampling interval is
      // in microseconds.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
    }
    const confirmMs = await confirmAndWait(page, 'toast');
    const requests = await page.evaluate(() => window.__confirmBreakdown);
    console.log(`${traced ? 'traced' : 'untraced'} confirm: ${confirmMs.toFixed(0)} ms, requests ${requests.map(([from, to]) => `${from}-${to}`).join(', ')} ms after the tap`);
    if (traced) {
      const { profile } = await cdp.send('Profiler.stop');
      const events = await readTrace(cdp);
      const samples = samplesOf(profile);
      // The click's process and thread ids pick the page's main thread out of the whole trace.
      const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
      const main = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid);
      const start = tap.ts;
      // Trace times are microseconds, confirmMs is milliseconds: 180 ms ends the window 180000
      // after the tap.
      const end = start + confirmMs * 1000;
      const at = (ts) => ((ts - start) / 1000).toFixed(1).padStart(7);
      // Keeps what overlaps the window, so the task that was already running when the click was
      // dispatched stays in and prints a negative time.
      const shown = main.filter((e) => e.ts + (e.dur ?? 0) >= start && e.ts <= end).sort((a, b) => a.ts - b.ts);
      for (const e of shown) {
        const data = e.args?.data ?? {};
        if (e.name === 'ResourceSendRequest' || e.name === 'ResourceReceiveResponse') console.log(`${at(e.ts)}         ${e.name} ${data.url?.replace(/.*\//, '')}`);
        else if (e.name === 'UpdateLayoutTree' && e.dur > 500) console.log(`${at(e.ts)} ${(e.dur / 1000).toFixed(1).padStart(6)}    style, ${e.args?.elementCount ?? '?'} elements`);
        else if (e.name === 'Layout' && e.dur > 500) console.log(`${at(e.ts)} ${(e.dur / 1000).toFixed(1).padStart(6)}    layout, ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects`);
        else if (e.name === 'RunTask' && e.dur > 1500) {
          console.log(`${at(e.ts)} ${(e.dur / 1000).toFixed(1).padStart(6)} task`);
          // Starts no earlier than the tap, which leaves out work the first task did before it.
          // Samples and trace events must share one clock for this.
          for (const [name, us] of heaviest(samples, Math.max(e.ts, start), e.ts + e.dur)) console.log(`                 ${(us / 1000).toFixed(1).padStart(6)} ${name}`);
        }
      }
      console.log(`${at(end)}         "操作成功" in the page`);
    }
    // The old toast has to go first, or the next confirm would be timed to it.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-sonner-toast]')].some((t) => t.textContent.includes('操作成功')), undefined, { timeout: 30_000 });
  }
  await context.close();
} finally {
  await browser.close();
  await service.app.close();
}
