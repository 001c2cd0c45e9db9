import type { AxiosError, AxiosResponse } from 'axios';
import { Logger } from '../../log/logger';
import type { Interceptor, RequestConfig } from './interceptor';

const log = Logger.get('Http');
const SECRET_KEY = /password|pwd|token|secret|^code$|^smsCode$|verifyCode/i;
// sign-in replies carry the bearer token bare, as the envelope's "data"
const TOKEN_REPLY = /\/user\/(login|smsLogin|oneKeyLogin)(\?|$)/;

/** Copies a body with every secret field masked; the envelope's own "code" stays readable. */
export function redact(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value !== 'object' || value === null || value instanceof FormData || value instanceof Blob) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const envelopeCode = depth === 0 && key === 'code' && typeof item === 'number';
    copy[key] = !envelopeCode && SECRET_KEY.test(key) ? '***' : redact(item, depth + 1);
  }
  return copy;
}

/** A reply body with secrets masked; a sign-in reply's token too. */
export function redactReply(url: string | undefined, body: unknown) {
  const masked = redactBody(body);
  if (!url || !TOKEN_REPLY.test(url)) return masked;
  let parsed: unknown = masked;
  if (typeof masked === 'string') {
    try {
      parsed = JSON.parse(masked);
    } catch {
      return masked;
    }
  }
  return typeof parsed === 'object' && parsed !== null && 'data' in parsed ? { ...parsed, data: '***' } : parsed;
}

function redactBody(body: unknown) {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return redact(body);
}

function redactHeaders(headers: unknown) {
  const plain = { ...(headers as Record<string, unknown>) };
  for (const key of Object.keys(plain)) if (/^authorization$/i.test(key)) plain[key] = 'Bearer ***';
  return plain;
}

/** Debug builds only: every request, response and failure, with secrets masked. */
export class LogInterceptor implements Interceptor {
  constructor(private readonly enabled: boolean) {}

  onRequest(config: RequestConfig) {
    if (this.enabled) {
      const headers = redactHeaders(config.headers?.toJSON?.() ?? config.headers);
      log.fine(
        `--> ${config.method?.toUpperCase()} ${config.url} headers=${JSON.stringify(headers)} query=${JSON.stringify(redact(config.params))} body=${JSON.stringify(redactBody(config.data))}`,
      );
    }
    return config;
  }

  onResponse(response: AxiosResponse) {
    if (this.enabled) {
      log.fine(`<-- ${response.status} ${response.config.url} body=${JSON.stringify(redactReply(response.config.url, response.data))}`);
    }
    return response;
  }

  onError(error: AxiosError) {
    if (this.enabled) log.fine(`<-- failed ${error.config?.url}: ${error.code ?? ''} ${error.message}`);
    return error;
  }
}
