import type { ChannelHandlers, EventHandlers } from '../contract';
import { deviceInfoHandlers, permissionHandlers, urlLauncherHandlers } from './device-control';
import { createHost, type Host } from '../host';
import { exitApp } from '../web/app-exit';
import { gestureHandlers } from '../web/gesture';
import { preloadHandlers } from '../web/preload';
import { listenLifecycle } from '../web/lifecycle';
import { secureStorageHandlers, splashHandlers } from '../web/storage-handlers';
import { CLOUD_PHONE_VIEW_TYPE } from '../cloud-phone-view';
import { simulatedHostControl } from './control';
import { simulatedFileChannels } from './file-channels';
import { simulatedWechatHandlers } from './wechat-sdk';

const control = simulatedHostControl;

const methods = {
  'com.vantrelcloud.cloudphone/splash': splashHandlers,
  'com.vantrelcloud.cloudphone/system': {
    exitApp: () => {
      control.exited = true;
      exitApp('应用已退出 · The app has closed');
    },
  },
  // The host's keystore: same sealed storage as the browser's, kept by the host.
  'com.vantrelcloud.cloudphone/secure_storage': secureStorageHandlers,
  'com.vantrelcloud.cloudphone/device_info': deviceInfoHandlers,
  'com.vantrelcloud.cloudphone/permissions': permissionHandlers,
  'com.vantrelcloud.cloudphone/url_launcher': urlLauncherHandlers,
  ...simulatedFileChannels(control),
  'com.vantrelcloud.cloudphone/connectivity': { check: () => control.connectivity.current },
  'com.vantrelcloud.cloudphone/system_ui': { setImmersive: ({ immersive }) => void (control.immersive = immersive) },
  'com.vantrelcloud.cloudphone/gesture_control': gestureHandlers((enabled) => (control.leftGestureEnabled = enabled)),
  'com.vantrelcloud.cloudphone/alipay': control.alipay.handlers(),
  aliYun_auth: { init: control.oneKey.init, login: control.oneKey.login, close: control.oneKey.close },
  'com.vantrelcloud.cloudphone/wechat': simulatedWechatHandlers(control.wechat, control.wechatPay),
  'com.vantrelcloud.cloudphone/preload_sdk': preloadHandlers,
  'com.vantrelcloud.cloudphone/clipboard': {
    getText: () => control.clipboard,
    setText: ({ text }) => void (control.clipboard = text),
  },
  'com.vantrelcloud.cloudphone/gallery': {
    saveImage: ({ path, name }) => control.gallery.save(path, name),
    openGallery: () => control.gallery.open(),
  },
} satisfies ChannelHandlers;

const events = {
  'com.vantrelcloud.cloudphone/lifecycle': listenLifecycle,
  'com.vantrelcloud.cloudphone/connectivity_status': control.connectivity.listen,
  'aliYun_auth/event': control.oneKey.listen,
  'com.vantrelcloud.cloudphone/wechat/responses': control.wechat.listen,
} satisfies EventHandlers;

const views = { [CLOUD_PHONE_VIEW_TYPE]: control.display.create };

// Secrets are never recorded, only that they were asked for.
const UNRECORDED_ARGS = new Set(['com.vantrelcloud.cloudphone/secure_storage']);

export function createSimulatedHost(): Host {
  const inner = createHost('simulated', methods, events, (channel, method, args) => control.display.dispatch(channel, method, args), views);
  window.__simulatedHost = control;
  return {
    kind: 'simulated',
    invoke(channel, method, args) {
      control.record(channel, method, UNRECORDED_ARGS.has(channel) ? undefined : args);
      return inner.invoke(channel, method, args);
    },
    listen: inner.listen,
    createView: inner.createView,
  };
}
