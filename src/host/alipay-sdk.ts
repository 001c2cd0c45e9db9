import { MethodChannel } from './channel';

/** What the Alipay SDK is asked to pay: the service's signed order string, as it came. */
export interface AlipayPayArgs {
  readonly orderString: string;
  /** The sandbox is for the provider's test accounts; the app always pays in production. */
  readonly sandbox: boolean;
  /** The SDK's own waiting indicator while it talks to the provider. */
  readonly showLoading: boolean;
}

/** The SDK's result map: texts as the SDK sends them ("resultStatus", "result", "memo", ...). */
export type AlipayResultMap = Record<string, unknown>;

export interface AlipayMethods {
  isInstalled: [void, boolean];
  pay: [AlipayPayArgs, AlipayResultMap];
}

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
