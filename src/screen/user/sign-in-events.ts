import type { WechatResponse } from '../../host/wechat-types';

export const ONE_KEY_SUCCESS = '600000';
// the user closed the carrier page, chose another way, or the page gave up
const ONE_KEY_DISMISS = new Set(['700000', '700001', '700005']);

export function isOneKeyDismissCode(code: string) {
  return ONE_KEY_DISMISS.has(code);
}

/** The code of a granted authorisation answering the page's latest request; none otherwise. */
export function wechatAuthCode(response: WechatResponse, latestState: string | undefined): string | undefined {
  if (response.type !== 'auth' || response.errCode !== 0) return undefined;
  if (!response.code || latestState === undefined || response.state !== latestState) return undefined;
  return response.code;
}
