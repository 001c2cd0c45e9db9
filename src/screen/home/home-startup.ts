import { Global } from '../../commons/global/global';
import { AppFingerprintManager } from '../../commons/utils/app-fingerprint-manager';
import type { PreferenceStore } from '../../host/preferences';
import { PreloadSdk } from '../../host/preload-sdk';
import { Env } from '../../commons/env/env';
import { WechatSdk } from '../../host/wechat-sdk';
import { privacyAgreed } from '../../provider/privacy-consent';

/** Registers the WeChat SDK with the build's app id and universal link; its answer is not read. */
export async function registerWechatSdk(): Promise<void> {
  await WechatSdk.register(Env.wechatAppId, Env.wechatUniversalLink);
}

/**
 * The start-up work that needs the user's consent, run in order once the home screen is made: the
 * install identity, the WeChat SDK, then the streaming SDK's warm-up, which is sent and not awaited.
 * Nothing is caught: a failing step stops the rest and reaches the error guard.
 */
export async function initConfig(preferences: PreferenceStore | undefined = Global.preferences): Promise<void> {
  if (!privacyAgreed(preferences)) return;
  await AppFingerprintManager.getUniqueId(preferences);
  await registerWechatSdk();
  void PreloadSdk.preload();
}
