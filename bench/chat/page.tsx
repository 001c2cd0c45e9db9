import { createRoot, type Root } from 'react-dom/client';
import { ChatwootClient } from '../../src/support-chat/chatwoot-client';
import { ChatwootMessagesBoxNames } from '../../src/support-chat/data/local/box-names';
import { openBox, putTogether } from '../../src/support-chat/data/local/box-store';
import type { ChatwootMessage } from '../../src/support-chat/data/local/entity/chatwoot-message';
import { ChatwootUser } from '../../src/support-chat/data/local/entity/chatwoot-user';
import { ChatwootChat } from '../../src/support-chat/ui/chatwoot-chat';
import { ChatwootChatTheme } from '../../src/support-chat/ui/chatwoot-chat-theme';

// The real chat page, mounted alone; the plain list is the floor it is measured against.
const BASE_URL = `${location.origin}/chat`;
const INBOX = 'dev-inbox';
const ROW_PX = 40;
const user = new ChatwootUser({ identifier: 'bench-user', name: 'Bench' });
const list = document.getElementById('list')!;

declare global {
  interface Window {
    prepareServerAndCache(count: number, fresh: number): Promise<number>;
    openChat(): Promise<number>;
    mountChat(): void;
    shows(id: number): boolean;
    openBaseline(count: number): Promise<number>;
    startLongTasks(): void;
    burstResult(): { inserted: Record<string, number>; longTasks: number[] };
  }
}

const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
const subscribed = async () => {
  const { contacts } = (await (await fetch('/__test/chat/contacts')).json()) as { contacts: { sockets: number }[] };
  return (contacts.at(-1)?.sockets ?? 0) > 0;
};

/**
 * As after earlier visits that saw every message: the server holds `count` messages and the cache all of
 * them with the conversation as listed; then `fresh` more reach the server only, so its latest page holds
 * known messages and new ones.
 */
window.prepareServerAndCache = async (count, fresh) => {
  const seed = async (n: number) => {
    const seeded = await fetch('/__test/chat/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: n }) });
    if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`);
  };
  const client = await ChatwootClient.create(BASE_URL, INBOX, user, {});
  await client.loadMessages();
  // the client subscribes once it has saved the conversation: the save below comes after its own
  while (!(await subscribed())) await new Promise((resolve) => setTimeout(resolve, 50));
  await seed(count);
  const { clientService, localStorage } = client._repository;
  // the server lists 20 at a time: every page back to the first
  const pages: ChatwootMessage[][] = [];
  for (let page = await clientService.getAllMessages(); page.length > 0; page = await clientService.getAllMessages(page[0]!.id)) pages.unshift(page);
  const [conversation] = await clientService.getConversations();
  await localStorage.conversationDao.saveConversation(conversation!);
  // in one transaction: as many as the cache holds after months, written in a second
  const box = openBox<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES);
  const owners = openBox<string>(ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY);
  await putTogether(pages.flat().flatMap((message) => [box.staged(message.id, message), owners.staged(message.id, client.parameters.instanceKey)]));
  await seed(fresh);
  const newest = (await clientService.getAllMessages()).at(-1)!.id;
  client.dispose();
  return newest;
};

let root: Root | undefined;
const inserted: Record<string, number> = {};

function mountChat() {
  // every row the page inserts, counted by message id
  new MutationObserver((records) => {
    for (const record of records)
      record.addedNodes.forEach((node) => {
        if (node instanceof HTMLElement && node.dataset.rowId !== undefined) inserted[node.dataset.rowId] = (inserted[node.dataset.rowId] ?? 0) + 1;
      });
  }).observe(list, { childList: true, subtree: true });
  root = createRoot(list);
  root.render(
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <ChatwootChat serverUrl={BASE_URL} inboxKey={INBOX} user={user} onPickImages={async () => []} theme={ChatwootChatTheme.light()} />
    </div>,
  );
}

window.openChat = async () => {
  const start = performance.now();
  const firstRow = new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (!list.querySelector('[data-testid="chat-message"]')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(list, { childList: true, subtree: true });
  });
  mountChat();
  await firstRow;
  const end = await painted();
  return end - start;
};

window.mountChat = mountChat;

window.shows = (id) => list.querySelector(`[data-row-id="${id}"]`) !== null;

window.openBaseline = async (count) => {
  const start = performance.now();
  const messages = Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `Cached message number ${i + 1}`, created_at: 1_700_000_000 + i }));
  const fragment = document.createDocumentFragment();
  for (const message of messages) {
    const div = document.createElement('div');
    div.textContent = message.content;
    div.style.cssText = `height:${ROW_PX}px;line-height:${ROW_PX}px;padding:0 12px;box-sizing:border-box;border-bottom:1px solid #eee`;
    fragment.append(div);
  }
  list.replaceChildren(fragment);
  const end = await painted();
  (window as unknown as { baseline: unknown }).baseline = messages;
  return end - start;
};

const longTasks: number[] = [];
window.startLongTasks = () => {
  new PerformanceObserver((entries) => longTasks.push(...entries.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
};

window.burstResult = () => ({ inserted, longTasks });
export {};
