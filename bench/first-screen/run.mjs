// Time from navigation to the first screen, under a 4x CPU slowdown, cold cache, against two floors
// served the same way: an empty page and one MUI button built with the same setup. Two cases: the
// consented signed-out home (interactive), and a returning user's signed-in start (first device card).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { CONSENTED, FIRST_SCREEN_DRAWN } from '../../scripts/first-screen-probe.ts';
import { FIRST_CARD_DRAWN, seedSignIn } from './signed-in.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
// another build to measure (e.g. one of main beside one of a branch); the default one is built when missing
const DIST = process.env.BENCH_DIST ?? 'dist';
// a second build measured in the same runs, turn about with the first (e.g. main's against a branch's)
const AGAINST = process.env.BENCH_AGAINST;

function build() {
  if (!process.env.BENCH_DIST && !existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/floors/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
  mkdirSync('dist-bench/empty', { recursive: true });
  cpSync('bench/floors/empty/index.html', 'dist-bench/empty/index.html');
}

async function serve(distDir) {
  const service = await buildService({ distDir });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  return { address, close: () => service.app.close() };
}

// Notes the moment a page becomes ready, from the DOM change that makes it so (not from a later poll).
const readyWhen = (test) => `(() => {
  const ready = ${test};
  const check = () => { if (window.__readyAt === undefined && ready()) window.__readyAt = performance.now(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;
// The signed-out app is interactive once the splash is gone and the home page is drawn with its device page.
const APP_READY = readyWhen(FIRST_SCREEN_DRAWN);
const CARD_READY = readyWhen(FIRST_CARD_DRAWN);
const FLOOR_READY = readyWhen(`() => !!document.getElementById('ready')`);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// One load of a page: the time to its ready mark and the gzip size of the scripts that arrived before it.
async function loadOnce(browser, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (target.consent) await context.addInitScript(target.consent);
  await context.addInitScript(target.ready);
  // a returning user: the sign-in is stored by an earlier visit, whose cache is then emptied
  if (target.prepare) await target.prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = new Map();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(target.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const { elapsed, arrived } = await page.evaluate(() => ({
    elapsed: window.__readyAt,
    arrived: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= window.__readyAt)
      .map((entry) => entry.name),
  }));
  const before = new Set(arrived);
  let scriptBytes = 0;
  const files = [];
  for (const [url, body] of scripts) {
    if (!before.has(url)) continue;
    const size = gzipSync(await body).length;
    scriptBytes += size;
    files.push({ file: new URL(url).pathname.replace(/^\/assets\//, ''), kb: size / 1024 });
  }
  await context.close();
  return { elapsed, scriptBytes, files };
}

// The pages take turns run by run, so a change in the machine's load falls on all of them alike;
// the app's pages (two builds' with BENCH_AGAINST) come in the reverse order every other run, so
// neither build is always measured right after the other.
async function measure(browser, targets) {
  const results = targets.map(() => ({ times: [], scriptBytes: 0, files: [] }));
  const [floors, apps] = [[...targets.entries()].slice(0, 2), [...targets.entries()].slice(2)];
  for (let run = 0; run < RUNS; run++) {
    for (const [index, target] of [...floors, ...(run % 2 === 0 ? apps : [...apps].reverse())]) {
      const { elapsed, scriptBytes, files } = await loadOnce(browser, target);
      results[index].times.push(elapsed);
      if (run === 0) Object.assign(results[index], { scriptBytes, files });
    }
  }
  return results.map(({ times, scriptBytes, files }) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { times, median: median(times), min: sorted[0], max: sorted.at(-1), gzipScriptKb: scriptBytes / 1024, files };
  });
}

/** The median and the spread of the runs' ratios to the same run's floor. */
function ratios(app, floor) {
  const each = app.times.map((time, run) => time / floor.times[run]).sort((a, b) => a - b);
  return { median: median(each), min: each[0], max: each.at(-1) };
}

build();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const servers = { app: await serve(DIST), mui: await serve('dist-bench/mui-button'), empty: await serve('dist-bench/empty'), ...(AGAINST ? { against: await serve(AGAINST) } : {}) };
try {
  const appTargets = (server) => [
    { url: `${server.address}/`, ready: APP_READY, consent: CONSENTED },
    { url: `${server.address}/`, ready: CARD_READY, consent: CONSENTED, prepare: (context) => seedSignIn(context, server.address) },
  ];
  const [empty, mui, home, signedIn, againstHome, againstSignedIn] = await measure(browser, [
    { url: `${servers.empty.address}/`, ready: FLOOR_READY },
    { url: `${servers.mui.address}/`, ready: FLOOR_READY },
    ...appTargets(servers.app),
    ...(servers.against ? appTargets(servers.against) : []),
  ]);
  const row = (name, r) => `${name.padEnd(22)} median ${r.median.toFixed(0).padStart(5)} ms  (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)})  JS ${r.gzipScriptKb.toFixed(1)} KB gzip`;
  const ratioText = (r) => `median of runs' ratios ${r.median.toFixed(2)} (min ${r.min.toFixed(2)}, max ${r.max.toFixed(2)})`;
  console.log(`First screen, ${RUNS} runs each, CPU slowdown ${CPU_SLOWDOWN}x, cold cache`);
  console.log(row('empty HTML page', empty));
  console.log(row('one MUI button', mui));
  console.log(row('consented home', home));
  console.log(row('signed-in first card', signedIn));
  console.log(`home / MUI floor: ${ratioText(ratios(home, mui))}; target <= 1.4; first-screen JS ${home.gzipScriptKb.toFixed(1)} KB gzip (target <= 280)`);
  console.log(`signed-in first card / MUI floor: ${ratioText(ratios(signedIn, mui))}; target <= 1.4; JS before the card ${signedIn.gzipScriptKb.toFixed(1)} KB gzip in ${signedIn.files.length} files (target <= 240)`);
  if (againstHome) {
    console.log(`${AGAINST}, in the same runs:`);
    console.log(row('consented home', againstHome));
    console.log(row('signed-in first card', againstSignedIn));
    console.log(`home / MUI floor: ${ratioText(ratios(againstHome, mui))}; signed-in first card / MUI floor: ${ratioText(ratios(againstSignedIn, mui))}`);
  }
  if (process.env.BENCH_FILES) for (const { file, kb } of signedIn.files) console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${file}`);
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}
