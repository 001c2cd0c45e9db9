// MD5 of a large file in Chromium through computeFileMd5, against the system's md5sum on the same file.
// Reports the throughput ratio, the page's peak memory for two file sizes, and the longest main-thread task.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/find-chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const MiB = 1024 * 1024;
/**
 * Sizes are given in MiB and kept in bytes: "32,256" becomes 33554432 and 268435456.
 */
const SIZES = (process.env.MD5_BENCH_SIZES ?? '32,256').split(',').map((n) => Number(n) * MiB);

/**
 * Fills `file` with exactly `size` bytes, the same on every run, from one 8 MiB chunk written
 * repeatedly, so memory use here doesn't grow with the size.
 */
function writeFixture(file, size) {
  const chunk = Buffer.alloc(8 * MiB);
  // The top byte of the product's low 32 bits: 0, 158, 60 for i = 0, 1, 2.
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 2654435761) >>> 24;
  const fd = openSync(file, 'w');
  for (let written = 0; written < size; written += chunk.length) {
    chunk.writeUInt32LE(written / chunk.length, 0); // no two chunks alike
    // The last write is cut to what remains: 12 MiB is written as 8 and then 4.
    writeSync(fd, chunk, 0, Math.min(chunk.length, size - written));
  }
  closeSync(fd);
}

/**
 * Gives both the digest the page must match and the time it is compared with; that time includes
 * starting the process.
 */
function md5sum(file) {
  spawnSync('md5sum', [file]); // warm the page cache
  const start = process.hrtime.bigint();
  const run = spawnSync('md5sum', [file], { encoding: 'utf8' });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (run.status !== 0) throw new Error(`md5sum failed: ${run.stderr}`);
  return { md5: run.stdout.split(' ')[0], ms };
}

function serve(root) {
  // Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly
  // compilation requires `application/wasm`.
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://x').pathname;
    const file = path.join(root, url === '/' ? 'index.html' : url);
    if (!file.startsWith(root)) return response.writeHead(403).end();
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which the caller reads from `server.address()` once
  // this resolves.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Peak resident memory (VmHWM) of the renderer processes under this process, in MiB. */
function rendererPeakMiB() {
  const children = new Map();
  const info = new Map();
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const ppid = /PPid:\s+(\d+)/.exec(status)[1];
      // The kernel reports kB, so 204800 becomes 200 MiB; a process without the field counts as 0.
      const hwm = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      info.set(pid, { hwm, renderer: cmdline.includes('--type=renderer') });
      children.set(ppid, [...(children.get(ppid) ?? []), pid]);
    } catch {
      // gone meanwhile
    }
  }
  let peak = 0;
  // Renderers may sit several levels below this process, so the whole tree is walked; starting
  // from our own pid leaves out other Chromium instances. The result is the largest single
  // renderer, not a sum.
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      if (info.get(child)?.renderer) peak = Math.max(peak, info.get(child).hwm);
      walk(child);
    }
  };
  walk(String(process.pid));
  return peak;
}

/**
 * Each file gets a browser of its own: VmHWM is a high-water mark, so a renderer reused after a
 * larger file would still report that file's peak.
 */
async function hashInBrowser(executablePath, address, file) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.goto(address);
    await page.setInputFiles('#file', file);
    const result = await page.evaluate(() => window.runMd5Bench());
    // Read while the browser is still running, since a process's `/proc` entry goes away with it.
    return { ...result, peakMiB: rendererPeakMiB() };
  } finally {
    await browser.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH.');
  process.exit(2);
}
const work = mkdtempSync(path.join(tmpdir(), 'md5-bench-'));
const outDir = path.join(work, 'page');
await build({ root: here, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await serve(outDir);
const address = `http://127.0.0.1:${server.address().port}/`;

const rows = [];
try {
  for (const size of SIZES) {
    const file = path.join(work, `fixture-${size / MiB}.bin`);
    writeFixture(file, size);
    const system = md5sum(file);
    const page = await hashInBrowser(executablePath, address, file);
    // A speed means nothing for a wrong digest, so a mismatch ends the run before the table is
    // printed; the `finally` blocks still clean up.
    if (page.md5 !== system.md5) throw new Error(`digest differs: ${page.md5} vs md5sum ${system.md5}`);
    // 256 MiB in 512 ms gives 500 MiB/s.
    const mbps = (ms) => size / MiB / (ms / 1000);
    // Both sides hash the same bytes, so the throughput ratio is the inverse ratio of times:
    // md5sum at 300 ms against the page's 400 ms gives 0.75.
    rows.push({
      'size MiB': size / MiB,
      'computeFileMd5 MiB/s': Math.round(mbps(page.ms)),
      'md5sum MiB/s': Math.round(mbps(system.ms)),
      ratio: Number((system.ms / page.ms).toFixed(2)),
      'page peak RSS MiB': Math.round(page.peakMiB),
      'longest main-thread task ms': Math.round(page.longestTaskMs),
    });
    // Removed after each size, so the temporary directory holds one fixture at a time.
    rmSync(file);
  }
} finally {
  server.close();
  rmSync(work, { recursive: true, force: true });
}
console.table(rows);
console.log('Targets: ratio >= 0.7, peak memory flat in the size, no main-thread task over 50 ms (0 = none).');
