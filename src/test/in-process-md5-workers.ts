import { vi } from 'vitest';
import { createMD5, type IHasher } from 'hash-wasm';
import { serveHashing } from '../commons/utils/md5-hashing';
import { MD5_SLICE_BYTES } from '../commons/utils/md5-slices';

/** A stand-in for a Worker object: the page's side of the handlers and `postMessage`. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  constructor(private readonly receive: (data: unknown, worker: FakeWorker) => void) {}
  postMessage(data: unknown) {
    queueMicrotask(() => this.receive(data, this));
  }
  answer(data: unknown) {
    queueMicrotask(() => !this.terminated && this.onmessage?.({ data } as MessageEvent));
  }
  fail(message: string) {
    queueMicrotask(() => !this.terminated && this.onerror?.({ message, preventDefault() {} } as ErrorEvent));
  }
  terminate() {
    this.terminated = true;
  }
}

export interface FakeWorkerOptions {
  /** How the hashing worker makes its hasher; the real one by default. */
  createHasher?: () => Promise<IHasher>;
  /** The reading worker dies with this script error once it is started. */
  readerError?: string;
}

/** The two MD5 workers, run in this thread with the worker code's own handlers. */
export function inProcessMd5Workers({ createHasher = createMD5, readerError }: FakeWorkerOptions = {}) {
  const hasher = new FakeWorker((data, worker) => {
    void serveHashing((data as { port: MessagePort }).port, (answer) => worker.answer(answer), createHasher);
  });
  const reader = new FakeWorker((data, worker) => {
    if (readerError) return worker.fail(readerError);
    const { blob, port } = data as { blob: Blob; port: MessagePort };
    void (async () => {
      for (let start = 0; start < blob.size; start += MD5_SLICE_BYTES) {
        const buffer = await blob.slice(start, start + MD5_SLICE_BYTES).arrayBuffer();
        port.postMessage({ buffer, length: buffer.byteLength }, [buffer]);
      }
      port.postMessage({ done: true });
    })();
  });
  return { hasher: hasher as unknown as Worker, reader: reader as unknown as Worker, fakes: [hasher, reader] };
}

/** Makes `new Worker(...)` give the in-process MD5 workers, told apart by their script. */
export function stubMd5Workers(options: FakeWorkerOptions = {}) {
  const made = inProcessMd5Workers(options);
  vi.stubGlobal(
    'Worker',
    class {
      constructor(url: URL | string) {
        return String(url).includes('md5-reader-worker') ? made.reader : made.hasher;
      }
    },
  );
  return made;
}
