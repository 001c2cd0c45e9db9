/*
 * Sorts any thrown value into one fixed failure kind and builds a one-line diagnostic from it. The
 * message function takes its prefix from the classifier, then appends the message, the reply and
 * the cause where each exists, so a value that is no Axios error still gives a line.
 */
import { AxiosError } from 'axios';
import { isJsonObject } from '../../../commons/network/decode';

/** Our names of the ways a request fails. */
export const ChatHttpErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type ChatHttpErrorKind = (typeof ChatHttpErrorKind)[keyof typeof ChatHttpErrorKind];

const CERTIFICATE_CODES = /CERT|SSL|TLS|SELF_SIGNED/;

export function httpErrorKind(error: unknown): ChatHttpErrorKind {
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  // A reply outranks the codes below, since Axios also sets a code on errors that carry a
  // response.
  if (error.response) return 'badResponse';
  if (error.code === 'ETIMEDOUT') return 'connectionTimeout';
  // Axios uses this code for aborted requests as well as timeouts, so the message has to tell them
  // apart.
  if (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message)) {
    // a request with a body was still sending; one without was waiting for the reply
    return error.config?.data !== undefined ? 'sendTimeout' : 'receiveTimeout';
  }
  if (error.code && CERTIFICATE_CODES.test(error.code)) return 'badCertificate';
  if (error.code === AxiosError.ERR_NETWORK || error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET') return 'connectionError';
  return 'unknown';
}

function replyText(data: unknown): string | undefined {
  if (isJsonObject(data) && data.message !== undefined && data.message !== null) return String(data.message);
  if (typeof data === 'string' && data !== '') {
    // A body that is not JSON, or is JSON without a message, falls through and is returned whole.
    try {
      const parsed: unknown = JSON.parse(data);
      if (isJsonObject(parsed) && parsed.message !== undefined && parsed.message !== null) return String(parsed.message);
    } catch {
      // a plain text body
    }
    return data;
  }
  return undefined;
}

/** The diagnostic text of a transport failure: kind, message, the reply's status and text, the inner error. */
export function _httpErrorToMessage(error: unknown): string {
  // A 404 replying {"message":"Gone"} with error message "Failed" gives
  // "ChatHttpErrorKind.badResponse: Failed [HTTP 404: Gone]".
  let text = `ChatHttpErrorKind.${httpErrorKind(error)}`;
  const message = error instanceof Error ? error.message : '';
  if (message) text += `: ${message}`;
  if (error instanceof AxiosError && error.response?.status !== undefined) {
    const reply = replyText(error.response.data);
    text += ` [HTTP ${error.response.status}${reply !== undefined ? `: ${reply}` : ''}]`;
  }
  const inner = error instanceof Error ? error.cause : undefined;
  if (inner !== undefined && inner !== null) text += ` (${String(inner)})`;
  return text;
}
