import type { FastifyReply, FastifyRequest } from 'fastify';

/** A way the next calls of a path fail, set by tests. */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown; afterMs?: number }
  | { kind: 'notJson' }
  | { kind: 'jsonArray' }
  | { kind: 'textCode' }
  | { kind: 'reply'; body: unknown; status?: number; afterMs?: number }
  | { kind: 'delay'; ms?: number }
  /** The call is carried out at once; only its reply is held back. */
  | { kind: 'lateReply'; ms: number }
  | { kind: 'drop' };

interface Armed {
  path: string;
  remaining: number;
  fault: Fault;
}

const FAULT_KINDS = new Set(['status', 'notJson', 'jsonArray', 'textCode', 'reply', 'delay', 'lateReply', 'drop']);

export function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null) return false;
  const fault = value as { kind?: unknown; status?: unknown; ms?: unknown; afterMs?: unknown };
  if (typeof fault.kind !== 'string' || !FAULT_KINDS.has(fault.kind)) return false;
  if (fault.kind === 'status' && !Number.isInteger(fault.status)) return false;
  if (fault.kind === 'delay' && fault.ms !== undefined && typeof fault.ms !== 'number') return false;
  if (fault.kind === 'lateReply' && typeof fault.ms !== 'number') return false;
  if (fault.afterMs !== undefined && typeof fault.afterMs !== 'number') return false;
  return true;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Makes the next N calls of a path (a trailing "*" matches a prefix) fail in a chosen way. */
export class FaultSwitch {
  private armed: Armed[] = [];
  /** Replies to hold back, by request, with how long. */
  private readonly late = new WeakMap<FastifyRequest, number>();

  arm(path: string, fault: Fault, count = 1) {
    this.armed.push({ path, remaining: count, fault });
  }

  clear() {
    this.armed = [];
  }

  private take(path: string): Fault | undefined {
    const entry = this.armed.find((a) =>
      a.path.endsWith('*') ? path.startsWith(a.path.slice(0, -1)) : a.path === path,
    );
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed = this.armed.filter((a) => a !== entry);
    return entry.fault;
  }

  /** Fastify onSend hook: holds back the reply of a call that was carried out. */
  readonly sendHook = async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const ms = this.late.get(request);
    if (ms !== undefined) await sleep(ms);
    return payload;
  };

  /** Fastify onRequest hook: answers with the fault, or lets the call through. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = this.take(request.url.split('?')[0]!);
    if (!fault) return;
    // a late answer, for replies that must arrive after something else has happened
    if ((fault.kind === 'status' || fault.kind === 'reply') && fault.afterMs) await sleep(fault.afterMs);
    switch (fault.kind) {
      case 'lateReply':
        this.late.set(request, fault.ms);
        return;
      case 'delay':
        await sleep(fault.ms ?? 9000);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'status':
        return reply.code(fault.status).send(fault.body ?? { code: fault.status, msg: `HTTP ${fault.status}` });
      case 'notJson':
        return reply.code(200).type('text/html').send('<html><body>gateway page</body></html>');
      case 'jsonArray':
        return reply.code(200).send([{ code: 0 }]);
      case 'textCode':
        return reply.code(200).send({ code: '0', msg: 'ok' });
      case 'reply':
        return reply.code(fault.status ?? 200).send(fault.body);
    }
  };
}
