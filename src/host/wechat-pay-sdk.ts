import { EventChannel, MethodChannel, type StreamSubscription } from './channel';

/** The payment request handed to WeChat, built from the service's payment parameters. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType?: string;
  readonly extData?: string;
}

/** One answer of the WeChat SDK; `type` tells payment answers from the other kinds on the same stream. */
export interface WechatResponse {
  readonly type: 'pay' | 'auth' | string;
  /** 0 done, -2 cancelled by the user, anything else failed. */
  readonly errCode: number;
  readonly errStr?: string;
}

export interface WechatPayMethods {
  isInstalled: [void, boolean];
  /** True when WeChat could be opened; the outcome comes later on the response stream. */
  pay: [WechatPayRequest, boolean];
}

export const WECHAT_PAID = 0;
export const WECHAT_CANCELLED = -2;

const channel = new MethodChannel('com.vantrelcloud.cloudphone/wechat_pay');
const responses = new EventChannel('com.vantrelcloud.cloudphone/wechat_pay/response');

/**
 * A handle on the WeChat SDK with its own subscribers: each screen makes one, so clearing it on close
 * leaves no listener of that screen behind.
 */
export class WechatPaySdk {
  private readonly subscribers = new Set<(response: WechatResponse) => void>();
  private stream?: StreamSubscription;

  isInstalled(): Promise<boolean> {
    return channel.invokeMethod('isInstalled');
  }

  pay(request: WechatPayRequest): Promise<boolean> {
    return channel.invokeMethod('pay', request);
  }

  /** Adds a subscriber; cancelling the subscription removes it. */
  addSubscriber(subscriber: (response: WechatResponse) => void): StreamSubscription {
    this.subscribers.add(subscriber);
    this.stream ??= responses.receiveBroadcastStream().listen((response) => {
      for (const each of [...this.subscribers]) each(response);
    });
    return { cancel: () => this.removeSubscriber(subscriber) };
  }

  removeSubscriber(subscriber: (response: WechatResponse) => void) {
    this.subscribers.delete(subscriber);
    if (this.subscribers.size === 0) this.stopListening();
  }

  clearSubscribers() {
    this.subscribers.clear();
    this.stopListening();
  }

  private stopListening() {
    this.stream?.cancel();
    this.stream = undefined;
  }
}
