// A returning user of the demo account: the token stored by an earlier load, the cache emptied since.

/** The first device card is drawn on the home page, the splash gone (a function's source, for a page). */
export const FIRST_CARD_DRAWN = `() => !document.getElementById('native-splash') && !!document.querySelector('[data-testid="home-page"] [data-resource-id]')`;

/** Signs the demo account in on `page`'s origin through protected storage, then empties the browser's cache. */
export async function seedSignIn(page, cdp, address) {
  const response = await fetch(`${address}/__test/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  if (!response.ok) throw new Error(`/__test/login: ${response.status}`);
  const { token } = await response.json();
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__simulatedHost !== undefined);
  await page.evaluate((t) => window.__simulatedHost.seedSecureValue('auth_token', t), token);
  await page.goto('about:blank');
  await cdp.send('Network.clearBrowserCache');
}
