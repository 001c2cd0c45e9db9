import { describe, expect, it } from 'vitest';
import { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import {
  cloudPhoneSession,
  type CloudPhoneSessionState,
  initialSessionState,
  keyBarShown,
  playerKeyOf,
  type SessionEffect,
  type SessionInput,
} from './cloud-phone-session';
import { statusText } from './cloud-phone-status';
import { parseSdkEvent } from './sdk-event';

const device = new ResourceData({ resourceId: 'r1', vendorInstanceId: 'AC1', vendorName: 'v' });
const zh = (a: string) => a;
const en = (_a: string, b: string) => b;

const sdk = (method: string, args?: unknown): SessionInput => ({ type: 'sdk', event: parseSdkEvent(method, args) });

// Feeds inputs in order; gives the last state and every effect, each tagged with the input that caused it.
function run(inputs: SessionInput[], from: CloudPhoneSessionState = initialSessionState(device)) {
  let state = from;
  const effects: SessionEffect[] = [];
  for (const input of inputs) {
    const [next, out] = cloudPhoneSession(state, input);
    state = next;
    effects.push(...out);
  }
  return { state, effects, text: statusText(state.status, en), textZh: statusText(state.status, zh) };
}

const connected: SessionInput[] = [
  sdk('onInitSuccess'),
  { type: 'tokenFetched', token: 'tok-1' },
  sdk('onConnectSuccess'),
  sdk('onRenderedFirstFrame'),
];

describe('connect sequence', () => {
  it('starts loading with the device screenshot and the defaults', () => {
    const { state, text, textZh } = run([], initialSessionState(device.copyWith({ screenshotUrl: 'http://s' })));
    expect(state).toMatchObject({ loading: true, latencyText: '--', quality: '自动', isWifi: true, proMode: false, screenshotUrl: 'http://s' });
    expect([textZh, text]).toEqual(['正在加载云手机资源...', 'Loading cloud phone resources...']);
  });

  it.each([
    [1, '环境初始化成功，正在向业务后台申请授权...', true],
    [2, '安全凭证注入中，正在建立握手连接...', true],
    [3, '通道连接成功，正在等待首帧渲染...', true],
    [4, '连接成功', false],
  ])('after step %i the status is %s, loading %s', (steps, zhText, loading) => {
    const { state, textZh } = run(connected.slice(0, steps));
    expect(textZh).toBe(zhText);
    expect(state.loading).toBe(loading);
  });

  it('asks the bridge to go on after init, starts with the fetched token, applies the sound on the first frame', () => {
    const { state, effects } = run(connected);
    expect(effects).toEqual([
      { type: 'sdkInitSuccess', storedToken: '' },
      { type: 'startStream', token: 'tok-1' },
      { type: 'applyCloudSound' },
    ]);
    expect(state.serverToken).toBe('tok-1');
    expect(keyBarShown(state)).toBe(true);
  });

  it('reads latency from each play info and keeps the status', () => {
    const { state } = run([...connected, sdk('onPlayInfo', { playInfo: '{"delayTime":42}' })]);
    expect(state.latencyText).toBe('42ms');
    expect(run([...connected, sdk('onPlayInfo', 'fps:30')]).state.latencyText).toBe('--');
    expect(state.status).toEqual({ kind: 'connected' });
  });

  it('a reconnect brings the overlay back until the next first frame', () => {
    const mid = run([...connected, sdk('onReconnecting', { times: 2 })]);
    expect(mid.state.loading).toBe(true);
    expect(mid.text).toBe('Network disconnected. Reconnecting (2)...');
    expect(keyBarShown(mid.state)).toBe(false);
    const after = run([sdk('onConnectSuccess'), sdk('onRenderedFirstFrame')], mid.state);
    expect(after.state.loading).toBe(false);
  });

  it('a second init success carries the stored token to the bridge', () => {
    const { effects } = run([...connected, sdk('onInitSuccess')]);
    expect(effects.at(-1)).toEqual({ type: 'sdkInitSuccess', storedToken: 'tok-1' });
  });
});

describe('token failures', () => {
  it('a server error shows its text, toasts its message and closes without a refresh', () => {
    const { state, effects, text } = run([sdk('onInitSuccess'), { type: 'tokenFailed', api: { message: '设备已过期', text: 'ApiException(500, 设备已过期)' } }]);
    expect(text).toBe('Server error: ApiException(500, 设备已过期)');
    expect(state.loading).toBe(false);
    expect(effects.slice(1)).toEqual([{ type: 'toast', message: ['设备已过期', '设备已过期'] }, { type: 'close' }]);
  });

  it('any other failure toasts the fallback and closes', () => {
    const { effects } = run([sdk('onInitSuccess'), { type: 'tokenFailed' }]);
    expect(effects.slice(1)).toEqual([
      { type: 'toast', message: ['访问失败，请稍后尝试。', 'Access failed. Please try again later.'] },
      { type: 'close' },
    ]);
  });
});

describe('SDK failures and the exit rule', () => {
  it.each([
    ['onInitFail', 196608, false, 'Environment init failed\nCode: 196608\nReason: m'],
    ['onInitFail', 196609, true, 'Environment init failed\nCode: 196609\nReason: m'],
    ['onConnectFail', 196614, true, 'Cloud phone connection failed\nCode: 196614\nReason: m'],
    ['onConnectFail', 10008, false, 'Cloud phone connection failed\nCode: 10008\nReason: m'],
  ])('%s %i: exits %s, no dialog', (method, code, exits, text) => {
    const result = run([sdk(method, { code, message: 'm' })]);
    expect(result.text).toBe(text);
    expect(result.state.loading).toBe(false);
    expect(result.effects.some((e) => e.type === 'exit')).toBe(exits);
    expect(result.effects.some((e) => e.type === 'disconnectDialog')).toBe(false);
  });

  it('an unknown failure code toasts the SDK message', () => {
    const { effects } = run([sdk('onInitFail', { code: 4242, message: 'gpu gone' })]);
    expect(effects[0]).toEqual({ type: 'toast', message: ['gpu gone', 'gpu gone'] });
  });

  it.each([
    [196614, '空闲时间过长'],
    [196613, '被其他人踢掉'],
  ])('disconnect %i toasts %s and shows the dialog; the screen stays', (code, toast) => {
    const { state, effects, text } = run([...connected, sdk('onDisconnected', { code })]);
    expect(effects.slice(3)).toEqual([{ type: 'toast', message: [toast, toast] }, { type: 'disconnectDialog', code }]);
    expect(state.closed).toBe(false);
    expect(text).toBe(`Disconnected from cloud phone (Code: ${code}). Please check network.`);
  });

  it('a disconnect with a keep-open code hides the overlay and stays; others exit once', () => {
    const stay = run([...connected, sdk('onDisconnected', { code: 196628 })]);
    expect(stay.effects.slice(3).map((e) => e.type)).toEqual(['toast']);
    const gone = run([...connected, sdk('onDisconnected', { code: 196612 }), sdk('onDisconnected', { code: 196611 }), sdk('onInitFail', { code: 1, message: '' })]);
    expect(gone.effects.slice(3)).toEqual([{ type: 'toast', message: ['设备掉线', '设备掉线'] }, { type: 'exit' }]);
  });

  it.each([
    ['onInitFail', { code: '5', message: 'm' }],
    ['onConnectFail', { code: 5 }],
    ['onReconnecting', { times: 1.5 }],
    ['onDisconnected', null],
  ])('%s with %j fails the call', (method, args) => {
    expect(() => parseSdkEvent(method, args)).toThrow(TypeError);
  });

  it('unknown and ignored events change nothing', () => {
    const before = run(connected).state;
    for (const method of ['onCamera', 'onStopped', 'onSomethingNew']) {
      const [after, effects] = cloudPhoneSession(before, sdk(method, { x: 1 }));
      expect(after).toBe(before);
      expect(effects).toEqual([]);
    }
  });
});

describe('lifecycle', () => {
  it('does nothing before a session exists', () => {
    const { state, effects } = run([sdk('onInitSuccess'), { type: 'lifecycle', phase: 'paused' }, { type: 'lifecycle', phase: 'resumed' }]);
    expect(effects.map((e) => e.type)).toEqual(['sdkInitSuccess']);
    expect(state.playerGeneration).toBe(0);
  });

  it('pause stops; resume makes a new view key, shows loading and restarts with the stored token', () => {
    const paused = run([...connected, { type: 'lifecycle', phase: 'paused' }]);
    expect(paused.effects.at(-1)).toEqual({ type: 'stop' });
    const resumed = run([{ type: 'lifecycle', phase: 'resumed' }], paused.state);
    expect(resumed.effects).toEqual([{ type: 'resume' }]);
    expect(playerKeyOf(resumed.state)).not.toBe(playerKeyOf(paused.state));
    expect(resumed.state.loading).toBe(true);
    expect(resumed.text).toBe('Loading cloud phone resources...');
    const restarted = run([sdk('onInitSuccess')], resumed.state);
    expect(restarted.effects).toEqual([{ type: 'sdkInitSuccess', storedToken: 'tok-1' }]);
  });
});

describe('controls and leaving', () => {
  it('quality, key bar, pro mode and screenshots', () => {
    const { state, effects } = run([
      ...connected,
      { type: 'setQuality', label: '高清' },
      { type: 'setQuality', label: '不存在' },
      { type: 'toggleNavBar' },
      { type: 'proModeLoaded', value: true },
      { type: 'setProMode', value: false },
      { type: 'screenshotFetched', url: 'http://s/new.png' },
      { type: 'screenshotBusy', busy: true },
    ]);
    expect(effects.slice(3)).toEqual([
      { type: 'setQuality', level: 4 },
      { type: 'setQuality', level: 0 },
      { type: 'storeProMode', value: false },
      { type: 'storeScreenshot', url: 'http://s/new.png' },
    ]);
    expect(state).toMatchObject({ quality: '不存在', navBarVisible: false, proMode: false, screenshotUrl: 'http://s/new.png', screenshotBusy: true });
    expect(keyBarShown(state)).toBe(false);
  });

  it('once left, nothing more is done: no toast, no second exit', () => {
    const { effects } = run([...connected, { type: 'leave' }, sdk('onDisconnected', { code: 196612 }), { type: 'tokenFailed' }]);
    expect(effects).toHaveLength(3);
  });

  it('a failed initPhone keeps its failure in view and toasts it', () => {
    const { state, effects, text } = run([
      { type: 'status', text: 'Client init error: boom', loading: false },
      { type: 'initPhoneFailed', text: 'Client init error: boom' },
    ]);
    expect(text).toBe('Client init error: boom');
    expect(keyBarShown(state)).toBe(false);
    expect(state.loading).toBe(true);
    expect(effects).toEqual([{ type: 'toast', message: ['Client init error: boom', 'Client init error: boom'] }]);
  });

  it('the bridge status callback sets the text as given', () => {
    const { state, text } = run([{ type: 'status', text: 'Client init error: boom', loading: false }]);
    expect(text).toBe('Client init error: boom');
    expect(state.loading).toBe(false);
  });
});
