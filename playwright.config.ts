/*
 * Sets up the browser tests: every *.e2e.ts under e2e runs in parallel, without retries, in a
 * phone-sized touch page.
 */
import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';

/**
 * Chromium refuses to start as root with its sandbox on. Where getuid does not exist, this is
 * false.
 */
const isRoot = process.getuid?.() === 0;

/**
 * Workers are half the CPUs, held between 2 and 8: 12 CPUs give 6, 32 give 8.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  forbidOnly: !!process.env.CI,
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
