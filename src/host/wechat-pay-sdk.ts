import type { StreamSubscription } from './channel';
import { WechatSdk } from './wechat-sdk';
import type { WechatPayRequest, WechatResponse } from './wechat-types';

export type { WechatPayRequest, WechatResponse };


export const WECHAT_PAID = 0;
export const WECHAT_CANCELLED = -2;

/**
 * A handle on the WeChat SDK with its own subscribers: each screen makes one, so clearing it on close
 * leaves no listener of that screen behind.
 */
export class WechatPaySdk {
  private readonly subscribers = new Set<(response: WechatResponse) => void>();
  private stream?: StreamSubscription;

  isInstalled(): Promise<boolean> {
    return WechatSdk.isInstalled();
  }

  pay(request: WechatPayRequest): Promise<boolean> {
    return WechatSdk.pay(request);
  }

  /** Adds a subscriber; cancelling the subscription removes it. */
  addSubscriber(subscriber: (response: WechatResponse) => void): StreamSubscription {
    this.subscribers.add(subscriber);
    this.stream ??= WechatSdk.listen((response) => {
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
