/*
 * Records chat calls in memory, oldest first. The hook adds an entry when a request arrives,
 * before its body is read; a route handler later hands the body's field names to noteFields, which
 * finds the same entry by its request object.
 */
import type { FastifyRequest } from 'fastify';

/** One call of the chat server's paths as it arrived. */
export interface ChatLoggedRequest {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  /** The body's fields in the order they came (JSON keys or form field names). */
  fields?: string[];
}

const KEPT = 500;

export class ChatRequestLog {
  private entries: ChatLoggedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, ChatLoggedRequest>();

  /**
   * An arrow property keeps "this" bound when the bare function is handed to addHook.
   */
  readonly hook = async (request: FastifyRequest) => {
    const path = request.url.split('?')[0]!;
    if (!path.startsWith('/chat/') || path.startsWith('/chat/attachments/')) return;
    const entry: ChatLoggedRequest = {
      method: request.method,
      path,
      authorization: request.headers.authorization ?? null,
      contentType: request.headers['content-type'] ?? null,
    };
    this.entries.push(entry);
    this.byRequest.set(request, entry);
    // Entry 501 pushes out the oldest one, so the list never outgrows KEPT.
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
  };

  noteFields(request: FastifyRequest, fields: string[]) {
    const entry = this.byRequest.get(request);
    if (entry) entry.fields = fields;
  }

  list(): readonly ChatLoggedRequest[] {
    return [...this.entries];
  }

  clear() {
    this.entries = [];
  }
}
