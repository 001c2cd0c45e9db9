/** A response of the WeChat SDK; every kind passes the one stream, only "auth" carries a code. */
export interface WechatResponse {
  type: 'auth' | 'pay' | (string & {});
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}
