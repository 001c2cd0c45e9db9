// Time from navigation to the consented home screen being interactive, under a 4x CPU slowdown,
// against two floors served the same way: an empty page and one MUI button built with the same setup.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildService } from '../../devservice/app.ts';
import { ensureChromium } from '../../e2e/find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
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

const CONSENTED = `localStorage.setItem('vantrel.privacy_agreed', JSON.stringify({ t: 'bool', v: true }));`;
// Notes the moment a page becomes ready, from the DOM change that makes it so (not from a later poll).
const readyWhen = (test) => `(() => {
  const ready = ${test};
  const check = () => { if (window.__readyAt === undefined && ready()) window.__readyAt = performance.now(); };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;
// The app is interactive once the splash is gone and the home page is drawn.
const APP_READY = readyWhen(`() => !document.getElementById('native-splash') && !!document.querySelector('[data-testid="home-page"]')`);
const FLOOR_READY = readyWhen(`() => !!document.getElementById('ready')`);

async function measure(browser, url, ready, consent) {
  const times = [];
  let scriptBytes = 0;
  for (let run = 0; run < RUNS; run++) {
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
    times.push(elapsed);
    if (run === 0) scriptBytes = (await Promise.all(scripts)).reduce((sum, body) => sum + gzipSync(body).length, 0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times.at(-1), gzipScriptKb: scriptBytes / 1024 };
}

build();
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const servers = { app: await serve('dist'), mui: await serve('dist-bench/mui-button'), empty: await serve('dist-bench/empty') };
try {
  const empty = await measure(browser, `${servers.empty.address}/`, FLOOR_READY);
  const mui = await measure(browser, `${servers.mui.address}/`, FLOOR_READY);
  const app = await measure(browser, `${servers.app.address}/`, APP_READY, CONSENTED);
  const row = (name, r) => `${name.padEnd(22)} median ${r.median.toFixed(0).padStart(5)} ms  (min ${r.min.toFixed(0)}, max ${r.max.toFixed(0)})  JS ${r.gzipScriptKb.toFixed(1)} KB gzip`;
  console.log(`First screen, ${RUNS} runs each, CPU slowdown ${CPU_SLOWDOWN}x`);
  console.log(row('empty HTML page', empty));
  console.log(row('one MUI button', mui));
  console.log(row('consented home', app));
  const ratio = app.median / mui.median;
  console.log(`home / MUI floor: ${ratio.toFixed(2)} (target <= 1.5); first-screen JS ${app.gzipScriptKb.toFixed(1)} KB gzip (target <= 280)`);
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}
