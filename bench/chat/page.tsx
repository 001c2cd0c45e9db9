import { createRoot, type Root } from 'react-dom/client';
import { ChatwootClient } from '../../src/support-chat/chatwoot-client';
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
    prepareServerAndCache(count: number): Promise<void>;
    openChat(): Promise<number>;
    mountChat(): void;
    remoteMerged(): boolean;
    openBaseline(count: number): Promise<number>;
    startLongTasks(): void;
    burstResult(): { inserted: Record<string, number>; longTasks: number[] };
  }
}

const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
const messagesUrl = (url: string) => /\/conversations\/\d+\/messages$/.test(new URL(url).pathname);

/** The server holds `count` messages and the cache the same ones, as after an earlier visit. */
window.prepareServerAndCache = async (count) => {
  const client = await ChatwootClient.create(BASE_URL, INBOX, user, {});
  await client.loadMessages();
  const seeded = await fetch('/__test/chat/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count }) });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`);
  await client.loadMessages();
  client.dispose();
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

window.remoteMerged = () => performance.getEntriesByType('resource').some((entry) => messagesUrl(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0);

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
