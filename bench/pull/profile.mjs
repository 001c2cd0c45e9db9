// Where the time of one pull goes (the pull of run.mjs, one run): a sampled CPU profile and a trace
// from the finger going down until the list is at rest. Lists every frame over 50 ms with the
// main-thread tasks inside it, and every task over 50 ms with its trace slices and heaviest functions.
// Build unminified first: npx vite build --minify false --outDir dist-bench/profile
// (the plain stand-in: add --config bench/pull/vite.config.ts), then
// PROFILE_DIST=dist-bench/profile PROFILE_VIEW_MODE=0|1 [PROFILE_LONG_MS=50] npx tsx bench/pull/profile.mjs
import { openSeededList, startProfiling, post } from '../seeded-list.mjs';
import { pullAndReturn } from './pull-gesture.mjs';

const DIST = process.env.PROFILE_DIST ?? 'dist-bench/profile';
const VIEW_MODE = Number(process.env.PROFILE_VIEW_MODE ?? 0);
const COUNT = 1000;
const LONG_MS = Number(process.env.PROFILE_LONG_MS ?? 50);


/** The page's main-thread tasks: the thread running script whose id is its process's. */
function mainThreadTasks(events) {
  const main = events.find((e) => e.name === 'FunctionCall' && e.tid === e.pid);
  return events.filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && /(^|::)RunTask$|PerformMicrotaskCheckpoint$/.test(e.name));
}

/** The main-thread tasks over LONG_MS, with their heaviest functions from the profile. */
function longTasks(events, profile) {
  const tasks = mainThreadTasks(events).filter((e) => e.dur > LONG_MS * 1000);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  let t = profile.startTime;
  const samples = profile.samples.map((id, i) => ({ id, t: (t += profile.timeDeltas[i]), dt: profile.timeDeltas[i + 1] ?? 0 }));
  return tasks.map((task) => {
    const self = new Map();
    const total = new Map();
    for (const { id, t: at, dt } of samples) {
      if (at < task.ts || at >= task.ts + task.dur) continue;
      const leaf = name(nodes.get(id));
      self.set(leaf, (self.get(leaf) ?? 0) + dt);
      const seen = new Set();
      for (let up = id; up !== undefined; up = parent.get(up)) {
        const key = name(nodes.get(up));
        if (!seen.has(key)) total.set(key, (total.get(key) ?? 0) + dt);
        seen.add(key);
      }
    }
    const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([f, us]) => `${(us / 1000).toFixed(1).padStart(6)} ms  ${f}`);
    // the trace's own slices inside the task (events, layout, style, paint), longest first
    const slices = events
      .filter((e) => e.ph === 'X' && e !== task && e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 1000)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 15)
      .map((e) => `${(e.dur / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`);
    return { at: ((task.ts - profile.startTime) / 1000).toFixed(0), ms: (task.dur / 1000).toFixed(0), slices, self: top(self, 25), total: top(total, 60) };
  });
}

const { address, context, page, close } = await openSeededList({ distDir: DIST, count: COUNT, viewMode: VIEW_MODE });
try {
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await post(`${address}/__test/faults`, { path: '/api/user/resource/list', fault: { kind: 'delay', ms: 2000 } });
  const stopProfiling = await startProfiling(cdp, 'toplevel,devtools.timeline,blink,loading,__metadata');
  await page.evaluate(() => {
    console.timeStamp(`page-clock:${performance.now()}`);
    window.__longFrames = [];
    let last = performance.now();
    const tick = (now) => {
      if (now - last > 50) window.__longFrames.push([Math.round(last), Math.round(now - last)]);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await pullAndReturn(page, cdp);
  const longFrames = await page.evaluate(() => ((window.__stop = true), window.__longFrames.slice(1)));
  const { events, profile } = await stopProfiling();
  // frames over LONG_MS, each with the main thread's tasks that ran in it (page clock from a time stamp)
  const stamp = events.find((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('page-clock:'));
  const offset = stamp ? stamp.ts / 1000 - Number(stamp.args.data.message.slice('page-clock:'.length)) : 0;
  const runs = mainThreadTasks(events);
  if (process.env.PROFILE_DUMP) (await import('node:fs')).writeFileSync(process.env.PROFILE_DUMP, JSON.stringify({ offset, longFrames, events }));
  for (const [start, ms] of longFrames) {
    console.log(`\n== frame of ${ms} ms at page time ${start}`);
    for (const e of runs) {
      const at = e.ts / 1000 - offset;
      if (at + e.dur / 1000 < start - 20 || at > start + ms + 20 || e.dur < 300) continue;
      const inner = events
        .filter((c) => c.ph === 'X' && c !== e && c.tid === e.tid && c.ts >= e.ts && c.ts < e.ts + e.dur && c.dur > 2000 && !/RunTask|OnHandleReady|Accept/.test(c.name))
        .sort((x, y) => y.dur - x.dur)
        .slice(0, 3)
        .map((c) => `${c.name}${c.args?.data?.functionName ? ` ${c.args.data.functionName}` : ''} ${(c.dur / 1000).toFixed(1)}`);
      console.log(`  task at ${at.toFixed(0)}, ${(e.dur / 1000).toFixed(1)} ms: ${inner.join(', ')}`);
    }
  }
  for (const st of longTasks(events, profile)) {
    console.log(`\n== long task at +${st.at} ms, ${st.ms} ms (throttled)\n-- trace slices`);
    console.log(st.slices.join('\n'));
    console.log('-- self');
    console.log(st.self.join('\n'));
    console.log('-- total');
    console.log(st.total.join('\n'));
  }
} finally {
  await close();
}
