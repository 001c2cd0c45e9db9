/*
 * Turns an Axios failure into a new `AxiosError` whose `cause` is an exception with a text for the
 * user. `failureKind` sorts the failure by its code, response and message, `failureText` maps that
 * kind to a text, and `onError` uses both to build the replacement.
 */
import { AxiosError } from 'axios';
import { ApiException, ApiTimeoutException } from '../api-exception';
import type { Interceptor } from './interceptor';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const HTTP_TEXTS: Record<number, string> = {
  400: '请求参数错误 (400)',
  403: '拒绝访问 (403)',
  404: '请求地址不存在 (404)',
  405: '请求方法不允许 (405)',
  500: '服务器内部错误 (500)',
  502: '网关错误 (502)',
  503: '服务不可用 (503)',
};

export type FailureKind = 'timeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export function failureKind(error: AxiosError): FailureKind {
  const code = error.code ?? '';
  // The order decides mixed cases: a cancelled request stays 'cancel', and an error that holds a
  // response is 'badResponse' even when its code is also in one of the sets.
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  // The message is matched too, so a hang-up whose code is absent or not listed still counts as a
  // connection failure.
  if (CONNECTION_CODES.has(code) || /socket hang up/i.test(error.message)) return 'connectionError';
  return 'unknown';
}

export function handleHttpErrorCode(status: number) {
  // 404 gives its own text, while an unlisted 418 gives '服务器异常 (418)'.
  return HTTP_TEXTS[status] ?? `服务器异常 (${status})`;
}

export function failureText(error: AxiosError): string {
  switch (failureKind(error)) {
    case 'timeout':
      return '网络连接超时，请稍后再试';
    case 'badCertificate':
      return '网络请求失败，请检查网络设置';
    case 'badResponse':
      // The assertion holds because 'badResponse' is returned only when a response is present.
      return handleHttpErrorCode(error.response!.status);
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '无法连接至服务器，请检查网络';
    default:
      return '网络请求失败，请检查网络设置';
  }
}

/** Every failure leaves the chain carrying a ready-to-show `ApiException`. */
export class ErrorInterceptor implements Interceptor {
  onError(error: AxiosError) {
    const replaced = new AxiosError(error.message, error.code, error.config, error.request, error.response);
    const text = failureText(error);
    // Without a response there is no HTTP status, so the exception carries -1.
    replaced.cause = failureKind(error) === 'timeout' ? new ApiTimeoutException(text) : new ApiException(error.response?.status ?? -1, text);
    return replaced;
  }
}
