/*
 * Exercises the two login plugins from the client side while simulated SDKs play the host behind
 * them. A test calls the plugin, the call travels through the installed memory host to the
 * simulator, and answers come back as events on the listen channels. Tests steer the simulators
 * directly through fields such as `nextAnswer` and `installed`, and read `listeners` to see how
 * many host subscriptions are open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../test/memory-host';
import { AliYunAuthConfig, AliYunPhoneAuth } from './aliyun-auth';
import { SimulatedAliYunAuth } from './simulated/aliyun-auth-sdk';
import { simulatedWechatHandlers, SimulatedWechat } from './simulated/wechat-sdk';
import { WechatSdk, type WechatResponse } from './wechat-sdk';
import { SimulatedWechatPay } from './simulated/wechat-pay-sdk';

let oneKey: SimulatedAliYunAuth;
let wechat: SimulatedWechat;

// New simulators for each test, so a registration, a prepared answer or a listener count never
// carries over from the one before.
beforeEach(() => {
  oneKey = new SimulatedAliYunAuth();
  wechat = new SimulatedWechat();
  // The simulator methods are taken off their objects here, so they have to work without being
  // called on `oneKey` or `wechat`.
  installMemoryHost(
    {
      aliYun_auth: { init: oneKey.init, login: oneKey.login, close: oneKey.close },
      'com.vantrelcloud.cloudphone/wechat': simulatedWechatHandlers(wechat, new SimulatedWechatPay(wechat)),
    },
    { events: { 'aliYun_auth/event': oneKey.listen, 'com.vantrelcloud.cloudphone/wechat/responses': wechat.listen } },
  );
});
// The plugin object is shared by the whole module, so its subscription has to be dropped here or
// it would outlive the test. Real timers come back here too, because the tests that fake them do
// not restore them.
afterEach(() => {
  AliYunPhoneAuth.dispose();
  oneKey.close();
  vi.useRealTimers();
});

describe('one-key login plugin', () => {
  it('sends the configuration in its order, without a secret of the web side', () => {
    // Compares the key order, which `toEqual` on the object itself ignores; hence the second
    // expectation for the values.
    expect(Object.keys(new AliYunAuthConfig().toJson())).toEqual(['secretInfo', 'isDebug', 'isDelay', 'privacyState', 'pageType']);
    expect(new AliYunAuthConfig().toJson()).toEqual({ secretInfo: {}, isDebug: false, isDelay: true, privacyState: true, pageType: 0 });
  });

  it('the host keeps its own secret and draws the carrier page only once configured', async () => {
    const events: string[] = [];
    AliYunPhoneAuth.loginListen((e) => events.push(e.code));
    await AliYunPhoneAuth.login();
    // A login before `init` is answered by an event alone, and no page is drawn.
    expect(events).toEqual(['600002']);
    expect(oneKey.pageShown).toBe(false);
    await AliYunPhoneAuth.init(new AliYunAuthConfig());
    expect(oneKey.config?.secretInfo.android).not.toBe('');
    await AliYunPhoneAuth.login();
    expect(document.querySelector('[data-testid="carrier-masked-number"]')?.textContent).toBe('138****8000');
    await AliYunPhoneAuth.close();
    expect(oneKey.pageShown).toBe(false);
  });

  it('each listen replaces the one subscription; dispose leaves none', () => {
    const first: string[] = [];
    const second: string[] = [];
    AliYunPhoneAuth.loginListen((e) => first.push(e.code));
    AliYunPhoneAuth.loginListen((e) => second.push(e.code));
    expect(oneKey.listeners).toBe(1);
    oneKey.emit({ code: '700001' });
    // Had the first subscription stayed, `first` would hold '700001' as well.
    expect([first, second]).toEqual([[], ['700001']]);
    AliYunPhoneAuth.dispose();
    expect(oneKey.listeners).toBe(0);
  });

  it.each([
    ['failure', '600011'],
    ['none', undefined],
  ] as const)('a %s answer of the carrier page', async (answer, code) => {
    const events: string[] = [];
    AliYunPhoneAuth.loginListen((e) => events.push(e.code));
    oneKey.nextAnswer = answer;
    await oneKey.confirm();
    // The 'none' row has no code, so its expected list is empty: no event at all, not an event
    // without a code.
    expect(events).toEqual(code ? [code] : []);
    // A prepared answer serves one confirmation; afterwards the simulator is back at 'token'.
    expect(oneKey.nextAnswer).toBe('token');
  });
});

describe('WeChat SDK', () => {
  it('every subscriber hears every response; the host stream ends with the last one', () => {
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    const subA = WechatSdk.listen((r) => a.push(r));
    const subB = WechatSdk.listen((r) => b.push(r));
    // Two client subscribers share one host subscription.
    expect(wechat.listeners).toBe(1);
    wechat.emit({ type: 'pay', errCode: 0 });
    expect([a.length, b.length]).toEqual([1, 1]);
    subA.cancel();
    // The repeated cancel must count for nothing: if it were counted, the host stream would end
    // while `subB` still listens.
    subA.cancel();
    expect(wechat.listeners).toBe(1);
    subB.cancel();
    expect(wechat.listeners).toBe(0);
  });

  it('authorisation needs registration and an installed app', async () => {
    expect(await WechatSdk.sendAuth('snsapi_userinfo', 'wechat_1')).toBe(false);
    expect(await WechatSdk.register('wx-app', 'https://x/')).toBe(true);
    wechat.installed = false;
    expect(await WechatSdk.isInstalled()).toBe(false);
    expect(await WechatSdk.sendAuth('snsapi_userinfo', 'wechat_1')).toBe(false);
  });

  it.each([
    ['cancel', -2],
    ['failure', -4],
  ] as const)('a %s answer echoes the state with its error code', async (answer, errCode) => {
    // Faked before `sendAuth`, so that the simulator's delayed answer is scheduled on the clock
    // the test moves by hand.
    vi.useFakeTimers();
    const got: WechatResponse[] = [];
    const sub = WechatSdk.listen((r) => got.push(r));
    // Registers on the simulator directly; without a registration `sendAuth` gives false, as the
    // test above shows.
    wechat.registerApp({ appId: 'wx-app', universalLink: 'https://x/' });
    wechat.nextAnswer = answer;
    await WechatSdk.sendAuth('snsapi_userinfo', 'wechat_42');
    await vi.advanceTimersByTimeAsync(200);
    expect(got).toEqual([expect.objectContaining({ type: 'auth', errCode, state: 'wechat_42' })]);
    sub.cancel();
  });

  it('"none" never answers', async () => {
    vi.useFakeTimers();
    const got: WechatResponse[] = [];
    const sub = WechatSdk.listen((r) => got.push(r));
    wechat.registerApp({ appId: 'wx-app', universalLink: 'https://x/' });
    wechat.nextAnswer = 'none';
    await WechatSdk.sendAuth('snsapi_userinfo', 'wechat_42');
    // Five times the 200 ms within which the other answers arrive, so an empty list means silence
    // and not an answer still on its way.
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([]);
    sub.cancel();
  });
});
