import type { FastifyRequest } from 'fastify';

/** One API call as it arrived, for tests that check what the client sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query as sent, without the "?" ("" for none). */
  query: string;
  /** The "Authorization" header as received, or null when none came. */
  authorization: string | null;
  /** The JSON body as parsed, secrets masked; undefined for none or a body that is not JSON. */
  body?: unknown;
}

const KEPT = 200;
// passwords, tokens and every kind of code; the two keys that only name a device stay readable
const SECRET_KEY = /password|pwd|token|secret|code$/i;
const DEVICE_KEYS = new Set(['padCode', 'instanceCode']);
const MASK = '***';

/** A copy of a parsed JSON body with every secret field masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = SECRET_KEY.test(key) && !DEVICE_KEYS.has(key) ? MASK : maskSecrets(item);
  return copy;
}

const isJson = (request: FastifyRequest) => (request.headers['content-type'] ?? '').includes('json');

/** The most recent API calls, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly pending = new WeakMap<FastifyRequest, LoggedRequest>();

  readonly hook = async (request: FastifyRequest) => {
    const [path = '', query = ''] = request.url.split('?', 2);
    if (path !== '/api' && !path.startsWith('/api/')) return;
    const header = request.headers.authorization;
    const entry: LoggedRequest = { method: request.method, path, query, authorization: header ?? null };
    this.entries.push(entry);
    this.pending.set(request, entry);
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
  };

  /** Runs once the body is parsed: adds it, masked, to the call's entry. */
  readonly bodyHook = async (request: FastifyRequest) => {
    const entry = this.pending.get(request);
    if (!entry || request.body === undefined || !isJson(request)) return;
    entry.body = maskSecrets(request.body);
  };

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear() {
    this.entries = [];
  }
}
