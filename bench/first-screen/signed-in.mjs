// A returning user of the demo account: the token stored by an earlier visit, the cache emptied since.

/** The first device card is drawn on the home page, the splash gone (a function's source, for a page). */
export const FIRST_CARD_DRAWN = `() => !document.getElementById('native-splash') && !!document.querySelector('[data-testid="home-page"] [data-resource-id]')`;

/**
 * Signs the demo account in on `address` through protected storage, in a page of `context` of its
 * own, then empties the browser's cache and closes that page. The start measured next opens a new
 * page, as a returning user's does: a page that had loaded the app before would start with the
 * app's code already compiled in its renderer, which no returning user has.
 */
export async function seedSignIn(context, address) {
  const response = await fetch(`${address}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (!response.ok) throw new Error(`/__test/login: ${response.status}`);
  const { token } = await response.json();
  const page = await context.newPage();
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__simulatedHost !== undefined);
  await page.evaluate((t) => window.__simulatedHost.seedSecureValue('auth_token', t), token);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

/**
 * A returning user's start ready to be measured: a phone-sized context of `browser` signed in on
 * `address` by `seedSignIn`, noting `window.__readyAt` when the first card is drawn, and a new page in
 * it under a 4x CPU slowdown, not yet navigated.
 */
export async function returningStartPage(browser, address, consented) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(consented);
  await context.addInitScript(`(() => {
    const ready = ${FIRST_CARD_DRAWN};
    new MutationObserver(() => { if (window.__readyAt === undefined && ready()) window.__readyAt = performance.now(); })
      .observe(document, { childList: true, subtree: true, attributes: true });
  })();`);
  await seedSignIn(context, address);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}
