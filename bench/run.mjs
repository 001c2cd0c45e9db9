// Runs every benchmark under bench/ in turn.
import { spawnSync } from 'node:child_process';

for (const script of ['bench/first-screen.mjs']) {
  const result = spawnSync('npx', ['tsx', script, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
