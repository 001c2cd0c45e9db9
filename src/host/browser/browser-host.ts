import type { ChannelHandlers, EventHandlers } from '../contract';
import { createHost } from '../host';
import { exitApp } from '../web/app-exit';
import { gestureHandlers } from '../web/gesture';
import { listenLifecycle } from '../web/lifecycle';
import { secureDelete, secureRead, secureWrite } from '../web/secure-storage';
import { removeSplash } from '../web/splash';

// What a plain browser really offers; SDKs it lacks answer as not installed.
const methods = {
  'com.vantrelcloud.cloudphone/splash': { remove: () => removeSplash() },
  'com.vantrelcloud.cloudphone/system': {
    exitApp: () => {
      exitApp('The app has closed. You can close this tab.');
      window.close();
    },
  },
  'com.vantrelcloud.cloudphone/secure_storage': {
    read: ({ key }) => secureRead(key),
    write: ({ key, value }) => secureWrite(key, value),
    delete: ({ key }) => secureDelete(key),
  },
  // a browser tab has no system back gesture to switch
  'com.vantrelcloud.cloudphone/gesture_control': gestureHandlers(),
} satisfies ChannelHandlers;

const events = {
  'com.vantrelcloud.cloudphone/lifecycle': listenLifecycle,
} satisfies EventHandlers;

export function createBrowserHost() {
  return createHost('browser', methods, events);
}
