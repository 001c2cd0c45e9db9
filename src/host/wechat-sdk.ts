import { EventChannel, MethodChannel, type StreamSubscription } from './channel';
import type { WechatPayRequest, WechatResponse } from './wechat-types';

export type { WechatResponse };

const methods = new MethodChannel('com.vantrelcloud.cloudphone/wechat');
const events = new EventChannel('com.vantrelcloud.cloudphone/wechat/responses');

type Listener = (response: WechatResponse) => void;
const listeners = new Set<Listener>();
let hostSubscription: StreamSubscription | undefined;
let registered: Promise<boolean> | undefined;

/** The WeChat SDK: registration, the installed check, authorisation, and one response stream for every subscriber. */
export const WechatSdk = {
  /** Registers once; a failed registration may be tried again. */
  register(appId: string, universalLink: string): Promise<boolean> {
    registered ??= methods.invokeMethod('registerApp', { appId, universalLink }).then(
      (ok) => {
        if (!ok) registered = undefined;
        return ok;
      },
      (error: unknown) => {
        registered = undefined;
        throw error;
      },
    );
    return registered;
  },

  isInstalled(): Promise<boolean> {
    return methods.invokeMethod('isInstalled');
  },

  sendAuth(scope: string, state: string): Promise<boolean> {
    return methods.invokeMethod('sendAuth', { scope, state });
  },

  /** Opens WeChat for a payment; its answer comes on the response stream with the type "pay". */
  pay(request: WechatPayRequest): Promise<boolean> {
    return methods.invokeMethod('pay', request);
  },

  /** Every subscriber hears every response; the host stream is held while anyone listens. */
  listen(listener: Listener): StreamSubscription {
    listeners.add(listener);
    hostSubscription ??= events.receiveBroadcastStream().listen((response) => {
      for (const l of [...listeners]) l(response);
    });
    return {
      cancel() {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) {
          hostSubscription?.cancel();
          hostSubscription = undefined;
        }
      },
    };
  },
};
