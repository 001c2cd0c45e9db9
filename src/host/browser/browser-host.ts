/*
 * Assembles the host for a plain browser tab from handler tables keyed by channel name, event
 * sources, a fallback for per-view channels and a view factory. The names must equal those the
 * client channels are constructed with, since a call is addressed by name. Abilities a tab lacks
 * still have entries, which answer with a refusal, false, null or an empty list.
 */
import type { ChannelHandlers, EventHandlers } from '../contract';
import { deviceInfoHandlers, permissionHandlers, urlLauncherHandlers } from '../web/device-handlers';
import { CLOUD_PHONE_VIEW_CHANNEL_PREFIX, CLOUD_PHONE_VIEW_TYPE } from '../cloud-phone-view';
import { PlatformException } from '../exceptions';
import { createHost } from '../host';
import { browserConnectivity, listenBrowserConnectivity } from '../web/connectivity';
import { createMissingSdkView, MISSING_SDK_MESSAGE } from '../web/missing-sdk-view';
import { setBrowserFullscreen } from '../web/fullscreen';
import { exitApp } from '../web/app-exit';
import { gestureHandlers } from '../web/gesture';
import { preloadHandlers } from '../web/preload';
import { browserClipboardHandlers } from '../web/clipboard-handlers';
import { browserGalleryHandlers } from '../web/gallery-handlers';
import { listenLifecycle } from '../web/lifecycle';
import { secureStorageHandlers, splashHandlers } from '../web/storage-handlers';
import { browserFileChannels } from './file-channels';
import { browserAlipay } from './payment-sdks';
import { browserOneKeyHandlers, browserWechatHandlers } from './login-sdks';

// What a plain browser really offers; SDKs it lacks answer as not installed.
const methods = {
  'com.vantrelcloud.cloudphone/splash': splashHandlers,
  'com.vantrelcloud.cloudphone/system': {
    // The call inside is the imported exitApp, not this method. The message goes first because
    // browsers generally let a script close only a window that a script opened, so the tab may
    // stay.
    exitApp: () => {
      exitApp('The app has closed. You can close this tab.');
      window.close();
    },
  },
  'com.vantrelcloud.cloudphone/secure_storage': secureStorageHandlers,
  'com.vantrelcloud.cloudphone/device_info': deviceInfoHandlers,
  'com.vantrelcloud.cloudphone/permissions': permissionHandlers,
  'com.vantrelcloud.cloudphone/url_launcher': urlLauncherHandlers,
  ...browserFileChannels,
  'com.vantrelcloud.cloudphone/connectivity': { check: () => browserConnectivity() },
  'com.vantrelcloud.cloudphone/system_ui': { setImmersive: ({ immersive }) => setBrowserFullscreen(immersive) },
  // a browser tab has no system back gesture to switch
  'com.vantrelcloud.cloudphone/gesture_control': gestureHandlers(),
  'com.vantrelcloud.cloudphone/alipay': browserAlipay,
  aliYun_auth: browserOneKeyHandlers,
  'com.vantrelcloud.cloudphone/wechat': browserWechatHandlers,
  'com.vantrelcloud.cloudphone/preload_sdk': preloadHandlers,
  'com.vantrelcloud.cloudphone/clipboard': browserClipboardHandlers,
  'com.vantrelcloud.cloudphone/gallery': browserGalleryHandlers,
} satisfies ChannelHandlers;

/**
 * The two empty sources accept a subscriber, send nothing and return a cancel that does nothing,
 * so subscribing and cancelling work as usual.
 */
const events = {
  'com.vantrelcloud.cloudphone/lifecycle': listenLifecycle,
  'com.vantrelcloud.cloudphone/connectivity_status': listenBrowserConnectivity,
  'aliYun_auth/event': () => () => {},
  'com.vantrelcloud.cloudphone/wechat/responses': () => () => {},
} satisfies EventHandlers;

// A plain browser has no streaming SDK: its view says so and its channel answers as not installed.
const views = { [CLOUD_PHONE_VIEW_TYPE]: () => createMissingSdkView() };

/**
 * Per-view names end in a run-time suffix, so they are matched by prefix: a name ending in
 * "view_7" is rejected as not installed, while one ending in "/clipboard" gets undefined, meaning
 * no answer from here.
 */
function answerViewChannel(channel: string) {
  if (!channel.startsWith(CLOUD_PHONE_VIEW_CHANNEL_PREFIX)) return undefined;
  return Promise.reject(new PlatformException('not_installed', MISSING_SDK_MESSAGE));
}

/**
 * The tables are built once when the module loads, so hosts from repeated calls share the same
 * handlers.
 */
export function createBrowserHost() {
  return createHost('browser', methods, events, answerViewChannel, views);
}
