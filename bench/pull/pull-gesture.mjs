// One finger pull of 300 px from the list's top, then the wait through loading back to rest.
export async function pullAndReturn(page, cdp) {
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 500; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const phase = (name, timeout) =>
    page.waitForFunction((p) => document.querySelector('[data-testid="pull-to-refresh"]')?.getAttribute('data-phase') === p, name, { timeout });
  await phase('loading', 10_000);
  await phase('idle', 20_000);
  await page.waitForTimeout(300);
}
