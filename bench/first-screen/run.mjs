// Time from navigation to the consented home screen being interactive, under a 4x CPU slowdown,
// against two floors served the same way: an empty page and one MUI button built with the same setup.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';
import { CONSENTED, FIRST_SCREEN_DRAWN } from '../../scripts/first-screen-probe.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;

function build() {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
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
// The app is interactive once the splash is gone and the home page is drawn with its device page.
const APP_READY = readyWhen(FIRST_SCREEN_DRAWN);
const FLOOR_READY = readyWhen(`() => !!document.getElementById('ready')`);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// One load of a page: the time to its ready mark and the gzip size of the scripts it loaded.
async function loadOnce(browser, url, ready, consent) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (consent) await context.addInitScript(consent);
  await context.addInitScript(ready);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 30_000 });
  const elapsed = await page.evaluate(() => window.__readyAt);
  const scriptBytes = (await Promise.all(scripts)).reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return { elapsed, scriptBytes };
}

// The pages take turns run by run, so a change in the machine's load falls on all of them alike.
async function measure(browser, targets) {
  const results = targets.map(() => ({ times: [], scriptBytes: 0 }));
  for (let run = 0; run < RUNS; run++) {
    for (const [index, target] of targets.entries()) {
      const { elapsed, scriptBytes } = await loadOnce(browser, target.url, target.ready, target.consent);
      results[index].times.push(elapsed);
      if (run === 0) results[index].scriptBytes = scriptBytes;
    }
  }
  return results.map(({ times, scriptBytes }) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { times, median: median(times), min: sorted[0], max: sorted.at(-1), gzipScriptKb: scriptBytes / 1024 };
  });
}

build();
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const servers = { app: await serve('dist'), mui: await serve('dist-bench/mui-button'), empty: await serve('dist-bench/empty') };
try {
  const [empty, mui, app] = await measure(browser, [
    { url: `${servers.empty.address}/`, ready: FLOOR_READY },
    { url: `${servers.mui.address}/`, ready: FLOOR_READY },
    { url: `${servers.app.address}/`, ready: APP_READY, consent: CONSENTED },
  ]);
  const row = (name, r) => `${name.padEnd(22)} median ${r.median.toFixed(0).padStart(5)} ms  (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)})  JS ${r.gzipScriptKb.toFixed(1)} KB gzip`;
  console.log(`First screen, ${RUNS} runs each, CPU slowdown ${CPU_SLOWDOWN}x`);
  console.log(row('empty HTML page', empty));
  console.log(row('one MUI button', mui));
  console.log(row('consented home', app));
  const ratio = app.median / mui.median;
  // the same run's floor is the fairest yardstick on a machine whose speed drifts
  const paired = median(app.times.map((time, run) => time / mui.times[run]));
  console.log(`home / MUI floor: ${ratio.toFixed(2)} (median of runs' ratios ${paired.toFixed(2)}; target <= 1.4); first-screen JS ${app.gzipScriptKb.toFixed(1)} KB gzip (target <= 280)`);
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}
