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
