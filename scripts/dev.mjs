// Development: the stand-in service on 8080 and Vite's dev server (hot reload) proxying to it.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'devservice/main.ts', '--port', '8080', '--dist', '', '--quiet'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit' }),
];

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => { if (code) { stop(); process.exitCode = code; } });
