import type { AlipayResultMap } from './alipay-types';
import { MethodChannel } from './channel';

export type { AlipayMethods, AlipayPayArgs, AlipayResultMap } from './alipay-types';

const channel = new MethodChannel('com.vantrelcloud.cloudphone/alipay');

/** The Alipay app's payment SDK on the handset. */
export const AlipaySdk = {
  isInstalled(): Promise<boolean> {
    return channel.invokeMethod('isInstalled');
  },
  /** Resolves with the result map once the user has finished in Alipay. */
  pay(orderString: string): Promise<AlipayResultMap> {
    return channel.invokeMethod('pay', { orderString, sandbox: false, showLoading: true });
  },
};
