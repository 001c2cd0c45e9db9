import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { callClient, MissingPluginException } from '../../../../host/channel';
import { CLOUD_PHONE_VIEW_TYPE } from '../../../../host/cloud-phone-view';
import { PreferenceStore } from '../../../../host/preferences';
import { overridePreferences } from '../../../../provider/preferences-provider';
import { createAppScope, type AppScope } from '../../../../provider/scope';
import { settingProvider } from '../../../../provider/setting-data-state';
import { installMemoryHost } from '../../../../test/memory-host';
import { AndroidCloudPhonePlatform } from './cloud-phone-platform';
import { PlayerView } from './player-view';

interface Sent {
  channel: string;
  method: string;
  args: unknown;
}

// A host whose display views are plain elements and whose view channels record what they get.
function installFakeStreamingHost() {
  const sent: Sent[] = [];
  const created: number[] = [];
  const disposed: number[] = [];
  const failing = new Set<string>();
  installMemoryHost({}, {
    views: {
      [CLOUD_PHONE_VIEW_TYPE]: (viewId) => {
        created.push(viewId);
        return { element: document.createElement('canvas'), dispose: () => disposed.push(viewId) };
      },
    },
    dynamic: (channel, method, args) => {
      if (!channel.startsWith('com.vantrelcloud.cloudphone/view_')) return undefined;
      sent.push({ channel, method, args });
      return failing.has(method) ? Promise.reject(new Error(`${method} refused`)) : Promise.resolve(null);
    },
  });
  const methods = () => sent.map((s) => s.method);
  return { sent, created, disposed, failing, methods };
}

async function scopeWithPreferences(values: Record<string, boolean> = {}) {
  const backend = new Map<string, string>();
  const store = await PreferenceStore.open({
    entries: () => backend.entries(),
    getItem: (k: string) => backend.get(k) ?? null,
    setItem: (k: string, v: string) => void backend.set(k, v),
    removeItem: (k: string) => void backend.delete(k),
  } as never);
  const scope = createAppScope((s) => overridePreferences(s, store));
  for (const [key, value] of Object.entries(values)) await scope.store.get(settingProvider).setPreference(key, value);
  return scope;
}

const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

let host: ReturnType<typeof installFakeStreamingHost>;
let scope: AppScope;
const own = new ResourceData({ vendorInstanceId: 'AC1', vendorName: 'v' });

function bridge(data = own, status = vi.fn(), uniqueId = () => Promise.resolve('install-1')) {
  const initFailed = vi.fn();
  return { platform: new AndroidCloudPhonePlatform(scope, data, status, { uniqueId, onInitPhoneFailed: initFailed }), status, initFailed };
}

beforeEach(async () => {
  host = installFakeStreamingHost();
  scope = await scopeWithPreferences();
});

describe('AndroidCloudPhonePlatform without a view', () => {
  it('sends nothing and raises nothing', async () => {
    const { platform } = bridge();
    await platform.setQuality(3);
    await platform.sendKeyEvent(158);
    await platform.start('t');
    await platform.stop();
    platform.applyCloudSound();
    expect(host.sent).toEqual([]);
  });
});

describe('AndroidCloudPhonePlatform with a view', () => {
  it.each([
    ['an own device', own, 'install-1'],
    ['a device shared for control', new ResourceData({ authType: 'CONTROL' }), 'auth-install-1'],
    ['a device shared for watching', new ResourceData({ authType: 'WATCH' }), 'auth-install-1'],
    ['a device the user shares out', new ResourceData({ authType: 'ownerAuth' }), 'install-1'],
  ])('opens the view channel and sends initPhone for %s', async (_case, data, uuid) => {
    const { platform } = bridge(data);
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    expect(host.sent).toEqual([
      {
        channel: `com.vantrelcloud.cloudphone/view_${host.created[0]}`,
        method: 'initPhone',
        args: { uuid, width: 720, height: 1280, bitrate: 8192, fps: 30 },
      },
    ]);
  });

  it('reports an init failure on the status line, not loading', async () => {
    host.failing.add('initPhone');
    const { platform, status, initFailed } = bridge();
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    expect(status).toHaveBeenCalledWith('Client init error: Error: initPhone refused', { loading: false });
    expect(initFailed).toHaveBeenCalledWith('Client init error: Error: initPhone refused');
  });

  it('reports a failed identity read the same way', async () => {
    const { platform, status } = bridge(own, vi.fn(), () => Promise.reject(new Error('no id')));
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    expect(status).toHaveBeenCalledWith('Client init error: Error: no id', { loading: false });
    expect(host.sent).toEqual([]);
  });

  it('under StrictMode sends one initPhone, on the view that stays', async () => {
    const { platform } = bridge();
    render(
      <StrictMode>
        <PlayerView playerKey="k1" platform={platform} />
      </StrictMode>,
    );
    await flush();
    expect(host.created).toHaveLength(2);
    expect(host.disposed).toEqual([host.created[0]]);
    expect(host.sent.map((s) => s.channel)).toEqual([`com.vantrelcloud.cloudphone/view_${host.created[1]}`]);
  });

  it('answers SDK calls with null, unknown ones too, and fails a call whose handling throws', async () => {
    const { platform } = bridge();
    const seen: string[] = [];
    platform.sdkCallbackHandler = (method) => {
      seen.push(method);
      if (method === 'onBroken') throw new TypeError('bad args');
    };
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    const channel = host.sent[0]!.channel;
    await expect(callClient(channel, 'onInitSuccess')).resolves.toBeNull();
    await expect(callClient(channel, 'onWhatever', { a: 1 })).resolves.toBeNull();
    await expect(callClient(channel, 'onBroken')).rejects.toThrow('bad args');
    expect(seen).toEqual(['onInitSuccess', 'onWhatever', 'onBroken']);
  });

  it('sends a key as down, then up; a failed down sends no up', async () => {
    const { platform } = bridge();
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    await platform.sendKeyEvent(172);
    expect(host.sent.slice(1).map((s) => s.args)).toEqual([
      { action: 0, keyCode: 172 },
      { action: 1, keyCode: 172 },
    ]);
    host.failing.add('sendKeyEvent');
    await expect(platform.sendKeyEvent(158)).rejects.toThrow('sendKeyEvent refused');
    expect(host.sent.slice(3).map((s) => s.args)).toEqual([{ action: 0, keyCode: 158 }]);
  });

  it('sends quality, start, stop and the sound setting of that moment', async () => {
    scope = await scopeWithPreferences({ CLOUD_PHONE_SOUND: true });
    const { platform } = bridge();
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    await platform.setQuality(4);
    await platform.start('tok');
    platform.applyCloudSound();
    await platform.stop();
    expect(host.sent.slice(1).map((s) => [s.method, s.args])).toEqual([
      ['resize', { videoLevel: 4 }],
      ['startPhone', { serverToken: 'tok' }],
      ['audioPauseOrResume', { isResume: true }],
      ['stopPhone', undefined],
    ]);
  });

  it('a first init success fetches a token; a second one on the same view fetches again', async () => {
    const { platform } = bridge();
    const fetch = vi.fn();
    platform.onSdkInitSuccess('', fetch);
    platform.onSdkInitSuccess('', fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('resume', () => {
  it('makes a new view that starts with the stored token, without a fetch, and deafens the old view', async () => {
    const { platform } = bridge();
    const handled: string[] = [];
    platform.sdkCallbackHandler = (method) => void handled.push(method);
    const view = render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    const oldChannel = host.sent[0]!.channel;

    platform.onResume();
    view.rerender(<PlayerView playerKey="k2" platform={platform} />);
    await flush();
    expect(host.disposed).toEqual([host.created[0]]);
    const newChannel = host.sent[1]!.channel;
    expect(newChannel).not.toBe(oldChannel);
    expect(host.sent[1]!.method).toBe('initPhone');

    // a late event of the old view reaches no handler
    await expect(callClient(oldChannel, 'onDisconnected', { code: 196612 })).rejects.toThrow(MissingPluginException);

    const fetch = vi.fn();
    platform.onSdkInitSuccess('stored', fetch);
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(host.sent[2]).toEqual({ channel: newChannel, method: 'startPhone', args: { serverToken: 'stored' } });

    // the flag is used up: the next init success fetches
    platform.onSdkInitSuccess('stored', fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    await callClient(newChannel, 'onRenderedFirstFrame');
    expect(handled).toEqual(['onRenderedFirstFrame']);
  });

  it('between the resume and the new view, sends nothing', async () => {
    const { platform } = bridge();
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    platform.onResume();
    await platform.sendKeyEvent(158);
    await platform.stop();
    expect(host.methods()).toEqual(['initPhone']);
  });
});

describe('PlayerView', () => {
  it('rebuilding with the same key keeps the native view; unmounting releases it', async () => {
    const { platform } = bridge();
    const view = render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    view.rerender(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    expect(host.created).toHaveLength(1);
    expect(host.methods()).toEqual(['initPhone']);
    view.unmount();
    expect(host.disposed).toEqual(host.created);
  });

  it('dispose removes the handler and later calls send nothing', async () => {
    const { platform } = bridge();
    platform.sdkCallbackHandler = () => {};
    render(<PlayerView playerKey="k1" platform={platform} />);
    await flush();
    const channel = host.sent[0]!.channel;
    platform.dispose();
    await platform.setQuality(2);
    expect(host.methods()).toEqual(['initPhone']);
    await expect(callClient(channel, 'onPlayInfo', 'delayTime:1')).rejects.toThrow(MissingPluginException);
  });
});
