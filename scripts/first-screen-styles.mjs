// Collects the style rules the first screen computes at start from a build without them, and
// writes them where the build puts them into the page (vite-plugins/seed-styles.ts).
// Run after changing how the signed-out home looks: npm run styles:first-screen
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildService } from '../devservice/app.ts';
import { ensureChromium } from '../e2e/find-chromium.mjs';
import { CONSENTED, RECORD_START_RULES, startRules } from './first-screen-probe.ts';

const OUT = 'src/commons/res/first-screen-styles.json';
const distDir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
try {
  execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, SEED_STYLES: '0' } });
  const service = await buildService({ distDir });
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, colorScheme: 'light' });
    await context.addInitScript(CONSENTED);
    await context.addInitScript(RECORD_START_RULES);
    const page = await context.newPage();
    await page.goto(`${address}/`);
    const byId = await startRules(page);
    const seeded = { ids: [...byId.keys()], css: [...byId.values()].flat().join('') };
    writeFileSync(OUT, `${JSON.stringify(seeded, null, 2)}\n`);
    console.log(`${OUT}: ${seeded.ids.length} styles, ${seeded.css.length} characters`);
  } finally {
    await browser.close();
    await service.app.close();
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
