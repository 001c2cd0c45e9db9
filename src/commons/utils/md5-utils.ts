import { LocalFiles } from '../../host/local-files';
import { md5OfBlob } from './md5-slices';

export interface Md5Workers {
  readonly hasher: Worker;
  readonly reader: Worker;
}

const spawnWorkers = (): Md5Workers => ({
  hasher: new Worker(new URL('./md5-worker.ts', import.meta.url), { type: 'module' }),
  reader: new Worker(new URL('./md5-reader-worker.ts', import.meta.url), { type: 'module' }),
});

// Two workers: one reads slices, the other hashes them; the UI thread only waits for the digest.
// Every way a worker can fail (an error answer, a script error, a message that cannot be read) rejects.
export function md5InWorkers(blob: Blob, spawn: () => Md5Workers = spawnWorkers): Promise<string> {
  return new Promise((resolve, reject) => {
    const { hasher, reader } = spawn();
    const channel = new MessageChannel();
    let settled = false;
    const finish = () => {
      settled = true;
      hasher.terminate();
      reader.terminate();
      channel.port1.close();
    };
    const failed = (message: string | undefined) => {
      if (settled) return;
      finish();
      reject(new Error(message || 'MD5 worker failed'));
    };
    hasher.onmessage = (event: MessageEvent<{ md5?: unknown; error?: string } | undefined>) => {
      if (settled) return;
      const md5 = event.data?.md5;
      if (typeof md5 !== 'string') return failed(event.data?.error);
      finish();
      resolve(md5);
    };
    for (const worker of [hasher, reader]) {
      worker.onerror = (event) => {
        event.preventDefault?.();
        failed(event.message);
      };
      worker.onmessageerror = () => failed('MD5 worker message could not be read');
    }
    // the reader starts once the hasher is ready: its first message on the port
    channel.port1.onmessage = () => {
      channel.port1.onmessage = null;
      reader.postMessage({ blob, port: channel.port1 }, [channel.port1]);
    };
    hasher.postMessage({ port: channel.port2 }, [channel.port2]);
  });
}

/** MD5 of the blob's content as 32 lower-case hex digits, off the UI thread where workers exist. */
export function md5OfContent(blob: Blob): Promise<string> {
  return typeof Worker === 'undefined' ? md5OfBlob(blob) : md5InWorkers(blob);
}

/** MD5 of the local file at a path; an unreadable file fails. */
export async function computeFileMd5(path: string): Promise<string> {
  return md5OfContent(LocalFiles.open(path));
}
