// The cloud disk of a seeded account as the push benchmark and its trace open it, and the picker's
// steps they share: open the sheet, tick devices, confirm and wait for the result.
import { CONSENT_ENTRY } from '../../e2e/page-models/privacy-page.ts';

const ROW = 68;

export async function post(url, body) {
  const response = await fetch(url, { method: body === undefined ? 'DELETE' : 'POST', headers: { 'Content-Type': 'application/json' }, ...(body !== undefined && { body: JSON.stringify(body) }) });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** A fresh account with `count` devices, one stored file, and a token for it. */
export async function seededAccount(service, address, count) {
  const account = `bench-push-${count}-${Date.now()}`;
  const { token, userId } = await post(`${address}/__test/login`, { account, create: true });
  await post(`${address}/__test/devices/seed`, { account, count });
  const file = service.state().files.addUserFile({ userId, fileId: 'f-bench', fileName: 'bench.apk', ossFileName: 'b.apk', fileKey: 'k', fileUrl: '/oss/k', fileSize: 1, fileMd5: '0'.repeat(32), fileType: 'app', packageName: null });
  return { token, userFileId: String(file.userFileId) };
}

/** The cloud disk screen of a signed-in page for `token`, its CPU slowed `cpuSlowdown` times. */
export async function openCloudDisk(browser, address, token, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript(([key, value]) => localStorage.setItem(key, value), CONSENT_ENTRY);
  const page = await context.newPage();
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__simulatedHost !== undefined);
  await page.evaluate((t) => window.__simulatedHost.seedSecureValue('auth_token', t), token);
  const devices = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/resource/list');
  await page.goto(`${address}/`);
  await devices;
  await page.waitForFunction(() => window.__appNavigator?.location === '/');
  await page.evaluate(() => void window.__appNavigator.push('/cloudDisk'));
  await page.getByTestId('cloud-file').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** Presses the row's install button; the time until the first picker row is on screen. */
export function openSheet(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('[data-testid="cloud-file"] button')].find((b) => b.textContent === '安装');
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="picker-row"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
  );
}

/** Scrolls the list row by row and ticks the first `count` devices. */
export async function tickFirst(page, count) {
  for (let index = 0; index < count; index++) {
    await page.evaluate(
      ([index, row]) =>
        new Promise((resolve) => {
          const list = document.querySelector('[data-testid="picker-list"]');
          list.scrollTop = Math.max(0, index - 2) * row;
          const find = () => [...list.querySelectorAll('[data-testid="picker-row"]')].find((r) => r.style.top === `${index * row}px`);
          const go = () => {
            const target = find();
            if (!target) return requestAnimationFrame(go);
            if (target.dataset.selected !== 'true') target.querySelector('[data-testid="device-tile"]').click();
            resolve();
          };
          requestAnimationFrame(go);
        }),
      [index, ROW],
    );
  }
  await page.waitForFunction((n) => document.querySelector('[data-testid="picker-confirm"]')?.textContent?.startsWith(`已选择 ${n} 台`), count);
}

/** Confirms; the time until the result (a toast or the result sheet) is in the page. */
export function confirmAndWait(page, expect) {
  return page.evaluate(
    (expect) =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="picker-confirm"]');
        const shown = () =>
          expect === 'sheet'
            ? !!document.querySelector('[role="dialog"] [data-testid="push-summary"]')
            : [...document.querySelectorAll('[data-sonner-toast]')].some((t) => t.textContent.includes('操作成功'));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          const end = performance.now();
          const pushes = performance.getEntriesByType('resource').filter((e) => e.name.includes('/upload-to-device/') && e.startTime >= start);
          window.__confirmBreakdown = pushes.map((e) => [Math.round(e.startTime - start), Math.round(e.responseEnd - start)]);
          resolve(end - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
    expect,
  );
}
