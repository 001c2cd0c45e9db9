/*
 * Drives the phone screen in a real browser against a simulated SDK and a local service, and
 * checks what both received. A test signs in, sets delays, latencies or failures through the page
 * model, opens a device, waits for streaming or a toast, then reads the recorded SDK calls, the
 * views and the service's request log. Failures and token modes have to be set before the screen
 * opens, since connecting uses them at once. Tests that expect a session to end also check what is
 * left behind: the top route, immersive mode, the left gesture, dialogs and list requests.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomePage } from './page-models/home-page';
import { PhonePage, setTokenMode, signInWithDevices, TOKEN_PATH } from './page-models/phone-page';

/**
 * Values come out as strings, and a parameter given twice keeps its last value.
 */
const tokenQuery = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);
const isTokenRequest = (request: Request) => new URL(request.url()).pathname.startsWith(TOKEN_PATH);
/**
 * Both colours are spelled the way browsers report a computed colour, so they can be compared as
 * plain strings.
 */
const RED = 'rgb(244, 67, 54)';
const ORANGE = 'rgb(255, 152, 0)';

test.describe('the live cloud-phone session', () => {
  test('a ready device streams: init identity and size, token query, first token, overlay, latency colour, keys', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    // Latency 40 is in place before the session starts and gives the normal colour read further
    // down; 700 and 250 replace it later.
    await phone.configure({ delays: { playInfo: 150 }, latencies: [40] });
    // The wait is registered before the screen opens. Started afterwards, it could miss a request
    // that has already gone out and run into its timeout.
    const tokenRequest = page.waitForRequest(isTokenRequest);
    const own = device('主力机');
    await phone.open(own);
    const query = tokenQuery(await tokenRequest);
    expect(query.instanceCode).toBe(own.vendorInstanceId);
    // Demands a non-empty identity that does not begin with "a", which rules out the "auth-"
    // prefix a shared device carries.
    expect(query.uuid).toMatch(/^[^a]/);
    await phone.streaming();
    expect(await phone.immersive()).toBe(true);

    const [init] = await phone.received('initPhone');
    // The uuid has to be the very one from the token request, so the SDK and the service know the
    // session under the same identity.
    expect(init).toEqual({ uuid: query.uuid, width: 720, height: 1280, bitrate: 8192, fps: 30 });
    const [start] = (await phone.received('startPhone')) as { serverToken: string }[];
    expect(start!.serverToken).toMatch(/^sim\./);
    expect(await phone.received('audioPauseOrResume')).toEqual([{ isResume: false }]);

    // latency colour follows the play info
    const normal = await phone.fabColor();
    // The normal colour is not pinned to a value; it only has to differ from both warning colours,
    // otherwise the two polls below would prove nothing.
    expect([RED, ORANGE]).not.toContain(normal);
    // Going from 700 down to 250 also shows that red is given up again once latency improves. The
    // colour changes with a later play info, hence the polling.
    await phone.configure({ latencies: [700] });
    await expect.poll(() => phone.fabColor()).toBe(RED);
    await phone.configure({ latencies: [250] });
    await expect.poll(() => phone.fabColor()).toBe(ORANGE);

    // the ball shows the handset's own network
    await expect(phone.fab().getByTestId('network-wifi')).toBeVisible();
    await page.evaluate(() => window.__simulatedHost!.setConnectivity('mobile'));
    await expect(phone.fab().getByTestId('network-cellular')).toBeVisible();

    for (const key of ['返回', '主页', '最近任务'] as const) await phone.key(key).click();
    // The expected list unfolds to six events in click order: 158 with action 0, 158 with action
    // 1, then the same pair for 172 and for 139. A missing second half of a pair or a swapped key
    // fails the comparison.
    await expect
      .poll(() => phone.received('sendKeyEvent'))
      .toEqual([158, 172, 139].flatMap((keyCode) => [{ action: 0, keyCode }, { action: 1, keyCode }]));
  });

  test('a shared device sends "auth-" + the identity to the SDK and to the service', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    const tokenRequest = page.waitForRequest(isTokenRequest);
    await phone.open(device('朋友的手机'));
    const { uuid } = tokenQuery(await tokenRequest);
    // The dot after the dash requires at least one character of identity behind the prefix; a bare
    // "auth-" fails.
    expect(uuid).toMatch(/^auth-./);
    await phone.streaming();
    expect(((await phone.received('initPhone'))[0] as { uuid: string }).uuid).toBe(uuid);
  });

  test('system back sends the back key and keeps the screen', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    await phone.open(device('主力机'));
    await phone.streaming();
    await page.goBack();
    await expect.poll(() => phone.received('sendKeyEvent')).toEqual([{ action: 0, keyCode: 158 }, { action: 1, keyCode: 158 }]);
    // The route is read once the stack has settled; read earlier, it could still say "/phone"
    // while a pop was under way.
    await phone.stack.idle();
    expect(await phone.topRoute()).toBe('/phone');
    await expect(phone.screen()).toBeVisible();
    // and again: the history is back in place for the next press
    await page.goBack();
    // Two presses at two events each make four. If the first press had used up the history entry,
    // the second would leave the screen instead.
    await expect.poll(async () => (await phone.received('sendKeyEvent')).length).toBe(4);
    expect(await phone.topRoute()).toBe('/phone');
  });

  test('hiding the page stops the stream; showing it again starts a new view with the same token, no new request', async ({ page, baseURL, devService }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    await phone.open(device('主力机'));
    await phone.streaming();
    await phone.lifecycle('paused');
    await expect.poll(() => phone.received('stopPhone')).toHaveLength(1);
    await phone.lifecycle('resumed');
    // Views that were destroyed stay in the list, so resuming shows as a second entry and not as a
    // replaced first one.
    await expect.poll(async () => (await phone.views()).length).toBe(2);
    await phone.streaming();
    const [first, second] = await phone.views();
    expect(first!.destroyed).toBe(true);
    expect(second!.destroyed).toBe(false);
    // The second argument picks the view. Equal startPhone arguments mean that the server token
    // was used again, which the single token request in the log confirms.
    expect(await phone.received('startPhone', 1)).toEqual(await phone.received('startPhone', 0));
    expect(devService.requests().filter((r) => r.path.startsWith(TOKEN_PATH))).toHaveLength(1);
  });

  test.describe('ways a session ends', () => {
    // Counts over the service's whole log, so a test takes the number before the step it is about
    // and compares afterwards.
    const listRequests = (devService: { requests(): readonly { path: string }[] }) =>
      devService.requests().filter((r) => r.path === '/api/user/resource/list').length;
    // a record that already has its picture: the session stores no screenshot, so the only list request can be the refresh
    const pictured = (device: Record<string, unknown>, baseURL: string) => ({ ...device, screenshotUrl: `${baseURL}/api/devices/product-icon/phone.png` });

    test('a keep-open failure code toasts and stays; the overlay goes', async ({ page, baseURL, devService }) => {
      const { device } = await signInWithDevices(page, baseURL!);
      const phone = new PhonePage(page);
      await phone.failNext('connect', 196608);
      // Taken before the screen opens, so a refresh triggered at any moment of the failed connect
      // would raise the count.
      const before = listRequests(devService);
      await phone.open(pictured(device('主力机'), baseURL!));
      await expect(phone.toast('播放失败')).toBeVisible();
      await expect(phone.overlay()).toHaveCount(0);
      // Something that must not happen cannot be polled for. The pause gives a wrong exit or a
      // late refresh time to show before the route and the count are checked.
      await page.waitForTimeout(300);
      expect(await phone.topRoute()).toBe('/phone');
      expect(listRequests(devService)).toBe(before);
    });

    test('another code refreshes the device list and leaves', async ({ page, baseURL, devService }) => {
      const { device } = await signInWithDevices(page, baseURL!);
      const phone = new PhonePage(page);
      await phone.failNext('connect', 196609);
      const before = listRequests(devService);
      await phone.open(pictured(device('主力机'), baseURL!));
      await expect(phone.toast('未握手')).toBeVisible();
      await expect.poll(() => phone.topRoute()).toBe('/');
      await expect.poll(() => listRequests(devService)).toBeGreaterThan(before);
      const [view] = await phone.views();
      // Leaving has to release everything the session held: the view is destroyed and immersive
      // mode, which is on while streaming, is off again.
      expect(view!.destroyed).toBe(true);
      expect(await phone.leftGestureEnabled()).toBe(false);
      expect(await phone.immersive()).toBe(false);
    });

    // Both codes end the stream but leave the decision to the user, so one body covers them, with
    // the toast and dialog text as data.
    for (const [code, toast, text] of [
      [196614, '空闲时间过长', '连接因长时间无操作已自动断开，请重新连接。'],
      [196613, '被其他人踢掉', '当前连接已被其他设备挤下线，请重新登录。'],
    ] as const) {
      test(`disconnect ${code} toasts, shows its dialog, and only "确定" leaves, to home`, async ({ page, baseURL, devService }) => {
        const { device } = await signInWithDevices(page, baseURL!);
        const phone = new PhonePage(page);
        await phone.open(pictured(device('主力机'), baseURL!));
        await phone.streaming();
        // Counted after streaming has begun, so requests made while opening are already included
        // and the later equality speaks for the disconnect alone.
        const before = listRequests(devService);
        await phone.disconnect(code);
        await expect(phone.toast(toast)).toBeVisible();
        await expect(phone.dialog()).toContainText(text);
        // a tap beside it does not close it
        await page.mouse.click(10, 400);
        await expect(phone.dialog()).toBeVisible();
        expect(await phone.topRoute()).toBe('/phone');
        await phone.dialog().getByRole('button', { name: '确定' }).click();
        await expect.poll(() => phone.topRoute()).toBe('/');
        await expect(phone.dialog()).toHaveCount(0);
        expect((await phone.views())[0]!.destroyed).toBe(true);
        // Leaving through the dialog does not refresh the device list, unlike code 196609 above.
        expect(listRequests(devService)).toBe(before);
        expect(await phone.leftGestureEnabled()).toBe(false);
      });
    }

    for (const [mode, toast] of [
      ['refuse', '设备连接繁忙，请稍后再试'],
      ['emptySuccess', '访问失败，请稍后尝试。'],
    ] as const) {
      test(`a token answer "${mode}" toasts "${toast}" and leaves without a refresh`, async ({ page, baseURL, devService }) => {
        const { device } = await signInWithDevices(page, baseURL!);
        const phone = new PhonePage(page);
        // The mode has to reach the service before the screen opens, because opening asks for the
        // token.
        await setTokenMode(baseURL!, mode);
        const before = listRequests(devService);
        await phone.open(pictured(device('主力机'), baseURL!));
        await expect(phone.toast(toast)).toBeVisible();
        await expect.poll(() => phone.topRoute()).toBe('/');
        // Without a usable token the stream must not be started at all, so the SDK has no
        // startPhone on record.
        expect(await phone.received('startPhone')).toEqual([]);
        expect(listRequests(devService)).toBe(before);
      });
    }
  });

  test('the overlay shows the fetched screenshot under the status; the ball drags and snaps to the nearer edge', async ({ page, baseURL, devService }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    // A one-minute init keeps the session in its loading state, so the overlay stays up for the
    // checks below.
    await phone.configure({ delays: { init: 60_000 } });
    await phone.open(device('主力机'));
    await expect(phone.status()).toHaveText('正在加载云手机资源...');
    await expect(phone.overlayPicture()).toHaveAttribute('src', /\/api\/devices\/screenshot-image\/.+\.png$/);
    // the session looked the picture up (the home list beneath may ask for the same card's picture too)
    const code = encodeURIComponent(device('主力机').vendorInstanceId!);
    // The logged query is compared as raw text, so the instance id is searched for in its
    // URL-encoded form.
    expect(devService.requests().filter((r) => r.path.startsWith('/api/devices/screenshot/') && r.query.includes(code)).length).toBeGreaterThanOrEqual(1);

    const width = page.viewportSize()!.width;
    // At rest the ball sits 28 px beyond the left edge; its counterpart on the right is width -
    // 28.
    expect(await phone.fabBox()).toMatchObject({ x: -28, y: 120 });
    // From (-28, 120) the drag ends at (122, 220). That is far enough from both edges for the ball
    // to stay where it was dropped.
    await phone.dragFab(150, 100);
    await expect.poll(async () => (await phone.fabBox()).x).toBe(122);
    expect((await phone.fabBox()).y).toBe(220);
    // let go 40 from the right snap position
    await phone.dragFab(width - 28 - 40 - 122, 0);
    // The second drag lets go at width - 68, and the snap covers the last 40. In a window 390 wide
    // that is 322, then 362. Rounding allows for a fractional layout position.
    await expect.poll(async () => Math.round((await phone.fabBox()).x)).toBe(width - 28);
    // a tap opens the panel
    await phone.fab().click({ position: { x: 10, y: 28 } });
    await expect(page.getByTestId('session-panel')).toBeVisible();
  });

  test('opening another device from the session replaces the first: old stream stopped, view destroyed, gesture left off', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    await phone.open(device('主力机'));
    await phone.streaming();
    expect(await phone.leftGestureEnabled()).toBe(false);
    // what the in-session device picker does: close this screen, open the chosen device
    await phone.stack.pop();
    await phone.open(device('备用机'));
    // The first view remains in the list after it is destroyed, so replacing the session brings
    // the count to two.
    await expect.poll(async () => (await phone.views()).length).toBe(2);
    await phone.streaming();
    const [first, second] = await phone.views();
    expect(first!.destroyed).toBe(true);
    expect(first!.received.map((r) => r.method)).toContain('stopPhone');
    expect(second!.phase).toBe('streaming');
    const [a] = (await phone.received('startPhone', 0)) as { serverToken: string }[];
    const [b] = (await phone.received('startPhone', 1)) as { serverToken: string }[];
    // Another device needs a token of its own; the reuse seen after hiding and showing the page
    // applies within one session.
    expect(a!.serverToken).not.toBe(b!.serverToken);
    // The page of the closed session has to be gone from the DOM and not merely covered by the new
    // one.
    expect(await page.locator('[data-stack-page="/phone"]').count()).toBe(1);
    expect(await phone.leftGestureEnabled()).toBe(false);

    // Ends the second session too, because cleanup left over from the first could otherwise turn
    // the gesture back on unnoticed.
    await phone.disconnect(196612);
    await expect.poll(() => phone.topRoute()).toBe('/');
    expect(await phone.leftGestureEnabled()).toBe(false);
  });

  test('a session that leaves takes its panel and its idle dialog along', async ({ page, baseURL }) => {
    const { device } = await signInWithDevices(page, baseURL!);
    const phone = new PhonePage(page);
    await phone.open(device('主力机'));
    await phone.streaming();
    // The ball rests at x -28, so a click 40 px into it lands at screen x 12. The 10 px used at
    // the right edge would be off screen here.
    await phone.fab().click({ position: { x: 40, y: 28 } });
    await expect(page.getByTestId('session-panel')).toBeVisible();
    await phone.disconnect(196609);
    await expect.poll(() => phone.topRoute()).toBe('/');
    await expect(page.getByTestId('session-panel')).toHaveCount(0);
    // Checks the stack as well as the DOM: no entry of the panel may remain above home, where it
    // would swallow the next back press.
    expect((await new HomePage(page).topEntry()).name).toBe('/');

    await phone.open(device('备用机'));
    await phone.streaming();
    // This code alone keeps the screen and waits for an answer in the dialog; the failure that
    // follows has to override that wait.
    await phone.disconnect(196614);
    await expect(phone.dialog()).toContainText('连接因长时间无操作已自动断开，请重新连接。');
    // the stream fails for good before the user answers: the screen leaves, and its dialog with it
    await phone.disconnect(196609);
    await expect.poll(() => phone.topRoute()).toBe('/');
    await expect(phone.dialog()).toHaveCount(0);
    expect((await new HomePage(page).topEntry()).name).toBe('/');
  });
});
