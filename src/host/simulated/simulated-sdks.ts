import type { ChannelHandlers, EventHandlers } from '../contract';
import { CLOUD_PHONE_VIEW_TYPE } from '../cloud-phone-view';
import { createHost, type Host } from '../host';
import { SimulatedAlipay } from './alipay-sdk';
import { SimulatedAliYunAuth } from './aliyun-auth-sdk';
import { SimulatedDisplayControl } from './display-sdk';
import { simulatedFileChannels, type FileScript } from './file-channels';
import { SimulatedGallery } from './gallery';
import { SimulatedWechatPay } from './wechat-pay-sdk';
import { SimulatedWechat, simulatedWechatHandlers } from './wechat-sdk';

/** The SDK stand-ins tests script through `window.__simulatedHost`. */
export interface SimulatedSdkControls {
  /** The streaming SDK's views and its script (failures, reconnects, disconnects, delays). */
  readonly display: SimulatedDisplayControl;
  /** The one-key login SDK: the SIM's number, the next answer, its carrier page. */
  readonly oneKey: SimulatedAliYunAuth;
  /** The WeChat SDK: installed or not, who authorises, the next answer. */
  readonly wechat: SimulatedWechat;
  /** The payment apps: installed or not, and how their next payments end. */
  readonly alipay: SimulatedAlipay;
  readonly wechatPay: SimulatedWechatPay;
  /** The handset's gallery: the images the app saved, and whether it was opened. */
  readonly gallery: SimulatedGallery;
}

/** The handset's SDKs and the channels they answer; the rest of the host answers without them. */
export function createSimulatedSdks(files: FileScript): { controls: SimulatedSdkControls; host: Host } {
  const wechat = new SimulatedWechat();
  const controls = {
    display: new SimulatedDisplayControl(),
    oneKey: new SimulatedAliYunAuth(),
    wechat,
    alipay: new SimulatedAlipay(),
    wechatPay: new SimulatedWechatPay(wechat),
    gallery: new SimulatedGallery(),
  };
  const methods = {
    ...simulatedFileChannels(files),
    'com.vantrelcloud.cloudphone/alipay': controls.alipay.handlers(),
    aliYun_auth: { init: controls.oneKey.init, login: controls.oneKey.login, close: controls.oneKey.close },
    'com.vantrelcloud.cloudphone/wechat': simulatedWechatHandlers(controls.wechat, controls.wechatPay),
    'com.vantrelcloud.cloudphone/gallery': {
      saveImage: ({ path, name }) => controls.gallery.save(path, name),
      openGallery: () => controls.gallery.open(),
    },
  } satisfies Partial<ChannelHandlers>;
  const events = {
    'aliYun_auth/event': controls.oneKey.listen,
    'com.vantrelcloud.cloudphone/wechat/responses': controls.wechat.listen,
  } satisfies Partial<EventHandlers>;
  const views = { [CLOUD_PHONE_VIEW_TYPE]: controls.display.create };
  const host = createHost('simulated', methods, events, (channel, method, args) => controls.display.dispatch(channel, method, args), views);
  return { controls, host };
}
