// Runs every benchmark: each folder under bench/ with a run.mjs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
let failed = false;
for (const name of readdirSync(here).sort()) {
  const script = path.join(here, name, 'run.mjs');
  if (!existsSync(script)) continue;
  console.log(`\n== ${name}`);
  failed = spawnSync('npx', ['tsx', script], { stdio: 'inherit' }).status !== 0 || failed;
}
process.exit(failed ? 1 : 0);
