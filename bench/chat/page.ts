/*
 * Puts on window the steps a bench driver calls in the browser: filling the message cache, timing
 * the first painted rows, and recording a burst of incoming messages. Each client is created with
 * the same URL, inbox and user. seedCache has to finish before openChat, which takes its end time
 * from the cached-messages callback, and startBurstClient before burstResult, which reads that
 * client's cache.
 */
import { ChatwootClient } from '../../src/support-chat/chatwoot-client';
import type { ChatwootMessage } from '../../src/support-chat/data/local/entity/chatwoot-message';
import { ChatwootMessage as Message } from '../../src/support-chat/data/local/entity/chatwoot-message';
import { ChatwootUser } from '../../src/support-chat/data/local/entity/chatwoot-user';

const BASE_URL = `${location.origin}/chat`;
const INBOX = 'dev-inbox';
const ROW_PX = 40;
const user = new ChatwootUser({ identifier: 'bench-user', name: 'Bench' });
const list = document.getElementById('list')!;

declare global {
  interface Window {
    seedCache(count: number): Promise<void>;
    openChat(): Promise<number>;
    openBaseline(count: number): Promise<number>;
    startBurstClient(): Promise<void>;
    burstResult(): { received: number[]; cachedIds: number[]; longTasks: number[] };
  }
}

/**
 * Ids start at 1 and the type alternates: i = 0 gives id 1 and type 0, i = 1 gives id 2, type 1
 * and a created_at one higher.
 */
const messageOf = (i: number) =>
  Message.fromJson({ id: i + 1, content: `Cached message number ${i + 1}`, message_type: i % 2, conversation_id: 1, created_at: 1_700_000_000 + i });

/**
 * An animation frame callback runs before its frame is painted; the timeout queued from it runs
 * afterwards, so the time read includes layout and paint.
 */
const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

function row(text: string, top?: number) {
  const div = document.createElement('div');
  div.textContent = text;
  div.style.cssText = `height:${ROW_PX}px;line-height:${ROW_PX}px;padding:0 12px;box-sizing:border-box;border-bottom:1px solid #eee${top === undefined ? '' : `;position:absolute;left:0;right:0;top:${top}px`}`;
  return div;
}

/** Draws only the rows in view over a spacer as tall as the whole list. */
function drawWindowed(messages: ChatwootMessage[]) {
  const spacer = document.createElement('div');
  spacer.style.cssText = `position:relative;height:${messages.length * ROW_PX}px`;
  list.replaceChildren(spacer);
  const draw = () => {
    const first = Math.floor(list.scrollTop / ROW_PX);
    // Two spare rows cover those cut at the top and bottom edges: a height of 844 gives 22 + 2 =
    // 24 rows, and scrollTop 400 starts them at index 10.
    const count = Math.ceil(list.clientHeight / ROW_PX) + 2;
    spacer.replaceChildren(...messages.slice(first, first + count).map((m, i) => row(m.content ?? '', (first + i) * ROW_PX)));
  };
  list.onscroll = draw;
  draw();
}

window.seedCache = async (count) => {
  const client = await ChatwootClient.create(BASE_URL, INBOX, user, {});
  await client._repository.localStorage.messagesDao.saveAllMessages(Array.from({ length: count }, (_, i) => messageOf(i)));
  client.dispose();
};

window.openChat = async () => {
  const start = performance.now();
  let shown: Promise<number> | undefined;
  const client = await ChatwootClient.create(BASE_URL, INBOX, user, {
    onCachedMessagesLoaded(messages) {
      drawWindowed(messages);
      shown = painted();
    },
  });
  // Not awaited, so the measured time leaves out the server's answer. The callback must have set
  // shown by the time this call returns, or end is undefined and the result NaN.
  void client.loadMessages();
  const end = await shown!;
  (window as unknown as { client: ChatwootClient }).client = client;
  return end - start;
};

window.openBaseline = async (count) => {
  const start = performance.now();
  const messages = Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `Cached message number ${i + 1}`, created_at: 1_700_000_000 + i }));
  const fragment = document.createDocumentFragment();
  for (const message of messages) fragment.append(row(message.content));
  list.replaceChildren(fragment);
  const end = await painted();
  // Keeps the messages reachable after the function returns, so a later garbage collection cannot
  // free them.
  (window as unknown as { baseline: unknown }).baseline = messages;
  return end - start;
};

const received: number[] = [];
const longTasks: number[] = [];
let burstClient: ChatwootClient | undefined;

window.startBurstClient = async () => {
  let confirmed!: () => void;
  const ready = new Promise<void>((resolve) => (confirmed = resolve));
  burstClient = await ChatwootClient.create(BASE_URL, INBOX, user, {
    onSubscriptionConfirmed: () => confirmed(),
    onIncomingMessage: (message) => received.push(message.id),
  });
  // The burst may start only once this resolves; messages sent before the subscription is
  // confirmed could be missed.
  await ready;
  new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
};

window.burstResult = () => ({
  received,
  cachedIds: burstClient!._repository.localStorage.messagesDao.getMessages().map((m) => m.id),
  longTasks,
});
