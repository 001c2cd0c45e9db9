/*
 * Drives pull-to-refresh in a real browser and checks the gesture from three sides: the phases the
 * page goes through, the pose of its content, and the list requests that reach the development
 * service. Each test signs in and waits for the first card or the full list before pulling, so the
 * sign-in's own loading is not mixed up with the pull's. Where a state must last long enough to be
 * looked at, the service is told to delay its reply.
 */
import { expect, test } from './fixtures';
import { HomePage } from './page-models/home-page';
import { WarpPullPage } from './page-models/warp-pull-page';

const LIST = '/api/user/resource/list';

test.describe('star-field pull-to-refresh', () => {
  test('149 px cancels without a request, 150 px refreshes once', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!);
    const pull = new WarpPullPage(page);
    await expect(home.cards().first()).toBeVisible();
    // Counts again from the service's log at each call; sign-in has already added list requests,
    // so the checks compare with a count taken before the pull.
    const lists = () => devService.requests().filter((r) => r.path === LIST).length;
    const before = lists();
    await pull.recordPhases();
    await pull.fingerPull(149);
    // The whole sequence must match, so a cancelled pull that passed through 'armed' or 'loading'
    // would fail even if it ended idle.
    await expect.poll(() => pull.phases()).toEqual(['dragging', 'canceling', 'idle']);
    await expect.poll(() => pull.pose()).toMatchObject({ transform: 'none' });
    expect(lists()).toBe(before);

    // The second expected sequence starts at 'dragging' again, so the phases are recorded afresh
    // for this pull.
    await pull.recordPhases();
    await pull.fingerPull(150);
    await expect.poll(() => pull.phases()).toEqual(['dragging', 'armed', 'settling', 'loading', 'finalizing', 'idle']);
    expect(lists()).toBe(before + 1);
  });

  test('while the reply is late the content shakes small at 0.75 over the stars; then it rests exactly, without stars', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    const pull = new WarpPullPage(page);
    await expect(home.cards().first()).toBeVisible();
    // Set after the cards show, so it holds back the pull's request and not the first load. Five
    // samples 60 ms apart take some 300 ms, well inside the 1500 ms.
    devService.fault(LIST, { kind: 'delay', ms: 1500 });
    await pull.fingerPull(300);
    await expect(pull.root()).toHaveAttribute('data-phase', 'loading');
    await expect(pull.sky()).toHaveAttribute('data-stars', '30');
    for (let i = 0; i < 5; i++) {
      const pose = await pull.pose();
      expect(pose.scale).toBeCloseTo(0.75, 5);
      expect(pose.radius).toBe('16px');
      expect(Math.abs(pose.angle)).toBeLessThanOrEqual(1 / 360 + 1e-9);
      // The bound holds for each axis by itself: a shift of 5 and 5 passes although its diagonal
      // is about 7.07.
      expect(Math.max(Math.abs(pose.shift.x), Math.abs(pose.shift.y))).toBeLessThanOrEqual(5.05);
      await page.waitForTimeout(60);
    }
    await expect(pull.root()).toHaveAttribute('data-phase', 'idle', { timeout: 5000 });
    expect(await pull.pose()).toEqual({ transform: 'none', scale: 1, angle: 0, shift: { x: 0, y: 0 }, radius: '0px' });
    await expect(pull.sky()).toHaveAttribute('data-stars', '0');
  });

  test('the skeleton a pull puts up brings no style rule of its own: its styles are there with the list', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!);
    const pull = new WarpPullPage(page);
    await expect(home.cards().first()).toBeVisible();
    // the page's rules that draw the skeleton's breathing (other rules may come meanwhile with code loaded later)
    const skeletonRules = () =>
      page.evaluate(() =>
        Array.from(document.styleSheets)
          .flatMap((sheet) => Array.from(sheet.cssRules))
          .filter((rule) => rule.cssText.includes('device-shimmer')).length,
      );
    const before = await skeletonRules();
    // A count of 0 here would mean that the list page lacks the skeleton's styles until a pull
    // brings them.
    expect(before).toBeGreaterThan(0);
    devService.fault(LIST, { kind: 'delay', ms: 1500 });
    await pull.fingerPull(300);
    await expect(page.getByTestId('device-skeleton')).toBeVisible();
    await expect(page.getByTestId('device-skeleton')).toHaveCSS('animation-name', 'device-shimmer');
    expect(await skeletonRules()).toBe(before);
    await expect(pull.root()).toHaveAttribute('data-phase', 'idle', { timeout: 5000 });
    await expect(page.getByTestId('device-skeleton')).toHaveCount(0);
  });

  test('a drag that starts with the list scrolled down does not pull', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    const pull = new WarpPullPage(page);
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    // the skeleton has eight cards too: scroll the list itself
    await expect(page.getByTestId('device-skeleton')).toHaveCount(0);
    // A browser clamps scrollTop to what can be scrolled, so a list too short would stay at 0 and
    // could rightly be pulled; the next check rules that out.
    await home.layout().evaluate((element) => (element.scrollTop = 120));
    expect(await home.layout().evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const before = devService.requests().filter((r) => r.path === LIST).length;
    await pull.fingerPull(300, 300);
    await expect(pull.root()).toHaveAttribute('data-phase', 'idle');
    expect(await pull.pose()).toMatchObject({ transform: 'none' });
    expect(devService.requests().filter((r) => r.path === LIST).length).toBe(before);
  });
});
