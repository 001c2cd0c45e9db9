import type { ChannelHandlers, EventHandlers } from '../contract';
import { deviceInfoHandlers, permissionHandlers, urlLauncherHandlers } from '../web/device-handlers';
import { createHost } from '../host';
import { exitApp } from '../web/app-exit';
import { listenLifecycle } from '../web/lifecycle';
import { secureDelete, secureRead, secureWrite } from '../web/secure-storage';
import { removeSplash } from '../web/splash';
import { browserFileChannels } from './file-channels';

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
  'com.vantrelcloud.cloudphone/device_info': deviceInfoHandlers,
  'com.vantrelcloud.cloudphone/permissions': permissionHandlers,
  'com.vantrelcloud.cloudphone/url_launcher': urlLauncherHandlers,
  ...browserFileChannels,
} satisfies ChannelHandlers;

const events = {
  'com.vantrelcloud.cloudphone/lifecycle': listenLifecycle,
} satisfies EventHandlers;

export function createBrowserHost() {
  return createHost('browser', methods, events);
}
