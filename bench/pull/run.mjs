// Frame times and long tasks over a finger pull of the device list with 1,000 devices: a 300 px pull,
// 2 s of loading and the return, under the star-field pull and under the plain stand-in it replaced,
// in the carousel and the 2-column grid, with a 4x CPU slowdown.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { formatSpread, spread } from '../stats.mjs';
import { pullAndReturn } from './pull-gesture.mjs';

/**
 * Pulls measured for each pairing of build and layout; with the defaults that makes 2 builds x 2
 * layouts x 3 = 12 pulls.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const COUNT = 1000;
const LOADING_MS = 2000;
// other builds to measure (e.g. those of main beside a branch's); by default both are built from here
const BUILDS = { warp: process.env.BENCH_DIST ?? 'dist', plain: process.env.BENCH_PLAIN_DIST ?? 'dist-bench/plain-pull' };
/**
 * The numbers are stored as the `VIEW_MODEL` preference before the page loads; the keys only label
 * the results.
 */
const LAYOUTS = { carousel: 0, grid2: 1 };

// A build given through the environment is measured as it stands. `execFileSync` throws when a
// build fails, so nothing is measured on a broken one.
if (!process.env.BENCH_DIST) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (!process.env.BENCH_PLAIN_DIST) execFileSync('npx', ['vite', 'build', '--config', 'bench/pull/vite.config.ts'], { stdio: 'inherit' });

async function post(url, body) {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Stringified twice: the inner call makes the stored text, the outer one turns that text into a
 * quoted literal for the script. ('VIEW_MODEL', 'int', 1) stores {"t":"int","v":1} under
 * `vantrel.VIEW_MODEL`.
 */
const preference = (key, type, value) => `localStorage.setItem('vantrel.${key}', ${JSON.stringify(JSON.stringify({ t: type, v: value }))});`;

/**
 * Port 0 lets the system pick a free port. One service and one seeded account serve every layout
 * and run of a build.
 */
async function serve(distDir) {
  const service = await buildService({ distDir });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const account = `bench-pull-${Date.now()}`;
  const { token } = await post(`${address}/__test/login`, { account, create: true });
  await post(`${address}/__test/devices/seed`, { account, count: COUNT });
  return { address, token, close: () => service.app.close() };
}

/** One pull: frames and long tasks from the finger going down until the list is at rest again. */
async function pullOnce(browser, server, viewMode) {
  // A new context for each pull, so no storage or `window.__*` record carries over from the last
  // one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  // Init scripts run before the page's own scripts on every navigation, so the preferences are in
  // place for the first load and the reload alike.
  await context.addInitScript(preference('privacy_agreed', 'bool', true) + preference('VIEW_MODEL', 'int', viewMode));
  const page = await context.newPage();
  await page.goto(`${server.address}/`);
  await page.waitForFunction(() => window.__simulatedHost !== undefined);
  // The token can only be seeded once the page has created `__simulatedHost`; the reload then
  // starts the app with it.
  await page.evaluate((t) => window.__simulatedHost.seedSecureValue('auth_token', t), server.token);
  await page.reload();
  // The count waited for is one more than the devices seeded: 1,001 for 1,000.
  await page.waitForSelector(`[data-testid="device-layout"][data-count="${COUNT + 1}"]`, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that sign-in and the first rendering of the list run at full speed and
  // stay out of the measurement.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await post(`${server.address}/__test/faults`, { path: '/api/user/resource/list', fault: { kind: 'delay', ms: LOADING_MS } });
  // The recorders must be running before the finger goes down; they leave their records on
  // `window` for the second `evaluate` to collect.
  await page.evaluate(() => {
    window.__frames = [];
    window.__longTasks = [];
    window.__phases = [];
    const root = document.querySelector('[data-testid="pull-to-refresh"]');
    new MutationObserver(() => window.__phases.push([root.getAttribute('data-phase'), Math.round(performance.now())])).observe(root, { attributes: true, attributeFilter: ['data-phase'] });
    window.__taskTimes = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__longTasks.push(e.duration);
        window.__taskTimes.push([Math.round(e.startTime), Math.round(e.duration)]);
      }
    }).observe({ type: 'longtask' });
    // The first entry runs from here to the next frame rather than between two frames, which is
    // why `slice(1)` drops it below.
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await pullAndReturn(page, cdp);
  const result = await page.evaluate(() => {
    window.__stop = true;
    return { frames: window.__frames.slice(1), longTasks: window.__longTasks, phases: window.__phases, taskTimes: window.__taskTimes };
  });
  await context.close();
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ phases: result.phases, tasks: result.taskTimes }));
  return result;
}

/**
 * Frames of all runs are pooled before the percentiles are taken, while `longestTasks` and
 * `runsOver` keep one value per run.
 */
function summary(runs) {
  const frames = runs.flatMap((r) => r.frames).sort((a, b) => a - b);
  const tasks = runs.flatMap((r) => r.longTasks);
  // Picks by rank without interpolating: of 200 sorted frames, 0.95 gives index 190. With no
  // frames the lookup is undefined and the result 0.
  const at = (q) => frames[Math.min(frames.length - 1, Math.floor(frames.length * q))] ?? 0;
  return {
    p50: at(0.5),
    p95: at(0.95),
    max: frames.at(-1) ?? 0,
    frames: frames.length,
    longTasks: tasks.length,
    longTaskMax: Math.max(0, ...tasks),
    longestTasks: spread(runs.map((r) => Math.max(0, ...r.longTasks))),
    runsOver: runs.filter((r) => Math.max(0, ...r.longTasks) > 50).length,
  };
}

/**
 * Chromium refuses to start as root with its sandbox on, hence the extra flag for that case.
 */
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const results = {};
try {
  for (const [build, distDir] of Object.entries(BUILDS)) {
    const server = await serve(distDir);
    try {
      for (const [layout, viewMode] of Object.entries(LAYOUTS)) {
        const runs = [];
        // Awaited one by one, so that pulls never compete for the CPU.
        for (let run = 0; run < RUNS; run++) runs.push(await pullOnce(browser, server, viewMode));
        results[`${layout}/${build}`] = summary(runs);
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

console.log(`Pull of ${COUNT} devices: 300 px, ${LOADING_MS} ms loading and the return; ${RUNS} runs each, CPU slowdown ${CPU_SLOWDOWN}x`);
for (const layout of Object.keys(LAYOUTS)) {
  for (const build of Object.keys(BUILDS)) {
    const r = results[`${layout}/${build}`];
    console.log(
      `${layout.padEnd(8)} ${build.padEnd(5)} frames p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, longest ${r.max.toFixed(1)} ms (${r.frames} frames); long tasks ${r.longTasks}, ` +
        `longest task of a run ${formatSpread(r.longestTasks)} ms, runs with a task over 50 ms: ${r.runsOver} of ${RUNS}`,
    );
  }
  // These lookups need the keys `warp` and `plain` in `BUILDS`.
  const warp = results[`${layout}/warp`];
  const plain = results[`${layout}/plain`];
  const ratio = warp.p95 / plain.p95;
  // The ratio compares the builds (25 ms against 20 ms gives 1.25, still within the target), but
  // the 50 ms check looks at the star field alone. Both are only printed; neither changes the exit
  // code.
  console.log(`${layout.padEnd(8)} p95 star field / plain ${ratio.toFixed(2)} (target <= 1.25); no frame or task over 50 ms: ${warp.max <= 50 && warp.longTaskMax <= 50 ? 'yes' : 'no'}`);
}
