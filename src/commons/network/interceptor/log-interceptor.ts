import type { AxiosError, AxiosResponse } from 'axios';
import { Logger } from '../../log/logger';
import type { Interceptor, RequestConfig } from './interceptor';

const log = Logger.get('Http');
// passwords, tokens, secrets and every kind of code (SMS, WeChat, device codes)
const SECRET_KEY = /password|pwd|token|secret|code$/i;
// replies whose payload is itself a bearer or session token
const TOKEN_REPLY = /\/user\/(login|smsLogin|oneKeyLogin)$|\/devices\/instance\/token\//;
const MASK = '***';
// a mainland mobile number standing alone, and an e-mail address, wherever they occur in a text
const MOBILE = /(?<!\d)(?:\+?86)?1[3-9]\d{5}(\d{4})(?!\d)/g;
const EMAIL = /[^\s@"'<>(),;:]+@([^\s@"'<>(),;:]+\.[^\s@"'<>(),;:]+)/g;

/** A text with phone numbers cut to their last four digits and e-mail addresses to their domain. */
export function maskPersonal(text: string): string {
  return text.replace(EMAIL, `${MASK}@$1`).replace(MOBILE, '*******$1');
}

/** Copies a value with every secret field masked and every phone number and e-mail address cut. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return maskPersonal(value);
  if (typeof value === 'number' && Number.isInteger(value)) {
    const masked = maskPersonal(String(value));
    return masked === String(value) ? value : masked;
  }
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null || value instanceof FormData || value instanceof Blob) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = SECRET_KEY.test(key) ? MASK : redact(item);
  return copy;
}

/** A reply envelope masked like a body, its own "code" kept readable and a token payload hidden. */
export function redactReply(url: string | undefined, body: unknown): unknown {
  const parsed = parsedBody(body);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return redact(parsed);
  const { code, data, ...rest } = parsed as Record<string, unknown>;
  const path = (url ?? '').split('?')[0]!;
  const copy = redact(rest) as Record<string, unknown>;
  return {
    ...(code === undefined ? {} : { code }),
    ...copy,
    ...(data === undefined ? {} : { data: TOKEN_REPLY.test(path) && data !== null ? MASK : redact(data) }),
  };
}

function parsedBody(body: unknown) {
  // a reply asked for as bytes is logged as its text
  const text = body instanceof ArrayBuffer || ArrayBuffer.isView(body) ? new TextDecoder().decode(body) : body;
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function redactHeaders(headers: unknown) {
  const plain = { ...(headers as Record<string, unknown>) };
  for (const key of Object.keys(plain)) if (/^(authorization|cookie|set-cookie)$/i.test(key)) plain[key] = MASK;
  return plain;
}

function plainHeaders(headers: unknown) {
  const withJson = headers as { toJSON?: () => unknown } | undefined;
  return redactHeaders(withJson?.toJSON?.() ?? headers);
}

/** Debug builds only: every request, response and failure, with secrets masked. */
export class LogInterceptor implements Interceptor {
  constructor(private readonly enabled: boolean) {}

  onRequest(config: RequestConfig) {
    if (this.enabled) {
      log.fine(
        `--> ${config.method?.toUpperCase()} ${maskPersonal(config.url ?? '')} headers=${JSON.stringify(plainHeaders(config.headers))} query=${JSON.stringify(redact(config.params))} body=${JSON.stringify(redact(parsedBody(config.data)))}`,
      );
    }
    return config;
  }

  async onResponse(response: AxiosResponse) {
    if (this.enabled) {
      // a reply asked for as a blob is logged as its text
      const data: unknown = response.data instanceof Blob ? await response.data.text() : response.data;
      log.fine(
        `<-- ${response.status} ${maskPersonal(response.config.url ?? '')} headers=${JSON.stringify(plainHeaders(response.headers))} body=${JSON.stringify(redactReply(response.config.url, data))}`,
      );
    }
    return response;
  }

  onError(error: AxiosError) {
    if (this.enabled) log.fine(maskPersonal(`<-- failed ${error.config?.url}: ${error.code ?? ''} ${error.message}`));
    return error;
  }
}
