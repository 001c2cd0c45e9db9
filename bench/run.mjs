// Runs every benchmark: each folder under bench/ with a run.mjs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
// a phone draws the app's Chinese text with a Chinese font; without one the browser searches for a
// fallback on every new text, and the frames measured are that search's
const chineseFonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
if (chineseFonts.status !== 0 || chineseFonts.stdout.trim() === '')
  console.warn("No Chinese font found (fc-list :lang=zh): text layout will not be a phone's. On Debian: apt-get install fonts-noto-cjk");
let failed = false;
for (const name of readdirSync(here).sort()) {
  const script = path.join(here, name, 'run.mjs');
  if (!existsSync(script)) continue;
  console.log(`\n== ${name}`);
  failed = spawnSync('npx', ['tsx', script], { stdio: 'inherit' }).status !== 0 || failed;
}
process.exit(failed ? 1 : 0);
