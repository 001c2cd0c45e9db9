import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicMethodChannel } from '../channel';
import { Connectivity, isWifi, watchConnectivity } from '../connectivity';
import { CLOUD_PHONE_VIEW_TYPE, cloudPhoneViewChannelName } from '../cloud-phone-view';
import { installHost } from '../host';
import { createNativeView } from '../platform-views';
import { SystemUi } from '../system-ui';
import { simulatedHostControl as control } from './control';
import { paintDisplay } from './display-painter';
import { deviceNameFromToken } from './display-sdk';
import { createSimulatedHost } from './simulated-host';

vi.mock('./display-painter', async (original) => ({ ...(await original<typeof import('./display-painter')>()), paintDisplay: vi.fn() }));

let display: typeof control.display;

// One native view as the client sees it: its channel, and every SDK call it received in order.
function openView() {
  const { viewId, view } = createNativeView(CLOUD_PHONE_VIEW_TYPE);
  const channel = new DynamicMethodChannel(cloudPhoneViewChannelName(viewId));
  const events: { method: string; args: unknown }[] = [];
  channel.setMethodCallHandler((method, args) => {
    events.push({ method, args });
    return null;
  });
  const methods = () => events.map((e) => e.method);
  return { viewId, view, channel, events, methods };
}

// base64url of the UTF-8 JSON, as the development service issues it
const token = (payload: object) => {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  const base64 = btoa(String.fromCharCode(...bytes));
  return `sim.${base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
};

async function startStream(v: ReturnType<typeof openView>, serverToken = 't') {
  await v.channel.invokeMethod('initPhone', { uuid: 'u' });
  await waitFor(() => expect(v.methods()).toContain('onInitSuccess'));
  await v.channel.invokeMethod('startPhone', { serverToken });
  await waitFor(() => expect(v.methods()).toContain('onRenderedFirstFrame'));
}

beforeEach(async () => {
  installHost(createSimulatedHost());
  await control.sdks();
  display = control.display;
  display.reset();
  display.configure({ delays: { init: 0, connect: 0, firstFrame: 0, playInfo: 5, reconnect: 0 } });
});

afterEach(() => display.reset());

describe('simulated streaming SDK', () => {
  it('gives each view a new id and answers its channel before it reports itself created', async () => {
    const a = openView();
    const b = openView();
    expect(b.viewId).not.toBe(a.viewId);
    await expect(a.channel.invokeMethod('resize', { videoLevel: 2 })).resolves.toBeNull();
    expect(display.live(a.viewId)?.quality).toBe(2);
  });

  it('runs init, connect, first frame and play info in order, rotating the play-info forms', async () => {
    const v = openView();
    await startStream(v, token({ name: '我的手机', instanceCode: 'AC1' }));
    await waitFor(() => expect(v.methods().filter((m) => m === 'onPlayInfo').length).toBeGreaterThanOrEqual(3));
    expect(v.methods().slice(0, 3)).toEqual(['onInitSuccess', 'onConnectSuccess', 'onRenderedFirstFrame']);
    const infos = v.events.filter((e) => e.method === 'onPlayInfo').map((e) => e.args);
    expect(typeof infos[0]).toBe('string');
    expect(infos[1]).toMatchObject({ playInfo: expect.any(String) });
    expect(infos[2]).toMatch(/^delayTime: \d+, fps:30/);
    expect(v.view.element.getAttribute('aria-label')).toBe('我的手机 · streaming');
  });

  it.each([
    ['a scripted init failure', () => display.failNextInit(10005, 'so missing'), 'onInitFail', { code: 10005, message: 'so missing' }],
    ['a scripted connect failure', () => display.failNextConnect(196611, 'offline'), 'onConnectFail', { code: 196611, message: 'offline' }],
  ])('answers %s with its code, once', async (_case, arm, event, args) => {
    arm();
    const v = openView();
    await v.channel.invokeMethod('initPhone', { uuid: 'u1' });
    await waitFor(() => expect(v.events).not.toEqual([]));
    await v.channel.invokeMethod('startPhone', { serverToken: 't.x' });
    await waitFor(() => expect(v.events.find((e) => e.method === event)?.args).toEqual(args));
    // used up: the next view streams
    await startStream(openView());
  });

  it('refuses a start before the init succeeded', async () => {
    const v = openView();
    await v.channel.invokeMethod('startPhone', { serverToken: 't' });
    await waitFor(() => expect(v.events[0]).toMatchObject({ method: 'onConnectFail', args: { code: 330202 } }));
  });

  it('refuses an empty token and an empty uuid with the SDK codes', async () => {
    const v = openView();
    await v.channel.invokeMethod('initPhone', { uuid: '' });
    await waitFor(() => expect(v.events[0]).toMatchObject({ method: 'onInitFail', args: { code: 330102 } }));
    const w = openView();
    await w.channel.invokeMethod('initPhone', { uuid: 'u' });
    await waitFor(() => expect(w.methods()).toEqual(['onInitSuccess']));
    await w.channel.invokeMethod('startPhone', { serverToken: '' });
    await waitFor(() => expect(w.events[1]).toMatchObject({ method: 'onConnectFail', args: { code: 330101 } }));
  });

  it('plays a reconnect sequence and a disconnect with any code', async () => {
    const v = openView();
    await startStream(v);
    v.events.length = 0;
    display.reconnect(2);
    await waitFor(() => expect(v.methods()).toContain('onRenderedFirstFrame'));
    expect(v.events.filter((e) => e.method !== 'onPlayInfo')).toEqual([
      { method: 'onReconnecting', args: { times: 1 } },
      { method: 'onReconnecting', args: { times: 2 } },
      { method: 'onConnectSuccess', args: undefined },
      { method: 'onRenderedFirstFrame', args: undefined },
    ]);
    display.disconnect(196614);
    await waitFor(() => expect(v.events.at(-1)).toEqual({ method: 'onDisconnected', args: { code: 196614 } }));
    expect(display.live(v.viewId)?.phase).toBe('disconnected');
  });

  it('records keys and sound, and reacts on the key-up only', async () => {
    const v = openView();
    await v.channel.invokeMethod('sendKeyEvent', { action: 0, keyCode: 139 });
    await v.channel.invokeMethod('sendKeyEvent', { action: 1, keyCode: 139 });
    await v.channel.invokeMethod('audioPauseOrResume', { isResume: true });
    const sdk = display.live(v.viewId)!;
    expect(sdk.keys).toEqual([139]);
    expect(sdk.audioOn).toBe(true);
    expect(v.view.element.dataset.lastKey).toBe('139');
    expect(sdk.received.map((r) => r.method)).toEqual(['sendKeyEvent', 'sendKeyEvent', 'audioPauseOrResume']);
    await expect(v.channel.invokeMethod('noSuchMethod')).rejects.toThrow(/noSuchMethod/);
  });

  it('stopPhone stops the stream and says so', async () => {
    const v = openView();
    await startStream(v);
    await v.channel.invokeMethod('stopPhone');
    await waitFor(() => expect(v.methods()).toContain('onStopped'));
    const count = v.events.length;
    await new Promise((r) => setTimeout(r, 20));
    expect(v.events.length).toBe(count);
  });

  it('a destroyed view sends nothing, but a test can make it send late', async () => {
    const v = openView();
    await v.channel.invokeMethod('initPhone', { uuid: 'u' });
    v.view.dispose();
    await new Promise((r) => setTimeout(r, 10));
    expect(v.events).toEqual([]);
    await expect(v.channel.invokeMethod('resize', { videoLevel: 1 })).rejects.toThrow(/No implementation/);
    display.emitFromDestroyed(v.viewId, 'onDisconnected', { code: 196613 });
    await waitFor(() => expect(v.events).toEqual([{ method: 'onDisconnected', args: { code: 196613 } }]));
  });

  it('draws with the next frame, once for all that changed before it, and not at all once destroyed', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => (frames[handle - 1] = () => {}));
    const drawn = vi.mocked(paintDisplay);
    drawn.mockClear();
    try {
      const v = openView();
      await v.channel.invokeMethod('resize', { videoLevel: 3 });
      await v.channel.invokeMethod('sendKeyEvent', { action: 1, keyCode: 139 });
      expect(drawn).not.toHaveBeenCalled();
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      expect(drawn).toHaveBeenCalledTimes(1);
      expect(drawn.mock.calls[0]![1]).toMatchObject({ phase: 'created', quality: 3, recentsOpen: true });

      await v.channel.invokeMethod('resize', { videoLevel: 1 });
      v.view.dispose();
      for (const frame of frames.splice(0)) frame(0);
      expect(drawn).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the last clipboard text per instance code and shows it on the view streaming that code', async () => {
    const v = openView();
    await startStream(v, token({ name: '我的手机', instanceCode: 'AC1' }));
    await new DynamicMethodChannel(cloudPhoneViewChannelName('AC1')).invokeMethod('copyToRemote', { str: 'first' });
    await new DynamicMethodChannel(cloudPhoneViewChannelName('AC1')).invokeMethod('copyToRemote', { str: 'hello' });
    await new DynamicMethodChannel(cloudPhoneViewChannelName('AC2')).invokeMethod('copyToRemote', { str: 'other' });
    expect(display.remoteClipboards).toEqual({ AC1: 'hello', AC2: 'other' });
    expect(v.view.element.dataset.remoteClipboard).toBe('hello');
  });

  it('takes "copyToRemote" by its name, so a numeric code equal to a view id never reaches that view', async () => {
    const v = openView();
    await startStream(v, token({ instanceCode: 'AC1' }));
    await new DynamicMethodChannel(cloudPhoneViewChannelName(String(v.viewId))).invokeMethod('copyToRemote', { str: 'x' });
    expect(display.remoteClipboards[String(v.viewId)]).toBe('x');
    expect(display.views.find((d) => d.viewId === v.viewId)!.received.map((r) => r.method)).not.toContain('copyToRemote');
    expect(v.view.element.dataset.remoteClipboard).toBeUndefined();
  });

  it('reads the device name from the session token', () => {
    expect(deviceNameFromToken(token({ name: '云机 1' }))).toBe('云机 1');
    expect(deviceNameFromToken(token({ instanceCode: 'AC9' }))).toBe('AC9');
    expect(deviceNameFromToken('opaque')).toBeUndefined();
    expect(deviceNameFromToken('a.%%%')).toBeUndefined();
  });
});

describe('simulated connectivity and immersive mode', () => {
  afterEach(() => control.setConnectivity('wifi'));

  it('answers the current network and tells each change', async () => {
    expect(await Connectivity.checkConnectivity()).toEqual(['wifi']);
    const seen: boolean[] = [];
    const sub = Connectivity.onConnectivityChanged((results) => seen.push(isWifi(results)));
    control.setConnectivity('mobile');
    control.setConnectivity('none');
    sub.cancel();
    control.setConnectivity('wifi');
    expect(seen).toEqual([false, false]);
    expect(await Connectivity.checkConnectivity()).toEqual(['wifi']);
  });

  it('a watcher hears the current network once, then changes; a late first answer does not win', async () => {
    control.setConnectivity('mobile');
    const seen: string[][] = [];
    const watch = watchConnectivity((r) => seen.push(r));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([['mobile']]);
    watch.cancel();

    const late: string[][] = [];
    const racing = watchConnectivity((r) => late.push(r));
    control.setConnectivity('wifi');
    await new Promise((r) => setTimeout(r, 0));
    expect(late).toEqual([['wifi']]);
    racing.cancel();
    control.setConnectivity('none');
    expect(late).toEqual([['wifi']]);
  });

  it('records immersive mode', async () => {
    await SystemUi.enterImmersive();
    expect(control.immersive).toBe(true);
    await SystemUi.leaveImmersive();
    expect(control.immersive).toBe(false);
    expect(control.callsOf('com.vantrelcloud.cloudphone/system_ui').map((c) => c.args)).toEqual([
      { immersive: true },
      { immersive: false },
    ]);
  });
});
