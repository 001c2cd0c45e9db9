import { ApiException } from '../../api-exception';
import { ResourceData, type ResourceFields } from './resource-data';
import { decodeReplyInThread, OFF_THREAD_CHARS, type ReplyMessage } from './resource-reply';

const spawnWorker = () => new Worker(new URL('./resource-reply-worker.ts', import.meta.url), { type: 'module' });

/**
 * Parses and checks a device list reply in a worker. The page builds each slice of checked records as
 * it arrives and gets the body whole, its data as `ResourceData`, once every record has passed; a
 * mistyped one rejects with its `ApiException`. A worker that cannot run rejects with `WorkerFailed`.
 */
export function decodeReplyInWorker(text: string, spawn: () => Worker = spawnWorker): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const worker = spawn();
    const records: ResourceData[] = [];
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      finish();
    };
    worker.onmessage = (event: MessageEvent<ReplyMessage>) => {
      const message = event.data;
      if ('records' in message) {
        // structured clone drops the class: the fields were checked, so the record is built from them
        for (const fields of message.records) records.push(new ResourceData(fields as ResourceFields));
      } else if ('failed' in message) {
        settle(() => reject(new ApiException(-1, message.failed)));
      } else {
        settle(() => resolve(message.listed ? { ...(message.done as object), data: records } : message.done));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      settle(() => reject(new WorkerFailed(event.message)));
    };
    worker.onmessageerror = () => settle(() => reject(new WorkerFailed('reply worker message could not be read')));
    worker.postMessage(text);
  });
}

/** The reply worker did not run (its script failed or a message could not be read). */
export class WorkerFailed extends Error {
  constructor(message: string | undefined) {
    super(message || 'reply worker failed');
    this.name = 'WorkerFailed';
  }
}

/**
 * A device list reply body as `ApiClient` takes it: its data already decoded. A long one is checked
 * off the main thread; a short one, one without a worker, or one whose worker failed, on this one.
 */
export async function decodeResourceReply(data: unknown, spawn?: () => Worker): Promise<unknown> {
  const canSpawn = spawn !== undefined || typeof Worker !== 'undefined';
  if (typeof data !== 'string' || data.length <= OFF_THREAD_CHARS || !canSpawn) return decodeReplyInThread(data);
  try {
    return await decodeReplyInWorker(data, spawn);
  } catch (error) {
    if (error instanceof WorkerFailed) return decodeReplyInThread(data);
    throw error;
  }
}
