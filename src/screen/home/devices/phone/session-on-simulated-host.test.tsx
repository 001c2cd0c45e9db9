// The session's pieces together on the simulated host: bridge, native view, SDK and state machine,
// wired the way the screen will wire them.
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { installHost } from '../../../../host/host';
import { PreferenceStore } from '../../../../host/preferences';
import { simulatedHostControl as control } from '../../../../host/simulated/control';
import { createSimulatedHost } from '../../../../host/simulated/simulated-host';
import { overridePreferences } from '../../../../provider/preferences-provider';
import { createAppScope } from '../../../../provider/scope';
import { AndroidCloudPhonePlatform } from './cloud-phone-platform';
import { cloudPhoneSession, initialSessionState, playerKeyOf, type SessionEffect, type SessionInput } from './cloud-phone-session';
import { PlayerView } from './player-view';
import { parseSdkEvent } from './sdk-event';

let display: typeof control.display;
const device = new ResourceData({ resourceId: 'r1', vendorInstanceId: 'AC1', vendorName: 'v', authType: 'CONTROL' });

async function startSession() {
  const backend = new Map<string, string>();
  const preferences = await PreferenceStore.open({
    entries: () => backend.entries(),
    getItem: (k: string) => backend.get(k) ?? null,
    setItem: (k: string, v: string) => void backend.set(k, v),
    removeItem: (k: string) => void backend.delete(k),
  } as never);
  const scope = createAppScope((s) => overridePreferences(s, preferences));
  let state = initialSessionState(device);
  const done: SessionEffect[] = [];
  let tokenRequests = 0;
  let view: ReturnType<typeof render> | undefined;

  const platform = new AndroidCloudPhonePlatform(scope, device, (text, o) => dispatch({ type: 'status', text, loading: o?.loading ?? true }), {
    uniqueId: () => Promise.resolve('install-1'),
    onInitPhoneFailed: (text) => dispatch({ type: 'initPhoneFailed', text }),
  });
  const fetchTokenAndConnect = async () => {
    tokenRequests += 1;
    dispatch({ type: 'tokenFetched', token: `tok-${tokenRequests}` });
  };
  const ui = () => <PlayerView playerKey={playerKeyOf(state)} platform={platform} />;

  function dispatch(input: SessionInput) {
    const [next, effects] = cloudPhoneSession(state, input);
    state = next;
    for (const effect of effects) {
      done.push(effect);
      if (effect.type === 'sdkInitSuccess') platform.onSdkInitSuccess(effect.storedToken, fetchTokenAndConnect);
      if (effect.type === 'startStream') void platform.start(effect.token);
      if (effect.type === 'applyCloudSound') platform.applyCloudSound();
      if (effect.type === 'resume') platform.onResume();
      if (effect.type === 'stop') void platform.stop();
    }
    view?.rerender(ui());
  }
  platform.sdkCallbackHandler = (method, args) => dispatch({ type: 'sdk', event: parseSdkEvent(method, args) });
  await act(async () => {
    view = render(ui());
  });
  return {
    platform,
    dispatch,
    get state() {
      return state;
    },
    effects: (type: SessionEffect['type']) => done.filter((e) => e.type === type),
    get tokenRequests() {
      return tokenRequests;
    },
  };
}

const received = (method: string) => display.views.flatMap((v) => v.received.filter((r) => r.method === method).map((r) => ({ view: v.viewId, args: r.args })));

beforeEach(async () => {
  installHost(createSimulatedHost());
  await control.sdks();
  display = control.display;
  display.reset();
  display.configure({ delays: { init: 0, connect: 0, firstFrame: 0, playInfo: 10, reconnect: 0 } });
});

afterEach(() => display.reset());

describe('a session on the simulated host', () => {
  it('connects: initPhone with the shared identity, the fetched token, the overlay gone, latency from play info', async () => {
    display.configure({ latencies: [42] });
    const s = await startSession();
    await waitFor(() => expect(s.state.loading).toBe(false));
    expect(received('initPhone')[0]?.args).toEqual({ uuid: 'auth-install-1', width: 720, height: 1280, bitrate: 8192, fps: 30 });
    expect(received('startPhone').map((r) => r.args)).toEqual([{ serverToken: 'tok-1' }]);
    expect(received('audioPauseOrResume').map((r) => r.args)).toEqual([{ isResume: false }]);
    await waitFor(() => expect(s.state.latencyText).toBe('42ms'));
  });

  it('pause stops; resume streams on a new view with the same token, and the old view is deaf', async () => {
    const s = await startSession();
    await waitFor(() => expect(s.state.loading).toBe(false));
    const first = display.current!.viewId;
    await act(async () => s.dispatch({ type: 'lifecycle', phase: 'paused' }));
    await waitFor(() => expect(received('stopPhone')).toHaveLength(1));
    await act(async () => s.dispatch({ type: 'lifecycle', phase: 'resumed' }));
    await waitFor(() => expect(s.state.loading).toBe(false));
    const second = display.current!.viewId;
    expect(second).not.toBe(first);
    expect(received('startPhone')).toEqual([
      { view: first, args: { serverToken: 'tok-1' } },
      { view: second, args: { serverToken: 'tok-1' } },
    ]);
    expect(s.tokenRequests).toBe(1);

    // a late event of the old view can neither toast nor close the new session
    display.emitFromDestroyed(first, 'onDisconnected', { code: 196612 });
    await waitFor(() => expect(display.views[0]!.deliveryErrors).toHaveLength(1));
    expect(s.effects('toast')).toEqual([]);
    expect(s.state.closed).toBe(false);
  });

  it.each([
    [196609, true],
    [196608, false],
  ])('a connect failure %i toasts its message; exits: %s', async (code, exits) => {
    display.failNextConnect(code, 'x');
    const s = await startSession();
    await waitFor(() => expect(s.effects('toast')).toHaveLength(1));
    expect(s.effects('exit').length > 0).toBe(exits);
    expect(s.state.loading).toBe(false);
  });

  it('an idle disconnect shows the dialog and keeps the screen', async () => {
    const s = await startSession();
    await waitFor(() => expect(s.state.loading).toBe(false));
    act(() => display.disconnect(196614));
    await waitFor(() => expect(s.effects('disconnectDialog')).toEqual([{ type: 'disconnectDialog', code: 196614 }]));
    expect(s.effects('toast')).toEqual([{ type: 'toast', message: ['空闲时间过长', '空闲时间过长'] }]);
    expect(s.state.closed).toBe(false);
  });

  it('a reconnect shows the overlay with the attempt, then the stream again', async () => {
    const s = await startSession();
    await waitFor(() => expect(s.state.loading).toBe(false));
    display.configure({ delays: { reconnect: 300 } });
    act(() => display.reconnect(1));
    await waitFor(() => expect(s.state.status).toEqual({ kind: 'reconnecting', times: 1 }));
    expect(s.state.loading).toBe(true);
    await waitFor(() => expect(s.state.loading).toBe(false));
  });
});
