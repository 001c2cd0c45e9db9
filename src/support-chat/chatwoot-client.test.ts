// @vitest-environment node
import { Logger } from '../commons/log/logger';
import { closeBoxes } from './data/local/box-store';
import { freshChatCache, INBOX, realSleep, startChatStandIn, until, type ChatStandIn } from '../test/chat-stand-in';
import { ChatwootClient } from './chatwoot-client';
import type { ChatwootCallbacks } from './data/chatwoot-callbacks';
import { ChatwootRepositoryImpl, reconnectDelayMs, STALE_MS } from './data/chatwoot-repository';
import { ChatwootContact } from './data/local/entity/chatwoot-contact';
import type { ChatwootMessage } from './data/local/entity/chatwoot-message';
import { ChatwootUser } from './data/local/entity/chatwoot-user';
import { LocalStorage } from './data/local/local-storage';
import { ChatwootClientServiceImpl } from './data/remote/chatwoot-client-service';
import type { ChatwootClientException } from './data/remote/chatwoot-client-exception';

/**
 * One server serves all tests of this file; what a test leaves on it is cleared by the reset
 * before the next one.
 */
let chat: ChatStandIn;
beforeAll(async () => {
  chat = await startChatStandIn();
});
afterAll(() => chat.close());

/**
 * Holds the clients made by `open`, so that the cleanup can dispose them even when a test fails
 * halfway. Tests that dispose their client themselves empty the list, which keeps it from being
 * disposed a second time.
 */
const clients: ChatwootClient[] = [];
// Both sides start fresh: tests rely on it when they read the first logged request or the first
// contact by index.
beforeEach(async () => {
  await chat.reset();
  await freshChatCache();
});
afterEach(() => {
  // `splice(0)` empties the list and returns its former content in one step, so no client is
  // carried over into the next test's cleanup.
  for (const client of clients.splice(0)) client.dispose();
  // Several tests install fake timers and never take them off themselves, so the real ones come
  // back here.
  vi.useRealTimers();
});

/**
 * Every callback name maps to a list of calls, each call being its argument list:
 * `calls.onIncomingMessage[0]![0]` is the first argument of the first call.
 */
type Calls = { [K in keyof ChatwootCallbacks]-?: unknown[][] };

/** Callbacks that record every call. */
function recorder() {
  const calls = {} as Calls;
  // The names are spelled out because a type's keys do not exist at run time. A callback missing
  // here is not recorded; tests that need `onNewestCachedMessagesLoaded` pass their own function.
  const names: (keyof ChatwootCallbacks)[] = [
    'onSocketWelcome', 'onSocketPing', 'onSubscriptionConfirmed', 'onAgentTypingStarted', 'onAgentTypingStopped', 'onIncomingMessage',
    'onMessageChanged', 'onOwnMessageSent', 'onOwnMessageEchoed', 'onCachedMessagesLoaded', 'onRemoteMessagesLoaded', 'onConversationClosed', 'onClientError', 'onConnectionRefused',
  ];
  const callbacks: ChatwootCallbacks = {};
  for (const name of names) {
    calls[name] = [];
    (callbacks as Record<string, (...args: unknown[]) => void>)[name] = (...args) => calls[name].push(args);
  }
  return { calls, callbacks };
}

/**
 * `undefined` would trigger the default, so `null` is the way to ask for a user without an
 * identifier.
 */
const user = (identifier: string | null = 'user-1') => new ChatwootUser({ identifier: identifier ?? undefined, name: 'Ann', email: 'ann@example.com' });

/**
 * Resolves as soon as the client is created, which can be before the live subscription stands;
 * tests that depend on events call `confirmed` afterwards.
 */
async function open(callbacks: ChatwootCallbacks, who = user()) {
  const client = await ChatwootClient.create(chat.baseUrl, INBOX, who, callbacks);
  clients.push(client);
  return client;
}

const repositoryOf = (client: ChatwootClient) => client._repository as ChatwootRepositoryImpl;

/**
 * `count` is the total since the recorder was made, not the number of new confirmations: after a
 * reconnect a test waits for 2.
 */
async function confirmed(calls: Calls, count = 1) {
  await until(() => calls.onSubscriptionConfirmed.length >= count, 'the subscription');
}

describe('client', () => {
  it.each([
    ['u', 'http://b|||u|||i'],
    [undefined, 'http://b|||null|||i'],
  ])('instance key for identifier %s', (identifier, key) => {
    expect(ChatwootClient.getClientInstanceKey('http://b', identifier, 'i')).toBe(key);
  });

  it('shares the container of a key between two clients but gives each its own repository', async () => {
    const a = await open({});
    const b = await open({});
    expect(a._repository).not.toBe(b._repository);
    expect(a._repository.localStorage).toBe(b._repository.localStorage);
    expect(a._repository.clientService).toBe(b._repository.clientService);
    // Address, identifier and inbox are the same for both clients, so they yield one key and one
    // map entry.
    expect(ChatwootClient.providerContainerMap.size).toBe(1);
    // both start-ups are done before the next test starts
    await until(async () => (await chat.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/conversations')).length === 2, 'both start-ups');
  });

  it('stores the user before the first request is prepared, so the contact carries it', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await client.loadMessages();
    const first = (await chat.requests())[0]!;
    expect(first.path).toMatch(/\/contacts$/);
    expect(first.fields).toEqual(['identifier', 'name', 'email']);
    // An empty cache is not reported at all, whereas the empty server list is: one call with one
    // argument, an empty array.
    expect(calls.onCachedMessagesLoaded).toEqual([]);
    expect(calls.onRemoteMessagesLoaded).toEqual([[[]]]);
  });

  it('shows the cached history at once on the next open', async () => {
    const first = recorder();
    const client = await open(first.callbacks);
    await client.sendMessage('e1', 'kept');
    client.dispose();
    clients.length = 0;
    const second = recorder();
    const reopened = await open(second.callbacks);
    // The check follows without an await, so the cached messages must be handed over
    // synchronously, before a server reply could supply them.
    reopened._repository.getPersistedMessages();
    expect((second.calls.onCachedMessagesLoaded[0]![0] as ChatwootMessage[]).map((m) => m.content)).toEqual(['kept']);
  });

  /** A cache of 35 messages from an earlier visit, its boxes closed as after a restart. */
  async function earlierVisit() {
    // Seeding needs a conversation to put messages into, so the helper first waits until the
    // start-up has created one on the server.
    const first = await open({});
    await until(async () => ((await chat.contacts()).at(-1)?.conversations.length ?? 0) > 0, 'the conversation');
    // the latest page, then 15 more
    await chat.control('seed', { count: 30 });
    // With pages of 20, this load caches messages 11 to 30 of the 30 seeded. The next one, after
    // 15 more, fetches 26 to 45; the overlap is stored once, which leaves 11 to 45, or 35
    // messages.
    await first.loadMessages();
    await chat.control('seed', { count: 15 });
    await first.loadMessages();
    first.dispose();
    clients.length = 0;
    // Closing the boxes makes the next client read the stored data again instead of finding it
    // still open in memory.
    await closeBoxes();
  }

  it('on the next open hands over the newest cached page before the whole cache, and the whole cache after', async () => {
    await earlierVisit();
    const order: string[] = [];
    const pages: ChatwootMessage[][] = [];
    const reopened = await open({
      onNewestCachedMessagesLoaded: (messages) => (order.push('newest'), pages.push(messages)),
      onCachedMessagesLoaded: (messages) => (order.push('whole'), pages.push(messages)),
    });
    order.push('created');
    reopened._repository.getPersistedMessages();
    // The newest page arrives while the client is still being created, ahead of 'created'; the
    // whole cache follows only when the persisted messages are asked for.
    expect(order).toEqual(['newest', 'created', 'whole']);
    const [newest, whole] = pages.map((page) => page.map((m) => m.id));
    expect(whole).toHaveLength(35);
    // Sorts copies by id, so the comparison is about which 20 messages are in the newest page and
    // not about the order in which they are delivered.
    const ascending = (list: number[]) => [...list].sort((a, b) => a - b);
    expect(ascending(newest!)).toEqual(ascending(whole!).slice(-20));
  });

  it('takes the page handed ahead back when the cache is empty by the time the messages load', async () => {
    await earlierVisit();
    const { calls, callbacks } = recorder();
    const newest: unknown[] = [];
    const reopened = await open({ ...callbacks, onNewestCachedMessagesLoaded: (messages) => newest.push(messages) });
    expect(newest).toHaveLength(1);
    // as when another tab closed the conversation in between
    await reopened._repository.localStorage.messagesDao.clear();
    await reopened.loadMessages();
    // Here the empty list must be reported, unlike for a cache that was empty from the start: a
    // page has already been handed out, and only this call tells the receiver that it no longer
    // holds.
    expect(calls.onCachedMessagesLoaded).toEqual([[[]]]);
  });

  it('goes on without listening when the user cannot be stored, and the message list still loads', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks, user(null));
    await client.loadMessages();
    expect(calls.onRemoteMessagesLoaded).toHaveLength(1);
    // That something does not happen cannot be waited for, so the test gives a wrongly opened
    // socket 100 ms of real time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(chat.sockets).toHaveLength(0);
  });

  it('reports a failed send as SEND_MESSAGE_FAILED with the echo id, an unreadable reply included', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls); // the start-up requests are done
    // The pattern also matches the start-up requests, so setting the fault before they finish
    // would break the start-up instead of the send.
    chat.service.fault('/chat/*', { kind: 'status', status: 500 });
    await client.sendMessage('echo-a', 'x');
    chat.service.fault('/chat/*', { kind: 'reply', body: { no: 'id' } });
    await client.sendMessage('echo-b', 'y');
    // The echo id in `data` is what lets a caller tell which of its pending messages failed. The
    // second case shows that a reply without the expected fields counts as a failure too.
    const errors = calls.onClientError.map(([e]) => e as ChatwootClientException);
    expect(errors.map((e) => [e.type, e.data])).toEqual([
      ['SEND_MESSAGE_FAILED', 'echo-a'],
      ['SEND_MESSAGE_FAILED', 'echo-b'],
    ]);
    expect(calls.onOwnMessageSent).toEqual([]);
  });

  it.each([
    ['refuses to open (a private window)', { open: () => { throw new DOMException('The operation is insecure', 'SecurityError'); } }],
    ['is missing (a locked-down WebView)', undefined],
  ])('runs on memory with a warning when IndexedDB %s', async (_name, factory) => {
    // Open boxes would be reused without touching the replaced factory, so they are closed first
    // to force a new open.
    await closeBoxes();
    globalThis.indexedDB = factory as unknown as IDBFactory;
    const warnings: string[] = [];
    // Listening at the root logger catches the warning whichever logger writes it. The listener is
    // removed in `finally`, so it does not outlive a failed test.
    const stop = Logger.root.onRecord((record) => record.level.name === 'WARNING' && warnings.push(record.message));
    try {
      const { calls, callbacks } = recorder();
      const client = await open(callbacks);
      await client.loadMessages();
      await client.sendMessage('e1', 'kept in memory');
      expect(calls.onOwnMessageSent).toHaveLength(1);
      // The message can be read back through the usual storage object, so callers see no
      // difference while the cache lives in memory.
      expect(client._repository.localStorage.messagesDao.getMessages().map((m) => m.content)).toEqual(['kept in memory']);
      expect(warnings.some((w) => w.includes('chat cache could not be opened'))).toBe(true);
    } finally {
      stop();
    }
  });

  it('calls nothing for a reply that lands after dispose', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await client.loadMessages();
    // The 200 ms delay keeps the reply outstanding while the client is disposed just below.
    chat.service.fault('/chat/*', { kind: 'delay', ms: 200 });
    const sending = client.sendMessage('late', 'x');
    client.dispose();
    clients.length = 0;
    // The send must still settle after the dispose, without rejecting; what disappears is the
    // report, both as a success and as an error.
    await sending;
    expect(calls.onOwnMessageSent).toEqual([]);
    expect(calls.onClientError).toEqual([]);
  });
});

describe('live events', () => {
  it.each([
    ['https://chat.example.com', 'wss://chat.example.com/cable'],
    ['http://localhost:8080/chat', 'ws://localhost:8080/chat/cable'],
    ['https://chat.example.com/', 'wss://chat.example.com//cable'],
  ])('%s gives the socket address %s', (base, url) => {
    // `/cable` is appended to the address as it stands: a path such as `/chat` is kept, and a
    // trailing slash stays in front of the added one. The scheme follows the base, https to wss
    // and http to ws.
    expect(ChatwootClientServiceImpl.socketUrl(base)).toBe(url);
  });

  it('subscribes with the identifier as JSON text, then reports presence at once and every 30 s', async () => {
    // Only the interval functions are faked. Timeouts stay real, so the network traffic and the
    // waiting helpers go on while the test moves the 30 s presence timer by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    const subscribe = JSON.parse(chat.sockets[0]!.sent[0]!);
    expect(Object.keys(subscribe)).toEqual(['command', 'identifier']);
    expect(subscribe.command).toBe('subscribe');
    expect(typeof subscribe.identifier).toBe('string');
    const token = client._repository.localStorage.contactDao.getContact()!.pubsub_token;
    // The identifier is JSON inside JSON, so it needs a second parse. The presence frame has to
    // repeat exactly the same text.
    expect(JSON.parse(subscribe.identifier)).toEqual({ channel: 'RoomChannel', pubsub_token: token });
    // Counts over all sockets, because listening again may open another one and the total must
    // still add up.
    const presence = () => chat.sockets.flatMap((s) => s.sent).filter((f) => f.includes('update_presence'));
    expect(presence()).toHaveLength(1);
    expect(JSON.parse(presence()[0]!)).toEqual({ identifier: subscribe.identifier, command: 'message', data: '{"action":"update_presence"}' });
    vi.advanceTimersByTime(30_000);
    expect(presence()).toHaveLength(2);
    // a second confirmation restarts the timer instead of adding one
    client._repository.listenForEvents();
    await confirmed(calls, 2);
    expect(presence()).toHaveLength(3);
    // The count runs 1 on confirmation, 2 after 30 s, 3 on the second confirmation and 4 after
    // another 30 s. A leftover first timer would fire here as well and make it 5.
    vi.advanceTimersByTime(30_000);
    expect(presence()).toHaveLength(4);
    await until(async () => (await chat.contacts())[0]!.presenceUpdates === 4, 'presence on the server');
  });

  it('a ping only calls onSocketPing', async () => {
    const { calls, callbacks } = recorder();
    await open(callbacks);
    await confirmed(calls);
    // A snapshot of all recorded calls with the pings blanked out; comparing it again after a ping
    // shows that no other callback ran.
    const before = JSON.stringify({ ...calls, onSocketPing: [] });
    await until(() => calls.onSocketPing.length > 0, 'a ping', 5000);
    expect(JSON.stringify({ ...calls, onSocketPing: [] })).toBe(before);
  });

  it('caches an agent message and hands it over; echoes go to onOwnMessageEchoed with their echo id or ""', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    const agent = await chat.control<{ id: number }>('agent-message', { content: 'hi there', sender: { name: 'Bo' } });
    await until(() => calls.onIncomingMessage.length === 1, 'the agent message');
    const incoming = calls.onIncomingMessage[0]![0] as ChatwootMessage;
    expect([incoming.id, incoming.content, incoming.sender?.name]).toEqual([agent.id, 'hi there', 'Bo']);
    expect(client._repository.localStorage.messagesDao.getMessages().map((m) => m.id)).toContain(agent.id);
    await client.sendMessage('echo-1', 'mine');
    const contact = client._repository.localStorage.contactDao.getContact()!;
    const conversation = client._repository.localStorage.conversationDao.getConversation()!;
    // Posts past the client and without an echo id, which to the client looks like the same
    // contact writing from another device. The contact and conversation ids come from its own
    // cache.
    await fetch(`${chat.baseUrl}/public/api/v1/inboxes/${INBOX}/contacts/${contact.source_id}/conversations/${conversation.id}/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'from another device' }),
    });
    await until(() => calls.onOwnMessageEchoed.length === 2, 'both echoes');
    expect(calls.onOwnMessageEchoed.map(([m, echo]) => [(m as ChatwootMessage).content, echo])).toEqual([
      ['mine', 'echo-1'],
      ['from another device', ''],
    ]);
  });

  it('passes typing and edits on', async () => {
    const { calls, callbacks } = recorder();
    await open(callbacks);
    await confirmed(calls);
    const agent = await chat.control<{ id: number }>('agent-message', { content: 'typo' });
    await chat.control('typing', { on: true });
    await chat.control('typing', { on: false });
    await chat.control('edit', { messageId: agent.id, content: 'fixed' });
    // The edit is sent last and events arrive in order, so once it is here both typing events must
    // have arrived too.
    await until(() => calls.onMessageChanged.length === 1, 'the edit');
    expect([calls.onAgentTypingStarted.length, calls.onAgentTypingStopped.length]).toEqual([1, 1]);
    expect((calls.onMessageChanged[0]![0] as ChatwootMessage).content).toBe('fixed');
  });

  it('only logs a status change of another conversation or to another status', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    await client.sendMessage('e', 'keep me');
    const storage = client._repository.localStorage;
    const mine = storage.conversationDao.getConversation()!.id;
    const contact = storage.contactDao.getContact()!;
    // The second conversation belongs to the same contact, so its status change concerns this
    // contact and has to be told apart by conversation id.
    const other = await fetch(`${chat.baseUrl}/public/api/v1/inboxes/${INBOX}/contacts/${contact.source_id}/conversations`, { method: 'POST' });
    await chat.control('resolve', { conversationId: ((await other.json()) as { id: number }).id });
    // The counterpart case: the right conversation, but a status that does not close it.
    await chat.control('resolve', { conversationId: mine, status: 'open' });
    await chat.control('agent-message', { content: 'marker' }); // events arrive in order: this one comes last
    await until(() => calls.onIncomingMessage.length === 1, 'the marker');
    expect(calls.onConversationClosed).toEqual([]);
    expect(storage.conversationDao.getConversation()?.id).toBe(mine);
  });

  it('drops the cache of a resolved conversation, so the next request creates a new one', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    await client.sendMessage('e', 'before');
    const storage = client._repository.localStorage;
    const old = storage.conversationDao.getConversation()!.id;
    await chat.control('resolve', { conversationId: old });
    await until(() => calls.onConversationClosed.length === 1, 'the close');
    expect(storage.conversationDao.getConversation()).toBeUndefined();
    expect(storage.messagesDao.getMessages()).toEqual([]);
    await client.sendMessage('e2', 'after');
    // A different id proves that the send created a new conversation rather than going on with the
    // resolved one.
    expect(storage.conversationDao.getConversation()!.id).not.toBe(old);
  });

  it('opens no connection without a cached contact or without a pubsub token', async () => {
    await LocalStorage.openDB();
    const client = await open({});
    const repository = repositoryOf(client);
    // Ends the first repository's live connection, so that the socket count below reflects what
    // `fresh` does with the same storage.
    repository.dispose();
    const fresh = new ChatwootRepositoryImpl(repository.clientService, repository.localStorage, {});
    await repository.localStorage.contactDao.deleteContact();
    const before = chat.sockets.length;
    fresh.listenForEvents();
    // This contact has no `pubsub_token`, which covers the second case; the call before it ran
    // with no contact stored.
    await repository.localStorage.contactDao.saveContact(new ChatwootContact({ id: 1, source_id: 's' }));
    fresh.listenForEvents();
    expect(chat.sockets.length).toBe(before);
  });

  it('reopens the live connection after a send made while no subscription was confirmed', async () => {
    await chat.control('refuse-sockets', { ms: 400 });
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    // Ready state 3 means closed. Waiting for it makes sure that the send finds a dead connection
    // and not one still being set up.
    await until(() => chat.sockets.length === 1 && chat.sockets[0]!.socket.readyState === 3, 'the refused socket');
    await client.sendMessage('e', 'hello');
    // The new socket is expected by the time the send resolves, as a result of the send itself.
    expect(chat.sockets).toHaveLength(2);
    await confirmed(calls);
  });

  it('closes the socket on dispose', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    expect((await chat.contacts())[0]!.sockets).toBe(1);
    client.dispose();
    clients.length = 0;
    await until(async () => (await chat.contacts())[0]!.sockets === 0, 'the socket to close');
  });

  it.each([
    ['dropped without a frame while sockets are refused', false, 1500],
    ['closed with a disconnect frame', true, 0],
  ])('reconnects when %s; a message posted meanwhile arrives once', async (_what, disconnectFrame, refuseMs) => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    await client.loadMessages();
    if (refuseMs) await chat.control('refuse-sockets', { ms: refuseMs });
    await chat.control('drop-sockets', { disconnectFrame });
    // Posted while the client has no connection, so no live event can deliver it; only the message
    // list fetched after the new subscription can.
    const missed = await chat.control<{ id: number }>('agent-message', { content: 'while away' });
    await until(() => calls.onSubscriptionConfirmed.length === 2, 'the new subscription', 8000);
    await until(() => calls.onRemoteMessagesLoaded.length === 2, 'the message list after it');
    const listed = (calls.onRemoteMessagesLoaded[1]![0] as ChatwootMessage[]).filter((m) => m.id === missed.id);
    expect(listed).toHaveLength(1);
    expect(calls.onIncomingMessage).toEqual([]);
    // The cache is checked apart from the callback, since the message could be listed once and
    // still be stored twice.
    expect(client._repository.localStorage.messagesDao.getMessages().filter((m) => m.id === missed.id)).toHaveLength(1);
  }, 12_000);

  it('backs off 1, 2, 4 … 30 s, each spread by ±20 %', () => {
    // The second argument stands in for the random number: 0.5 is the middle and gives the plain
    // delay. Attempt 5 would double to 32 s and is held at 30 s.
    expect([0, 1, 2, 3, 4, 5, 9].map((n) => reconnectDelayMs(n, 0.5))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    // The ends of the spread: 1000 ms becomes 800 or 1200. The limit applies before the spread, so
    // attempt 9 gives 30000 × 0.8 = 24000.
    expect([reconnectDelayMs(0, 0), reconnectDelayMs(0, 1), reconnectDelayMs(9, 0)]).toEqual([800, 1200, 24000]);
  });

  it('hands each message of a burst over once and caches it once', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    const { ids } = await chat.control<{ ids: number[] }>('burst', { count: 50, overMs: 200 });
    await until(() => calls.onIncomingMessage.length >= 50, 'the burst');
    // Comparing the whole list checks three things at once: nothing is lost, nothing comes twice,
    // and the order is that of the server.
    expect(calls.onIncomingMessage.map(([m]) => (m as ChatwootMessage).id)).toEqual(ids);
    const cached = client._repository.localStorage.messagesDao.getMessages().map((m) => m.id);
    expect(new Set(cached).size).toBe(cached.length);
    expect(ids.every((id) => cached.includes(id))).toBe(true);
  });
});

describe('connection upkeep', () => {
  // Timeouts are faked here too, because the reconnect delays are under test. `as const` makes the
  // list read-only, so the tests spread it into a new array.
  const TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const };
  // Ready states 0 and 1, connecting and open, count as alive; 2 and 3 are closing and closed.
  const open_ = (s: { socket: { readyState: number } }) => s.socket.readyState <= 1;
  // Counts each page request separately, so a catch-up that needs several pages raises it by more
  // than one.
  const listFetches = async () => (await chat.requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/messages')).length;

  it('replaces a connection that goes silent after two missed pings, about 6 s', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS.toFake] });
    const { calls, callbacks } = recorder();
    await open(callbacks);
    await confirmed(calls);
    // pings keep it: 20 s of pinging changes nothing
    const pingsBefore = calls.onSocketPing.length;
    // The clock moves in steps of one second because a single jump of 20 s would leave the pings
    // no chance to arrive and the connection would look silent.
    for (let t = 0; t < 20_000; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000);
      // At t = 2000, 5000 and so on the step has just completed another 3 s, so one more ping is
      // due: at 5000 the count must exceed the start by more than 1. Waiting for it keeps the fake
      // clock from running ahead of the socket.
      if (t % 3000 === 2000) await until(() => calls.onSocketPing.length > pingsBefore + Math.floor(t / 3000), 'the ping');
    }
    expect(chat.sockets).toHaveLength(1);
    // go silent just after a ping: the next one would come 3 s later
    const pings = calls.onSocketPing.length;
    // Advances in small steps until a fresh ping lands; the short real pause lets the socket
    // deliver it. From here the silence is measured from a known moment.
    while (calls.onSocketPing.length === pings) {
      await vi.advanceTimersByTimeAsync(100);
      await realSleep(5);
    }
    await chat.control('silence-sockets');
    // Just short of the limit the old connection must still stand, which rules out replacing it
    // too early.
    await vi.advanceTimersByTimeAsync(STALE_MS - 300);
    expect(chat.sockets).toHaveLength(1);
    expect(open_(chat.sockets[0]!)).toBe(true);
    // 1200 ms is the longest first delay, 1000 ms plus 20 %, so the reconnect is due whatever the
    // random spread.
    await vi.advanceTimersByTimeAsync(300 + 1200); // the stale check, then the first backoff
    await until(() => chat.sockets.length === 2, 'the new socket');
    await confirmed(calls, 2);
    expect(open_(chat.sockets[0]!)).toBe(false);
  });

  it('a server that confirms and then drops makes the delay grow and bounds the list fetches', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS.toFake] });
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    await client.loadMessages();
    const fetchesBefore = await listFetches();
    await chat.control('drop-after-confirm', { ms: 60_000 });
    await chat.control('drop-sockets', {});
    const openedAt: number[] = [];
    for (let t = 0; t <= 40_000; t += 250) {
      const count = chat.sockets.length;
      await vi.advanceTimersByTimeAsync(250);
      // Records the start of the step in which a socket appeared, so the times are exact to 250
      // ms.
      if (chat.sockets.length > count) openedAt.push(t);
      // each new connection is confirmed and dropped before the clock moves on
      await until(() => chat.sockets.every((s) => !open_(s)), 'the drop');
      await realSleep(2);
    }
    // 1, 2, 4, 8, 16 s (±20 %): five or six in 40 s, not one a second
    expect(openedAt.length).toBeGreaterThanOrEqual(4);
    expect(openedAt.length).toBeLessThanOrEqual(6);
    const gaps = openedAt.slice(1).map((t, i) => t - openedAt[i]!);
    // The plain gaps between openings are 2, 4, 8 and 16 s. Even with the least favourable spread
    // the last is 12.8 s against a first of 2.4 s, more than five times as long, so a factor of 4
    // leaves room for the coarse steps.
    expect(gaps.at(-1)!).toBeGreaterThan(4 * gaps[0]!);
    // A confirmed connection may cause at most one list fetch, so the growing delay also limits
    // the load from fetching.
    expect((await listFetches()) - fetchesBefore).toBeLessThanOrEqual(openedAt.length);
  }, 30_000);

  it('stops for good on a disconnect frame that says not to reconnect, and says so', async () => {
    const { calls, callbacks } = recorder();
    await open(callbacks);
    await confirmed(calls);
    // The timers are faked only now, after the connection was set up in real time.
    vi.useFakeTimers({ toFake: [...TIMERS.toFake] });
    await chat.control('disconnect-sockets', { reason: 'unauthorized', reconnect: false });
    await until(() => calls.onConnectionRefused.length === 1, 'the refusal');
    expect(calls.onConnectionRefused[0]).toEqual(['unauthorized']);
    // Two minutes is well past the longest delay of 36 s, so a reconnect that was still scheduled
    // would have run by now. The real pause after it lets such a socket show up.
    await vi.advanceTimersByTimeAsync(120_000);
    await realSleep(50);
    expect(chat.sockets).toHaveLength(1);
    expect((await chat.contacts())[0]!.sockets).toBe(0);
  });

  it('after a drop, pages back with "before": 25 messages posted meanwhile all arrive once', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    // A message already cached marks where the gap begins; the catch-up pages back until it meets
    // something it knows.
    const known = await chat.control<{ id: number }>('agent-message', { content: 'before the drop' });
    await until(() => calls.onIncomingMessage.length === 1, 'the first message');
    await client.loadMessages();
    await chat.control('refuse-sockets', { ms: 800 });
    await chat.control('drop-sockets', {});
    // 25 messages do not fit in one page of 20, so the newest page alone would miss the oldest
    // five.
    const { ids } = await chat.control<{ ids: number[] }>('burst', { count: 25 });
    await until(() => calls.onRemoteMessagesLoaded.length === 2, 'the catch-up', 8000);
    const listed = (calls.onRemoteMessagesLoaded[1]![0] as ChatwootMessage[]).map((m) => m.id);
    expect(ids.every((id) => listed.filter((l) => l === id).length === 1)).toBe(true);
    expect(listed).toContain(known.id);
    // Still the one message from before the drop: the missed ones come as part of the list and are
    // not announced again one by one.
    expect(calls.onIncomingMessage).toHaveLength(1);
    const cached = client._repository.localStorage.messagesDao.getMessages().map((m) => m.id);
    expect(ids.every((id) => cached.includes(id))).toBe(true);
  }, 12_000);

  it('pages back at most ten pages after a drop', async () => {
    const { calls, callbacks } = recorder();
    const client = await open(callbacks);
    await confirmed(calls);
    await chat.control('agent-message', { content: 'known' });
    await until(() => calls.onIncomingMessage.length === 1, 'the first message');
    await chat.control('refuse-sockets', { ms: 800 });
    await chat.control('drop-sockets', {});
    // 230 messages need twelve pages of 20, so the known message lies beyond the limit and cannot
    // end the paging by itself.
    await chat.control('seed', { count: 230 });
    await until(() => calls.onRemoteMessagesLoaded.length === 1, 'the catch-up', 8000);
    // Ten pages of 20 make 200; the older messages of the gap are left out of this hand-over.
    expect(calls.onRemoteMessagesLoaded[0]![0]).toHaveLength(200);
    void client;
  }, 12_000);
});
