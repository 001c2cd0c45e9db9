import { LocalFiles } from '../../host/local-files';
import { md5OfBlob } from './md5-slices';

// Two workers: one reads slices, the other hashes them; the UI thread only waits for the digest.
function md5InWorkers(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const hasher = new Worker(new URL('./md5-worker.ts', import.meta.url), { type: 'module' });
    const reader = new Worker(new URL('./md5-reader-worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    const finish = () => {
      hasher.terminate();
      reader.terminate();
    };
    const failed = (message: string | undefined) => {
      finish();
      reject(new Error(message || 'MD5 worker failed'));
    };
    hasher.onmessage = (event: MessageEvent<{ md5?: string; error?: string }>) => {
      if (typeof event.data.md5 !== 'string') return failed(event.data.error);
      finish();
      resolve(event.data.md5);
    };
    hasher.onerror = (event) => failed(event.message);
    reader.onerror = (event) => failed(event.message);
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
