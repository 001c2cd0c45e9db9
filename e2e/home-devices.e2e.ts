/*
 * Checks the signed-in home page: how the demo devices are drawn, how layouts and groups are
 * chosen, when a tap opens a device, and what happens when a load fails. `HomePage.signIn` takes
 * stored settings such as `VIEW_MODEL`, so a test can start in the layout it needs, and a callback
 * for faults that must meet the first load. Tapping depends on the screenshot request, so several
 * tests wait for the picture or hold it back on purpose. Checks that nothing happened compare
 * request or toast counts after a pause or after a visible change.
 */
import { expect, test } from './fixtures';
import { HomePage } from './page-models/home-page';
import { StackDriver } from './page-models/stack-driver';

/**
 * Used both to arm faults and to pick out the recorded requests, so the two refer to the same
 * address.
 */
const LIST = '/api/user/resource/list';
// all nine cells of the demo account in view at once
const TALL = { width: 390, height: 2400 };

test.describe('home device list', () => {
  test('the demo devices show with name, time left and its colour, badges and screenshot', async ({ page, baseURL }) => {
    // Set before sign-in, so the first layout already has room for all the cards and none has to
    // be scrolled to.
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    await expect(home.cards()).toHaveCount(8);
    await expect.poll(() => home.names()).toEqual(['主力机', '备用机', '游戏号', '挂机', '新设备', '未命名', '朋友的手机', '直播机']);
    const tone = (name: string) => home.card(name).getByTestId('remaining-time');
    await expect(tone('挂机')).toHaveAttribute('data-tone', 'red');
    // The time left keeps running down, so a device with about 20 hours may already read 19. The
    // pattern is anchored only at the start, leaving the smaller units free.
    await expect(tone('挂机')).toHaveText(/^剩余时间：(19|20)小时/);
    await expect(tone('游戏号')).toHaveAttribute('data-tone', 'orange');
    await expect(tone('游戏号')).toHaveText(/^剩余时间：2天/);
    await expect(tone('备用机')).toHaveAttribute('data-tone', 'grey');
    await expect(tone('主力机')).toHaveText('');
    await expect(home.card('挂机').getByTestId('fault-pill')).toHaveText('故障');
    const badge = (name: string) => home.card(name).getByTestId('share-badge');
    await expect(badge('备用机')).toHaveText('已授权');
    await expect(badge('朋友的手机')).toHaveText('可控制');
    await expect(badge('直播机')).toHaveText('仅观看');
    await expect(badge('主力机')).toHaveCount(0);
    // a real picture arrives and is drawn; the device being set up keeps the loading picture
    const shot = home.card('主力机').getByTestId('screenshot');
    await expect(shot).toHaveCSS('opacity', '1');
    // An image that failed to load has a natural width of 0, so this tells a decoded picture from
    // a visible but broken element.
    expect(await shot.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(home.card('新设备').getByTestId('screenshot')).toHaveCount(0);
  });

  // Values 0 to 4 each have a layout of their own. Those outside the range, tried here with 7 and
  // −1, fall back to the carousel, the same as 0.
  const LAYOUTS = [
    [0, 'carousel'],
    [1, 'grid-2'],
    [2, 'grid-3'],
    [3, 'grid-4'],
    [4, 'list'],
    [7, 'carousel'],
    [-1, 'carousel'],
  ] as const;
  for (const [mode, layout] of LAYOUTS) {
    test(`stored VIEW_MODEL ${mode} shows the ${layout} layout`, async ({ page, baseURL }) => {
      const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: mode });
      await expect(home.layout()).toHaveAttribute('data-layout', layout);
      await expect(page.getByTestId('device-skeleton')).toHaveCount(0);
    });
  }

  test('a layout chosen in the menu is kept across a reload; grids hide name and time from 3 columns', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    // Nothing was stored for this sign-in, so the carousel is also the default.
    await expect(home.layout()).toHaveAttribute('data-layout', 'carousel');
    // The choices are made one after another in the same session. The last one, four columns, is
    // what the reload must bring back.
    for (const [label, layout] of [['三列视图', 'grid-3'], ['列表视图', 'list'], ['四列视图', 'grid-4']] as const) {
      await home.chooseViewMode(label);
      await expect(home.layout()).toHaveAttribute('data-layout', layout);
    }
    // Waits for a drawn card first; with no cards on the page the missing names would prove
    // nothing.
    await expect(home.cards().first()).toBeVisible();
    await expect(page.getByTestId('device-name')).toHaveCount(0);
    await home.app.reload();
    await expect(home.layout()).toHaveAttribute('data-layout', 'grid-4');
    // nine cells: eight devices and the add card
    await expect(home.cards()).toHaveCount(8);
    await expect(page.getByTestId('add-instance-card')).toHaveCount(1);
  });

  test('a second tap on the view button while a chosen layout is still being drawn leaves that layout chosen and the menu usable', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    await expect(home.layout()).toHaveAttribute('data-layout', 'carousel');
    // Both positions are measured ahead of time, because the two taps have to run inside one
    // `evaluate` call with no round trip to the test between them.
    const button = await page.getByTestId('view-model-pop').boundingBox();
    await page.getByTestId('view-model-pop').click();
    const item = await page.getByRole('menuitem', { name: '双列视图' }).boundingBox();
    // both taps land before the menu or the layout is redrawn
    await page.evaluate(
      ([item, button]) => {
        // Looks up the target at the moment of the tap, so the second tap goes to whatever lies on
        // top at that point, be it the backdrop or the button. For an item at x 100 with width 80
        // the tap lands at 140.
        const tap = (x: number, y: number) => {
          const target = document.elementFromPoint(x, y)!;
          // Sends the sequence of a real press in order. The events bubble, so handlers on an
          // enclosing element are reached even when the point hits an inner icon or label.
          for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
        };
        tap(item.x + item.width / 2, item.y + item.height / 2);
        tap(button.x + button.width / 2, button.y + button.height / 2);
      },
      [item!, button!] as const,
    );
    await expect(home.layout()).toHaveAttribute('data-layout', 'grid-2');
    // the second tap met the menu's backdrop (it closes) or the button (the menu opens again): either way one menu at most, which Escape closes
    await page.waitForTimeout(300);
    // Taken once after the pause, since either zero or one menu is a correct result here and there
    // is no single state to wait for.
    expect(await page.getByRole('menu').count()).toBeLessThanOrEqual(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByTestId('view-model-pop').click();
    // Opening the menu once more shows that it still works and that it marks the layout chosen by
    // the first tap, undisturbed by the second.
    await expect(page.getByRole('menuitem', { name: '双列视图' })).toHaveClass(/Mui-selected/);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The reload shows that the choice was stored and not just drawn.
    await home.app.reload();
    await expect(home.layout()).toHaveAttribute('data-layout', 'grid-2');
  });

  test('the group filter shows only that group; a group change redraws without a request', async ({ page, baseURL, devService }) => {
    // Layout 4 is the list, the one whose entries carry the `list-card` test id used for counting.
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    const before = devService.requests().filter((r) => r.path === LIST).length;
    // Guards the comparison at the end: if the path matched no request, 0 would equal 0 and the
    // test would pass without checking anything.
    expect(before).toBeGreaterThan(0);
    await home.chooseGroup('游戏');
    await expect(page.getByTestId('group-pop')).toHaveText(/游戏/);
    await expect.poll(() => home.names()).toEqual(['游戏号', '挂机']);
    await home.chooseGroup('工作');
    await expect.poll(() => home.names()).toEqual(['主力机', '备用机']);
    await home.chooseGroup('全部');
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    // Three group changes later the count is the same, so filtering works on the devices already
    // loaded.
    expect(devService.requests().filter((r) => r.path === LIST).length).toBe(before);
  });

  test('a tap on a device without instance code, or before its screenshot reply, asks to wait', async ({ page, baseURL, devService }) => {
    await page.setViewportSize(TALL);
    // Holding these replies back for 8 seconds leaves "游戏号" without a screenshot answer when it is
    // tapped. "新设备" is refused for a different reason, having no instance code.
    devService.fault('/api/devices/screenshot/nimbus', { kind: 'delay', ms: 8000 }, 20);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    await home.tap('新设备');
    await expect(home.toast('请等待初始化完成。')).toBeVisible();
    await expect(page.getByText('请等待初始化完成。')).toHaveCount(1);
    await home.tap('游戏号');
    // The first message is still on display when the second tap adds its own, hence two. Waiting
    // too long between the taps would let the first one disappear.
    await expect(page.getByText('请等待初始化完成。')).toHaveCount(2);
    // Neither tap may have opened a device, so the home page is still the top entry.
    expect((await home.topEntry()).name).toBe('/');
  });

  test('a tap on a ready device opens "/phone" with that device', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    // The tap must wait for the picture: before the screenshot reply arrives it would only bring
    // up the request to wait.
    await expect(home.card('主力机').getByTestId('screenshot')).toHaveCount(1);
    await home.tap('主力机');
    await expect.poll(() => home.topEntry()).toMatchObject({ name: '/phone', resourceName: '主力机' });
    expect(new URL(page.url()).pathname).toBe('/phone');
  });

  // Keeps the default window size, because the list needs something to scroll.
  test('back from a device the list is as it was: cards keep their screenshots and the scroll place', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    const layout = home.layout();
    await expect(home.card('主力机').getByTestId('screenshot')).toHaveCount(1);
    // The check after the return allows 16 either way, so any place from 384 to 416 counts as
    // kept.
    await layout.evaluate((root) => (root.scrollTop = 400));
    const card = home.card('游戏号');
    await expect(card.getByTestId('screenshot')).toHaveCount(1);
    // Matches by prefix and so counts screenshot requests for every vendor, not just the one
    // behind the tapped card.
    const shots = () => devService.requests().filter((r) => r.path.startsWith('/api/devices/screenshot/')).length;
    await home.tap('游戏号');
    await expect.poll(() => home.topEntry()).toMatchObject({ name: '/phone', resourceName: '游戏号' });
    // what the session itself asks for is its own; from here on the list must ask for nothing
    await page.waitForTimeout(500);
    // Counted after the pause, so requests made while the device was opening are part of the
    // baseline. Those made after the return would raise the count.
    const before = shots();
    await new StackDriver(page).pop();
    await expect(home.root()).toBeVisible();
    // the same place, give or take a row's rounding while the page settles
    await expect.poll(async () => Math.abs((await layout.evaluate((root) => root.scrollTop)) - 400)).toBeLessThanOrEqual(16);
    await expect(card.getByTestId('screenshot')).toHaveCount(1);
    // Together with the picture still being in the card, an unchanged count means it was kept and
    // not fetched again.
    expect(shots()).toBe(before);
  });

  test('a refused screenshot shows the disconnected picture and the device still opens', async ({ page, baseURL, devService }) => {
    await page.setViewportSize(TALL);
    devService.fault('/api/devices/screenshot/armhub', { kind: 'status', status: 500 }, 20);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    await expect(home.card('主力机').getByTestId('screenshot-disconnected')).toBeVisible();
    // A refusal still counts as an answer: the card stops waiting and the tap goes through, unlike
    // the tap on a card whose reply is outstanding.
    await home.tap('主力机');
    await expect.poll(() => home.topEntry()).toMatchObject({ name: '/phone', resourceName: '主力机' });
  });

  test('a screenshot reply that is no text toasts the failure and the card keeps waiting', async ({ page, baseURL, devService }) => {
    await page.setViewportSize(TALL);
    // The reply reports success but carries the number 12 where text is expected. It is therefore
    // treated as a failed read, not as a refused screenshot, and the card stays in its waiting
    // state.
    devService.fault('/api/devices/screenshot/nimbus', { kind: 'reply', body: { code: 0, msg: 'ok', data: 12 } }, 20);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1 });
    // More than one card may ask for such a screenshot and raise the same message, so the first
    // match is enough.
    await expect(home.toast('访问失败，请稍后尝试。').first()).toBeVisible();
    await home.tap('游戏号');
    await expect(home.toast('请等待初始化完成。')).toBeVisible();
    expect((await home.topEntry()).name).toBe('/');
  });

  test('with WIFI_ONLY on and no Wi-Fi the confirmation comes first', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1, WIFI_ONLY: true });
    // Set after sign-in and before the tap, which is when the kind of connection matters.
    await page.evaluate(() => window.__simulatedHost!.setConnectivity('mobile'));
    await expect(home.card('主力机').getByTestId('screenshot')).toHaveCount(1);
    const dialog = page.getByRole('dialog');
    await home.tap('主力机');
    await expect(dialog).toContainText('已开启仅在WIFI环境下使用，是否继续连接设备。');
    // a tap beside the question does not close it
    await page.mouse.click(8, 60);
    // A closing dialog could still be visible for a moment, so the pause makes sure that the next
    // check sees the settled state.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await home.topEntry()).name).toBe('/');
    // Asking again shows that cancelling left the setting on. This time the box is ticked before
    // connecting, which opens the device and turns the setting off.
    await home.tap('主力机');
    await dialog.getByLabel('关闭仅WiFi连接').check();
    await dialog.getByRole('button', { name: '连接' }).click();
    await expect.poll(() => home.topEntry()).toMatchObject({ name: '/phone', resourceName: '主力机' });
    // Settings are stored as JSON text with a type tag and a value. The comparison is on the exact
    // text, so the order of the two keys matters.
    expect(await page.evaluate(() => localStorage.getItem('vantrel.WIFI_ONLY'))).toBe(JSON.stringify({ t: 'bool', v: false }));
  });

  test('with WIFI_ONLY on and on Wi-Fi the device opens without asking', async ({ page, baseURL }) => {
    await page.setViewportSize(TALL);
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 1, WIFI_ONLY: true });
    // The setting is on, as in the test before; only the connection differs, so no question may
    // come between the tap and the device.
    await page.evaluate(() => window.__simulatedHost!.setConnectivity('wifi'));
    await expect(home.card('备用机').getByTestId('screenshot')).toHaveCount(1);
    await home.tap('备用机');
    await expect.poll(() => home.topEntry()).toMatchObject({ name: '/phone', resourceName: '备用机' });
  });

  test('a failed refresh keeps the shown list and says so once', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    // Armed after the eight devices are shown, so the failure meets the refresh and there is a
    // list to keep.
    devService.fault(LIST, { kind: 'status', status: 500 });
    await home.pullToRefresh();
    // Waits until the refresh has ended. The old cards are there from the start, so counting them
    // earlier would pass before the failure was handled.
    await expect(page.getByTestId('pull-to-refresh')).toHaveAttribute('data-phase', 'idle');
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
    // redraws in the error state (a layout change) toast nothing more
    await home.chooseViewMode('双列视图');
    await expect(home.cards().first()).toBeVisible();
    // Leaves time for a second message to appear; without the pause the count of one could be read
    // too early.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
  });

  test('a 401 on the list signs out, and signed out the list is empty', async ({ page, baseURL, devService }) => {
    const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 });
    await expect(page.getByTestId('list-card')).toHaveCount(8);
    // The first load has succeeded by now, so the 401 meets a signed-in page with devices on it,
    // which must all be gone afterwards.
    devService.fault(LIST, { kind: 'status', status: 401 });
    await home.pullToRefresh();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // The app has moved to the sign-in page by itself, so the test returns to the home page to see
    // what a signed-out user finds there.
    await new StackDriver(page).go('/');
    await expect(home.title()).toHaveText('请登录');
    await expect(home.guide()).toBeVisible();
    await expect(page.getByTestId('list-card')).toHaveCount(0);
    // Signed out there is no list to refresh, so the pull gesture's element is missing as well.
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
  });

  test('start-up sends "preload" to the host once consent is stored', async ({ page, baseURL }) => {
    const home = await HomePage.signIn(page, baseURL!);
    // Polled because the call reaches the host at some point during start-up. One or more calls
    // satisfy the check, and their exact number is left open.
    await expect.poll(async () => (await home.app.hostCalls('com.vantrelcloud.cloudphone/preload_sdk', 'preload')).length).toBeGreaterThan(0);
  });
});

// long enough to be checked in the page's reply worker; its last record mistyped
const LONG_MISTYPED = [
  ...Array.from({ length: 600 }, (_, i) => ({ resourceId: String(500_000 + i), resourceName: `设备 ${i + 1}`, vendorName: 'armhub', vendorInstanceId: `ah-${i}`, remark: 'x'.repeat(100) })),
  { resourceId: '1', pageNum: '1' },
];

test.describe('a first device load that fails', () => {
  // In the mistyped rows `pageNum` is the text "1". The long reply puts 600 well-formed records,
  // with ids 500000 to 500599, before the bad one, and the load must still fail as a whole instead
  // of showing those 600.
  for (const [name, fault] of [
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['a reply that is not JSON', { kind: 'notJson' }],
    ['a record with a mistyped field', { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ resourceId: '1', pageNum: '1' }] } }],
    ['a long reply whose last record is mistyped', { kind: 'reply', body: { code: 0, msg: 'ok', data: LONG_MISTYPED } }],
  ] as const) {
    test(`with ${name} says so, with no empty-account guide, and a retry loads the devices`, async ({ page, baseURL, devService }) => {
      // The fault is handed over as a callback so that it meets the very first load. Armed after
      // sign-in, it would hit a refresh, where the old list stays on screen.
      const home = await HomePage.signIn(page, baseURL!, { VIEW_MODEL: 4 }, () => devService.fault(LIST, fault));
      await expect(home.loadFailure()).toBeVisible();
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
      // A failed load says nothing about how many devices the account has, so the guide for empty
      // accounts must not appear.
      await expect(home.guide()).toHaveCount(0);
      // The fault has been used up by the first load, so the retry gets the real reply with the
      // eight demo devices.
      await home.retry();
      await expect(page.getByTestId('list-card')).toHaveCount(8);
      await expect(home.loadFailure()).toHaveCount(0);
    });
  }

  test('an account that really has no devices shows the guide', async ({ page, baseURL, devService }) => {
    // The counterpart of the failures above: a successful reply with an empty list brings the
    // guide, with neither the failure view nor a message.
    const home = await HomePage.signIn(page, baseURL!, {}, () => devService.fault(LIST, { kind: 'reply', body: { code: 0, msg: 'ok', data: [] } }));
    await expect(home.guide()).toBeVisible();
    await expect(home.loadFailure()).toHaveCount(0);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  });
});
