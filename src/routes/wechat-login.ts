/** Set by the sign-in screen while a WeChat authorisation runs; only the redirect reads it. */
export const wechatLoginInProgress = { value: false };
