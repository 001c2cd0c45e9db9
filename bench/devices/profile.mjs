// Where the time of one scroll of run.mjs goes (one layout, one run): a sampled CPU profile and a trace
// while the list is scrolled. Lists every frame over PROFILE_FRAME_MS with the main-thread tasks inside
// it and their longest trace slices, and the heaviest functions over all those frames.
// Build unminified first: npx vite build --minify false --outDir dist-bench/profile, then
// PROFILE_DIST=dist-bench/profile PROFILE_VIEW_MODE=0|1|3|4 npx tsx bench/devices/profile.mjs
import { openSeededList, startProfiling } from '../seeded-list.mjs';

const DIST = process.env.PROFILE_DIST ?? 'dist-bench/profile';
const VIEW_MODE = Number(process.env.PROFILE_VIEW_MODE ?? 3);
/**
 * At 60 Hz a frame lasts about 16.7 ms, so the default of 25 lists frames that clearly missed
 * their slot.
 */
const FRAME_MS = Number(process.env.PROFILE_FRAME_MS ?? 25);
const COUNT = 1000;

const { context, page, close } = await openSeededList({ distDir: DIST, count: COUNT, viewMode: VIEW_MODE });
try {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(1500);
  const stopProfiling = await startProfiling(cdp, 'toplevel,devtools.timeline,blink,__metadata');
  await page.evaluate((frameMs) => {
    // Writes the page's own clock into the trace, the one event by which trace times and page
    // times can be matched later.
    console.timeStamp(`page-clock:${performance.now()}`);
    window.__longFrames = [];
    window.__frames = [];
    let last = performance.now();
    // Records the gap between successive animation frames; a gap above the limit is also kept with
    // its start, in page time, so trace tasks can be looked up for it.
    const tick = (now) => {
      window.__frames.push(now - last);
      if (now - last > frameMs) window.__longFrames.push([Math.round(last), Math.round(now - last)]);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, FRAME_MS);
  const swipes = VIEW_MODE === 0 ? 12 : 8;
  for (let i = 0; i < swipes; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: VIEW_MODE === 0 ? -500 : -1400, speed: 1600, gestureSourceType: 'mouse', repeatCount: 1 });
    if (VIEW_MODE === 0) await page.waitForTimeout(400);
  }
  await page.waitForTimeout(500);
  // The first gap runs from installing the loop to its first callback, not between two frames, so
  // it is left out of the frame statistics.
  const { longFrames, frames } = await page.evaluate(() => ((window.__stop = true), { longFrames: window.__longFrames.slice(1), frames: window.__frames.slice(1) }));
  const { events, profile } = await stopProfiling();
  if (process.env.PROFILE_DUMP) (await import('node:fs')).writeFileSync(process.env.PROFILE_DUMP, JSON.stringify({ longFrames, events, profile }));
  const stamp = events.find((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('page-clock:'));
  // Trace stamps are in microseconds, page times in milliseconds. A mark at 5,000,000 that carries
  // 1200 gives an offset of 3800, so a trace event at 5100 ms happened at page time 1300.
  const offset = stamp ? stamp.ts / 1000 - Number(stamp.args.data.message.slice('page-clock:'.length)) : 0;
  // A thread id equal to the process id marks a main thread on Linux; without such a call, the
  // thread that wrote the clock mark is used.
  const main = events.find((e) => e.name === 'FunctionCall' && e.tid === e.pid) ?? stamp;
  const onMain = (e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid;
  const runs = events.filter((e) => onMain(e) && /(^|::)RunTask$/.test(e.name));
  const sorted = [...frames].sort((a, b) => a - b);
  console.log(`frames ${frames.length}, p50 ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)}, p95 ${sorted[Math.floor(sorted.length * 0.95)]?.toFixed(1)}, max ${sorted.at(-1)?.toFixed(1)}`);
  // samples inside the long frames, by function: where those frames went
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // Profile nodes name only their children; this reverse map lets a sample be followed from its
  // leaf up to the root.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  let clock = profile.startTime;
  // Each delta is the gap before its sample, so the clock advances first and the sample is
  // weighted with the next delta. With a start of 1,000,000 and deltas 500 and 1000, the first
  // sample is at 1000.5 ms before the offset and weighs 1000 microseconds; the last weighs 0.
  const samples = profile.samples.map((id, i) => ({ id, at: (clock += profile.timeDeltas[i]) / 1000 - offset, dt: profile.timeDeltas[i + 1] ?? 0 }));
  const self = new Map();
  const total = new Map();
  for (const [start, ms] of longFrames) {
    console.log(`\n== frame of ${ms} ms at page time ${start}`);
    for (const e of runs) {
      const at = e.ts / 1000 - offset;
      // Keeps tasks that overlap the frame at all, even if they began before it, and drops those
      // under 1 ms.
      if (at + e.dur / 1000 < start || at > start + ms || e.dur < 1000) continue;
      // Slices nest, so the listed durations can contain one another and must not be added up.
      const inner = events
        .filter((c) => onMain(c) && c !== e && c.ts >= e.ts && c.ts < e.ts + e.dur && c.dur > 1000 && !/RunTask|OnHandleReady|Accept/.test(c.name))
        .sort((x, y) => y.dur - x.dur)
        .slice(0, 5)
        .map((c) => `${c.name}${c.args?.data?.functionName ? ` ${c.args.data.functionName}` : ''} ${(c.dur / 1000).toFixed(1)}`);
      console.log(`  task at ${at.toFixed(0)}, ${(e.dur / 1000).toFixed(1)} ms: ${inner.join(', ')}`);
    }
    for (const s of samples) {
      if (s.at < start || s.at >= start + ms) continue;
      const leaf = name(nodes.get(s.id));
      self.set(leaf, (self.get(leaf) ?? 0) + s.dt);
      // Counts a function once per sample however often it recurs on the stack: for a calling b
      // calling a, a 1 ms sample adds 1 ms to a's total, not 2.
      const seen = new Set();
      for (let up = s.id; up !== undefined; up = parent.get(up)) {
        const key = name(nodes.get(up));
        if (!seen.has(key)) total.set(key, (total.get(key) ?? 0) + s.dt);
        seen.add(key);
      }
    }
  }
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([f, us]) => `${(us / 1000).toFixed(1).padStart(7)} ms  ${f}`);
  console.log('\n-- self, in the long frames');
  console.log(top(self, 30).join('\n'));
  console.log('-- total, in the long frames');
  console.log(top(total, 60).join('\n'));
} finally {
  await close();
}
