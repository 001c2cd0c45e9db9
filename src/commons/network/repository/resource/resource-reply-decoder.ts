import { ApiException } from '../../api-exception';
import { ResourceData, type ResourceFields } from './resource-data';
import { decodeReplyInThread, OFF_THREAD_BYTES, type ReplyMessage } from './resource-reply';

const spawnWorker = () => new Worker(new URL('./resource-reply-worker.ts', import.meta.url), { type: 'module' });

/** The reply worker did not run (its script failed or a message could not be read). */
export class WorkerFailed extends Error {
  constructor(message: string | undefined) {
    super(message || 'reply worker failed');
    this.name = 'WorkerFailed';
  }
}

interface Pending {
  readonly records: ResourceData[];
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/**
 * One worker that reads, parses and checks device list replies, started ahead of the first one so its
 * script is there when the reply is. The page builds each slice of checked records as it arrives and
 * gets the body whole, its data as `ResourceData`, once every record has passed; a mistyped one
 * rejects with its `ApiException`. A worker that cannot run rejects what it holds with `WorkerFailed`
 * and is not started again.
 */
export class ReplyWorker {
  private worker: Worker | undefined;
  private failed = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly spawn: () => Worker = spawnWorker) {}

  /** Starts the worker, if it is not running yet. */
  warm() {
    this.running();
  }

  decode(reply: Blob): Promise<unknown> {
    const worker = this.running();
    if (!worker) return Promise.reject(new WorkerFailed(undefined));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { records: [], resolve, reject });
      // a blob crosses as a handle; should the worker fail, this thread reads it itself
      worker.postMessage({ id, reply });
    });
  }

  private running(): Worker | undefined {
    if (this.failed) return undefined;
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event: MessageEvent<ReplyMessage & { id: number }>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(event.message);
    };
    worker.onmessageerror = () => this.fail('reply worker message could not be read');
    this.worker = worker;
    return worker;
  }

  private receive(message: ReplyMessage & { id: number }) {
    const request = this.pending.get(message.id);
    if (!request) return;
    if ('records' in message) {
      // structured clone drops the class: the fields were checked, so the record is built from them
      for (const fields of message.records) request.records.push(new ResourceData(fields as ResourceFields));
      return;
    }
    this.pending.delete(message.id);
    if ('failed' in message) request.reject(new ApiException(-1, message.failed));
    else request.resolve(message.listed ? { ...(message.done as object), data: request.records } : message.done);
  }

  private fail(reason: string | undefined) {
    this.failed = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const request of this.pending.values()) request.reject(new WorkerFailed(reason));
    this.pending.clear();
  }
}

let shared: ReplyWorker | undefined;

/** The page's reply worker; none where workers cannot be started. */
function sharedReplyWorker(): ReplyWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  shared ??= new ReplyWorker();
  return shared;
}

/** Starts the page's reply worker ahead of a device list reply. */
export function warmReplyWorker() {
  sharedReplyWorker()?.warm();
}

/**
 * A device list reply (a blob) as the body `ApiClient` takes: its data already decoded. A long one is
 * read and checked off the main thread; a short one, one that came otherwise (as text where there is
 * no blob), one without a worker, or one whose worker failed, on this one.
 */
export async function decodeResourceReply(data: unknown, worker = sharedReplyWorker()): Promise<unknown> {
  if (!(data instanceof Blob) || data.size <= OFF_THREAD_BYTES || !worker) return decodeReplyInThread(data);
  try {
    return await worker.decode(data);
  } catch (error) {
    if (error instanceof WorkerFailed) return decodeReplyInThread(data);
    throw error;
  }
}
