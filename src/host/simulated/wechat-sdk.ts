import type { EventSink } from '../contract';
import type { WechatPayRequest } from '../wechat-pay-sdk';
import type { WechatResponse } from '../wechat-types';
import { askService } from './service-link';

/** How the next authorisation is answered. */
export type WechatAnswer = 'grant' | 'failure' | 'cancel' | 'wrongState' | 'none';

/** The WeChat user the service already knows (bound to the demo's second account). */
export const KNOWN_WECHAT_OPENID = 'o-known-wechat-user';

/** The WeChat SDK as the host holds it: registration, installed check, authorisation and its responses. */
export class SimulatedWechat {
  installed = true;
  /** The WeChat user who authorises. */
  openid = KNOWN_WECHAT_OPENID;
  nextAnswer: WechatAnswer = 'grant';
  appId?: string;
  readonly sent: { scope: string; state: string }[] = [];
  private readonly sinks = new Set<EventSink<WechatResponse>>();

  get listeners() {
    return this.sinks.size;
  }

  registerApp = ({ appId }: { appId: string; universalLink: string }) => {
    this.appId = appId;
    return true;
  };

  isInstalled = () => this.installed;

  sendAuth = ({ scope, state }: { scope: string; state: string }) => {
    if (!this.installed || !this.appId) return false;
    this.sent.push({ scope, state });
    const answer = this.nextAnswer;
    this.nextAnswer = 'grant';
    // WeChat answers after the app has come back to the foreground
    setTimeout(() => void this.answer(answer, state), 150);
    return true;
  };

  listen = (_args: void, sink: EventSink<WechatResponse>) => {
    this.sinks.add(sink);
    return () => void this.sinks.delete(sink);
  };

  emit(response: WechatResponse) {
    for (const sink of [...this.sinks]) sink.success(response);
  }

  private async answer(answer: WechatAnswer, state: string) {
    if (answer === 'none') return;
    if (answer === 'failure') return this.emit({ type: 'auth', errCode: -4, errStr: 'auth denied', state });
    if (answer === 'cancel') return this.emit({ type: 'auth', errCode: -2, errStr: 'user cancelled', state });
    try {
      const { code } = await askService<{ code: string }>('outside-code', { kind: 'wechat', subject: this.openid });
      this.emit({ type: 'auth', errCode: 0, code, state: answer === 'wrongState' ? `${state}0` : state });
    } catch (error) {
      this.emit({ type: 'auth', errCode: -1, errStr: String(error), state });
    }
  }
}

// the payment side is taken by its shape: it holds this SDK, not the other way round
export function simulatedWechatHandlers(wechat: SimulatedWechat, pay: { pay(request: WechatPayRequest): boolean }) {
  return {
    registerApp: wechat.registerApp,
    isInstalled: wechat.isInstalled,
    sendAuth: wechat.sendAuth,
    pay: (request: WechatPayRequest) => pay.pay(request),
  };
}
