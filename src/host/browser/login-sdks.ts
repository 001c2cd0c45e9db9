import { PlatformException } from '../exceptions';

const notInstalled = () => Promise.reject(new PlatformException('not_installed', 'The one-key login SDK needs the app'));

// A plain browser has neither the carrier's SDK nor WeChat.
export const browserOneKeyHandlers = { init: notInstalled, login: notInstalled, close: () => undefined };

export const browserWechatHandlers = {
  registerApp: () => false,
  isInstalled: () => false,
  sendAuth: () => false,
  pay: () => false,
};
