import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket as NodeWebSocket } from 'ws';
import { startTestService, type TestService } from '../../devservice/test-service';
import type { ChatLoggedRequest } from '../../devservice/chat/chat-request-log';
import { closeBoxes } from '../support-chat/data/local/box-store';
import { setChatSocketFactory, type ChatWebSocket } from '../support-chat/data/remote/chat-socket';
import { ChatwootClient } from '../support-chat/chatwoot-client';

export const INBOX = 'dev-inbox';

/** A fresh, empty chat cache, as on a new install. */
export async function freshChatCache() {
  await closeBoxes();
  globalThis.indexedDB = new IDBFactory();
}

export interface ChatContactState {
  id: number;
  source_id: string;
  pubsub_token: string;
  identifier: string | null;
  presenceUpdates: number;
  sockets: number;
  conversations: { id: number; status: string; messages: number }[];
}

export interface ChatStandIn {
  service: TestService;
  /** The chat base URL, as `Env.chatwootBaseUrl` would give it. */
  baseUrl: string;
  /** Sockets the client opened, for tests that look at frames. */
  sockets: { url: string; sent: string[]; socket: NodeWebSocket }[];
  requests(): Promise<ChatLoggedRequest[]>;
  contacts(): Promise<ChatContactState[]>;
  control<T = unknown>(name: string, body?: unknown): Promise<T>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** The development service over real HTTP and WebSocket; the client's sockets are Node's `ws`. */
export async function startChatStandIn(): Promise<ChatStandIn> {
  const service = await startTestService();
  const sockets: ChatStandIn['sockets'] = [];
  setChatSocketFactory((url) => {
    const socket = new NodeWebSocket(url);
    const record = { url, sent: [] as string[], socket };
    const send = socket.send.bind(socket);
    socket.send = ((data: string) => {
      record.sent.push(data);
      send(data);
    }) as typeof socket.send;
    sockets.push(record);
    return socket as unknown as ChatWebSocket;
  });
  const json = async <T>(response: Response) => {
    if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  return {
    service,
    baseUrl: `${service.baseURL}/chat`,
    sockets,
    requests: async () => (await json<{ requests: ChatLoggedRequest[] }>(await fetch(`${service.baseURL}/__test/chat/requests`))).requests,
    contacts: async () => (await json<{ contacts: ChatContactState[] }>(await fetch(`${service.baseURL}/__test/chat/contacts`))).contacts,
    control: async <T>(name: string, body: unknown = {}) =>
      json<T>(await fetch(`${service.baseURL}/__test/chat/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })),
    async reset() {
      for (const client of [...ChatwootClient.providerContainerMap.keys()]) ChatwootClient.providerContainerMap.delete(client);
      for (const { socket } of sockets.splice(0)) socket.terminate();
      await service.reset();
    },
    async close() {
      for (const { socket } of sockets.splice(0)) socket.terminate();
      await service.close();
    },
  };
}

// taken before any test fakes the timers: waits on the network go on in real time
const realSetTimeout = globalThis.setTimeout;

/** Waits in real time, also while a test fakes the timers. */
export const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Resolves when the condition holds (checked every 10 ms, in real time), failing after the time limit. */
export async function until(condition: () => boolean | Promise<boolean>, what = 'condition', timeoutMs = 4000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await realSleep(10);
  }
}
