import type { ChatwootClient } from '../chatwoot-client';

// Clients of one instance key share their dependency container: a new page of that key waits until
// the previous one has let its client go, so a late dispose can never close the new client's parts.
const queues = new Map<string, Promise<void>>();

export interface ClientHolder {
  ready(client: ChatwootClient): void;
  failed(error: unknown): void;
}

/** Creates one client for a page; the returned release disposes it, or drops it should it arrive later. */
export function holdChatClient(key: string, create: () => Promise<ChatwootClient>, holder: ClientHolder): () => void {
  let released = false;
  let client: ChatwootClient | undefined;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const before = queues.get(key) ?? Promise.resolve();
  const mine = before.then(() => finished);
  queues.set(key, mine);
  void mine.then(() => {
    if (queues.get(key) === mine) queues.delete(key);
  });

  void before.then(async () => {
    if (released) return done();
    try {
      client = await create();
    } catch (error) {
      done();
      if (!released) holder.failed(error);
      return;
    }
    if (released) {
      client.dispose();
      return done();
    }
    holder.ready(client);
  });

  return () => {
    if (released) return;
    released = true;
    if (client) {
      client.dispose();
      done();
    }
  };
}
