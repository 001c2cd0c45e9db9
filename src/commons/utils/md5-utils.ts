import { LocalFiles } from '../../host/local-files';
import { md5OfBlob } from './md5-slices';

function md5InWorker(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./md5-worker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<{ md5?: string; error?: string }>) => {
      finish();
      if (typeof event.data.md5 === 'string') resolve(event.data.md5);
      else reject(new Error(event.data.error ?? 'MD5 worker failed'));
    };
    worker.onerror = (event) => {
      finish();
      reject(new Error(event.message || 'MD5 worker failed'));
    };
    worker.postMessage({ blob });
  });
}

/** MD5 of the blob's content as 32 lower-case hex digits, off the UI thread where workers exist. */
export function md5OfContent(blob: Blob): Promise<string> {
  return typeof Worker === 'undefined' ? md5OfBlob(blob) : md5InWorker(blob);
}

/** MD5 of the local file at a path; an unreadable file fails. */
export async function computeFileMd5(path: string): Promise<string> {
  return md5OfContent(LocalFiles.open(path));
}
