import type { IHasher } from 'hash-wasm';

export type SliceMessage = { buffer: ArrayBuffer; length: number } | { done: true } | { error: string };

/** What the hashing worker answers the page: the digest or why there is none. */
export type HashAnswer = { md5: string } | { error: string };

/**
 * The hashing worker's side: hashes the slices arriving on `port` and returns each buffer for reuse;
 * every failure, a hasher that cannot start included, is answered as `{ error }`.
 */
export async function serveHashing(port: MessagePort, answer: (message: HashAnswer) => void, createHasher: () => Promise<IHasher>) {
  let md5: IHasher;
  try {
    md5 = await createHasher();
    md5.init();
  } catch (error) {
    answer({ error: `MD5 hasher failed to start: ${String(error)}` });
    return;
  }
  let ended = false;
  const end = (message: HashAnswer) => {
    if (ended) return;
    ended = true;
    port.onmessage = null;
    answer(message);
  };
  port.onmessage = (message: MessageEvent<SliceMessage>) => {
    const data = message.data;
    try {
      if ('buffer' in data) {
        md5.update(new Uint8Array(data.buffer, 0, data.length));
        port.postMessage({ buffer: data.buffer }, [data.buffer]);
      } else if ('done' in data) {
        end({ md5: md5.digest('hex') });
      } else {
        end({ error: data.error });
      }
    } catch (error) {
      end({ error: String(error) });
    }
  };
  port.onmessageerror = () => end({ error: 'a file slice could not be read' });
  port.postMessage('ready');
}
