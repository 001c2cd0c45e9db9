/*
 * Requires a build in dist/, then runs Playwright with the extra arguments and the Chromium path
 * in CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './find-chromium.mjs';

const chromium = ensureChromium();
if (!existsSync('dist/index.html')) {
  console.error('dist/ has no build: run `npm run build` first (npm test does).');
  process.exit(1);
}
console.log(`Browser tests in ${chromium}`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// status is null when the child was killed by a signal or could not start; that counts as failure.
process.exit(result.status ?? 1);
