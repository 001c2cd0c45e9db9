import type { ChannelHandlers } from '../contract';
import { PlatformException } from '../exceptions';

// A plain browser has no payment apps: Alipay answers as not installed (WeChat's side is the WeChat SDK's).
const notInstalled = () => Promise.reject(new PlatformException('not_installed', 'No payment app in a browser'));

export const browserAlipay: ChannelHandlers['com.vantrelcloud.cloudphone/alipay'] = {
  isInstalled: () => false,
  pay: notInstalled,
};


