import { EventChannel, MethodChannel, type StreamSubscription } from './channel';
import type { AliYunAuthConfigJson, AliYunAuthEvent } from './aliyun-auth-types';

export type { AliYunAuthEvent };

export enum PageType {
  full = 0,
}

/** The SDK configuration; the secret belongs to the host, which fills in its own when none is sent. */
export class AliYunAuthConfig {
  readonly secretInfo: Record<string, string> = {};
  isDebug = false;
  isDelay = true;
  privacyState = true;
  pageType = PageType.full;

  putSecretInfo(sk: string) {
    this.secretInfo.android = sk;
  }

  toJson(): AliYunAuthConfigJson {
    return {
      secretInfo: { ...this.secretInfo },
      isDebug: this.isDebug,
      isDelay: this.isDelay,
      privacyState: this.privacyState,
      pageType: this.pageType,
    };
  }
}

type Listener = (event: AliYunAuthEvent) => void;

/** The client side of the one-key login plugin: three methods and one event stream, one subscriber at a time. */
export class AliYunAuthPlatformInterface {
  static readonly instance = new AliYunAuthPlatformInterface();

  private readonly methods = new MethodChannel('aliYun_auth');
  private readonly events = new EventChannel('aliYun_auth/event');
  private subscription: StreamSubscription | undefined;

  private constructor() {}

  init(config: AliYunAuthConfig) {
    return this.methods.invokeMethod('init', config.toJson());
  }

  login() {
    return this.methods.invokeMethod('login', { timeout: 5000 });
  }

  close() {
    return this.methods.invokeMethod('close');
  }

  get onChange() {
    return this.events.receiveBroadcastStream(true);
  }

  /** Replaces the current subscriber by this one. */
  loginListen(callback: Listener) {
    this.dispose();
    this.subscription = this.onChange.listen(callback);
  }

  dispose() {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

export const AliYunPhoneAuth = {
  init: (config: AliYunAuthConfig) => AliYunAuthPlatformInterface.instance.init(config),
  login: () => AliYunAuthPlatformInterface.instance.login(),
  close: () => AliYunAuthPlatformInterface.instance.close(),
  loginListen: (callback: Listener) => AliYunAuthPlatformInterface.instance.loginListen(callback),
  dispose: () => AliYunAuthPlatformInterface.instance.dispose(),
};
