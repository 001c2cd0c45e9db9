import type { ChannelHandlers, EventSink } from '../contract';
import { PlatformException } from '../exceptions';

// A plain browser has no payment apps: both answer as not installed.
const notInstalled = () => Promise.reject(new PlatformException('not_installed', 'No payment app in a browser'));

export const browserAlipay: ChannelHandlers['com.vantrelcloud.cloudphone/alipay'] = {
  isInstalled: () => false,
  pay: notInstalled,
};

export const browserWechatPay: ChannelHandlers['com.vantrelcloud.cloudphone/wechat_pay'] = {
  isInstalled: () => false,
  pay: () => false,
};

export const listenBrowserWechatResponses = (_args: void, _sink: EventSink<unknown>) => () => {};
