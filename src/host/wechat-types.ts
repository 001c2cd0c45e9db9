/** A response of the WeChat SDK; every kind passes the one stream, only "auth" carries a code. */
export interface WechatResponse {
  type: 'auth' | 'pay' | (string & {});
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** The payment request handed to WeChat, built from the service's payment parameters. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  readonly signType?: string;
  readonly extData?: string;
}
