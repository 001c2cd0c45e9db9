import type { FastifyRequest } from 'fastify';

/** One API call as it arrived, for tests that check what the client sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query as sent, without the "?" ("" for none). */
  query: string;
  /** The "Authorization" header as received, or null when none came. */
  authorization: string | null;
}

const KEPT = 200;

/** The most recent API calls, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  readonly hook = async (request: FastifyRequest) => {
    const [path = '', query = ''] = request.url.split('?', 2);
    if (path !== '/api' && !path.startsWith('/api/')) return;
    const header = request.headers.authorization;
    this.entries.push({ method: request.method, path, query, authorization: header ?? null });
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
  };

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear() {
    this.entries = [];
  }
}
