import { expect, test } from './fixtures';
import { AppPage } from './page-models/app-page';
import { SimulatedDisplayPage } from './page-models/simulated-display-page';

// base64url of the UTF-8 JSON, as the session token of the development service carries the device
function sessionToken(payload: object) {
  return `sim.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
}

test.describe('simulated streaming SDK in a real browser', () => {
  test('draws the device home screen once streaming and reacts to the keys it gets', async ({ page, pageErrors }) => {
    await new AppPage(page).open();
    const display = new SimulatedDisplayPage(page);
    await display.create(900001);
    await expect(display.view()).toHaveAttribute('data-phase', 'created');

    await display.call('initPhone', { uuid: 'e2e', width: 720, height: 1280, bitrate: 8192, fps: 30 });
    await expect(display.view()).toHaveAttribute('data-phase', 'ready');
    await display.call('startPhone', { serverToken: sessionToken({ name: '测试云机', instanceCode: 'AC1' }) });
    await expect(display.view()).toHaveAttribute('data-phase', 'streaming');
    await expect(display.view()).toHaveAttribute('aria-label', '测试云机 · streaming');
    expect((await display.sent()).slice(0, 3)).toEqual(['onInitSuccess', 'onConnectSuccess', 'onRenderedFirstFrame']);

    // a drawn home screen is not a black frame (the view draws with the next frame); the recents card lights up the middle
    await expect.poll(() => display.brightnessAt(360, 200)).toBeGreaterThan(20);
    const middleBefore = await display.brightnessAt(360, 640);
    await display.call('sendKeyEvent', { action: 0, keyCode: 139 });
    await display.call('sendKeyEvent', { action: 1, keyCode: 139 });
    await expect.poll(() => display.brightnessAt(360, 640)).toBeGreaterThan(middleBefore + 40);
    await expect(display.view()).toHaveAttribute('data-last-key', '139');

    await display.call('stopPhone');
    await expect(display.view()).toHaveAttribute('data-phase', 'stopped');
    expect(pageErrors).toEqual([]);
  });
});
