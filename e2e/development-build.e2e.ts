/*
 * Builds the app in development mode and runs the pull-to-refresh on it, where React's double
 * mounting of effects could break the animation. The replaced worker fixture builds into a
 * temporary folder, serves it for the worker's tests and removes it afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveBuild, test as base, expect, type ServiceHandle } from './fixtures';
import { HomePage } from './page-models/home-page';
import { WarpPullPage } from './page-models/warp-pull-page';

// React's development build, as `npm run dev` runs it: effects mount, unmount and mount again.
const test = base.extend<object, { devService: ServiceHandle }>({
  devService: [
    async ({}, use) => {
      const outDir = mkdtempSync(join(tmpdir(), 'vantrel-dev-build-'));
      try {
        // each worker builds into a folder of its own: the lock against a second build of the project does not apply
        const args = ['build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'];
        // Blocks until the build has ended. The path to vite is relative, so the tests must be
        // started from the project folder.
        const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
          env: { ...process.env, NODE_ENV: 'development' },
          encoding: 'utf8',
        });
        if (built.status !== 0) throw new Error(`development build failed:\n${built.stderr}`);
        await serveBuild(outDir, use);
      } finally {
        // Runs after the worker's tests as well as after a failed build, so no folder is left
        // behind.
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
});

test.describe('in the development build', () => {
  test('the star-field pull refreshes the list over the stars and comes back to rest', async ({ page, baseURL, devService, consoleLines, pageErrors }) => {
    const home = await HomePage.signIn(page, baseURL!);
    const pull = new WarpPullPage(page);
    await expect(home.cards().first()).toBeVisible();
    const lists = () => devService.requests().filter((r) => r.path === '/api/user/resource/list').length;
    const before = lists();
    devService.fault('/api/user/resource/list', { kind: 'delay', ms: 800 });
    // Recording starts before the finger moves; otherwise "dragging" and "armed" could be gone
    // already.
    await pull.recordPhases();
    await pull.fingerPull(200);
    await expect(pull.root()).toHaveAttribute('data-phase', 'loading');
    await expect(pull.sky()).toHaveAttribute('data-stars', '30');
    // The whole sequence is compared, so a phase skipped or entered twice by a repeated effect
    // fails.
    await expect.poll(() => pull.phases()).toEqual(['dragging', 'armed', 'settling', 'loading', 'finalizing', 'idle']);
    expect(lists()).toBe(before + 1);
    // A leftover transform would keep the list displaced after the pull.
    expect(await pull.pose()).toMatchObject({ transform: 'none' });
    await expect(pull.sky()).toHaveAttribute('data-stars', '0');
    // the stars painted where they should, without falling back
    expect(consoleLines.filter((line) => line.includes('failed to paint'))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
