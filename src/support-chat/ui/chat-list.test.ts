/*
 * Tests the chat list's reducer as a pure function: a sequence of events goes in, and the
 * resulting rows, authors and ids are compared. The recurring rule is that one server message
 * gives one row, whichever of reply, echo, list or frame arrives first, and that a row keeps the
 * id it was first shown with. Several tests also compare object identity, because an event without
 * effect must return the very same state.
 */
import { describe, expect, it } from 'vitest';
import { ChatwootMessage } from '../data/local/entity/chatwoot-message';
import type { JsonObject } from '../data/local/entity/chat-json';
import { BOT_ID, chatListReducer, initialChatList, shownStatus, tapAction, type ChatListEvent, type ChatListState, type ServerText } from './chat-list';

const ME = 'user-1';
const AGENT = { id: 7, name: 'Alice', avatar_url: 'https://cdn.example/alice.png' };

/**
 * The given fields are spread last, so a test can override any default. The time is in seconds,
 * while rows carry milliseconds.
 */
const server = (json: Partial<JsonObject> & { id: number }) =>
  ChatwootMessage.fromJson({ message_type: 0, conversation_id: 1, created_at: 1_700_000_000, ...json } as JsonObject);
const agentSays = (id: number, content: string, extra: Partial<JsonObject> = {}) => server({ id, content, message_type: 1, sender: AGENT, ...extra });
const image = (id: number, extra: Partial<JsonObject> = {}) =>
  server({ id, content_type: 'text', attachments: [{ id: 1, file_type: 'image', data_url: `https://cdn.example/${id}.png`, width: 640, height: 480, file_size: 1234 }], ...extra });

/**
 * Folds the events from left to right over an empty list owned by ME, so the order of the
 * arguments is the order of arrival.
 */
const run = (...events: ChatListEvent[]): ChatListState => events.reduce(chatListReducer, initialChatList(ME, { id: ME, name: 'Me' }));
const ids = (state: ChatListState) => state.messages.map((m) => m.id);

describe('chat list: own sends', () => {
  it('a text shows at once under its echo id, then the reply replaces it with a seen copy', () => {
    const local = run({ type: 'localText', id: 'e1', text: 'hi', createdAt: 1 });
    expect(local.messages).toEqual([expect.objectContaining({ id: 'e1', authorId: ME, text: 'hi', metadata: { sending: true } })]);
    // A first send leaves the status unset and marks the row only in its metadata; shownStatus
    // turns that into "sending".
    expect(local.messages[0]!.status).toBeUndefined();
    expect(shownStatus(local.messages[0]!)).toBe('sending');
    const sent = chatListReducer(local, { type: 'sent', message: server({ id: 50, content: 'hi' }), echoId: 'e1' });
    // The row keeps "e1" as its id and gains the server's 50 beside it, so later events can find
    // it by either.
    expect(sent.messages).toEqual([expect.objectContaining({ id: 'e1', status: 'seen', serverId: 50, text: 'hi' })]);
  });

  it.each([
    ['after the reply changes nothing', ['sent', 'echoed'] as const, 1],
    ['before the reply replaces the local one, and the reply replaces it again', ['echoed', 'sent'] as const, 1],
  ])('the echo of an own text %s', (_name, order, count) => {
    const message = server({ id: 50, content: 'hi' });
    // Both events carry the same message and echo id; only their order differs between the two
    // cases.
    const events: ChatListEvent[] = order.map((type) => ({ type, message, echoId: 'e1' }));
    const state = run({ type: 'localText', id: 'e1', text: 'hi', createdAt: 1 }, ...events);
    expect(state.messages).toHaveLength(count);
    expect(state.messages[0]).toMatchObject({ id: 'e1', status: 'seen', serverId: 50 });
  });

  it('two own messages echoed without echo id are both shown, each once', () => {
    const first = server({ id: 60, content: 'from the web' });
    const second = server({ id: 61, content: 'from the web again' });
    // The first message comes twice and is recognised by its server id 60. The missing echo id
    // must not count as a match, or the second message would take the first one's row.
    const state = run({ type: 'echoed', message: first, echoId: '' }, { type: 'echoed', message: second, echoId: '' }, { type: 'echoed', message: first, echoId: '' });
    expect(ids(state)).toEqual(['60', '61']);
  });

  it.each([
    ['reply then echo', ['sent', 'echoed'] as const],
    ['echo then reply', ['echoed', 'sent'] as const],
  ])('an image sent shows once whatever the order (%s): the echo carries no echo id', (_name, order) => {
    const message = image(70);
    // Only the reply names the local row. When the echo comes first, nothing in it points to "e2",
    // yet the end result must still be one row under that id.
    const events: ChatListEvent[] = order.map((type) => ({ type, message, echoId: type === 'sent' ? 'e2' : '' }));
    const state = run({ type: 'localImage', id: 'e2', source: '/picked/1/a.png', createdAt: 1 }, ...events);
    expect(state.messages).toHaveLength(1);
    // Address and sizes now come from the server's attachment; the picked file's path is gone from
    // the row.
    expect(state.messages[0]).toMatchObject({ kind: 'image', id: 'e2', serverId: 70, source: 'https://cdn.example/70.png', width: 640, height: 480, size: 1234 });
  });

  it('a failed send shows the error status and a tap asks to send again; other messages are not tappable', () => {
    // The failure for an id that no row has must add nothing. The sending mark stays in the
    // metadata of the failed rows, so the error status has to be read from the status field.
    const state = run(
      { type: 'localText', id: 't', text: 'x', createdAt: 1 },
      { type: 'localImage', id: 'i', source: '/picked/2/b.png', createdAt: 2 },
      { type: 'sendFailed', echoId: 't' },
      { type: 'sendFailed', echoId: 'i' },
      { type: 'sendFailed', echoId: 'unknown' },
    );
    expect(state.messages.map((m) => [m.id, m.status, m.metadata])).toEqual([
      ['t', 'error', { sending: true }],
      ['i', 'error', { sending: true }],
    ]);
    // The row's kind decides which way it is sent again, as a text or as an image.
    expect(state.messages.map(tapAction)).toEqual(['resendText', 'resendImage']);
    expect(tapAction(run({ type: 'incoming', message: agentSays(1, 'a') }).messages[0]!)).toBeUndefined();
    const again = chatListReducer(state, { type: 'resendingText', id: 't' });
    // A repeated send sets the status itself to "sending", unlike a first send, which leaves it
    // unset.
    expect(again.messages[0]).toMatchObject({ id: 't', status: 'sending', text: 'x' });
  });
});

describe('chat list: server messages', () => {
  it('maps agents by id with name and picture, drops a "?d=404" picture, and gives a senderless agent its own author', () => {
    // Messages 3 and 4 come from agents without a sender. They must get different authors, or two
    // unknown people would be drawn as one. Message 5 has an agent as sender, but its type 2 puts
    // it on the user's side all the same.
    const state = run(
      { type: 'incoming', message: agentSays(1, 'hello') },
      { type: 'incoming', message: agentSays(2, 'again', { sender: { id: 8, name: 'Bob', avatar_url: 'https://www.gravatar.com/avatar/x?d=404' } }) },
      { type: 'incoming', message: server({ id: 3, content: 'anon a', message_type: 1 }) },
      { type: 'incoming', message: server({ id: 4, content: 'anon b', message_type: 1 }) },
      { type: 'incoming', message: server({ id: 5, content: 'note', message_type: 2, sender: AGENT }) },
    );
    const authors = state.messages.map((m) => m.authorId);
    expect(authors.slice(0, 2)).toEqual(['7', '8']);
    expect(authors[2]).not.toBe(authors[3]);
    expect(authors[4]).toBe(ME);
    expect(state.users['7']).toEqual({ id: '7', name: 'Alice', imageUrl: 'https://cdn.example/alice.png' });
    // Gravatar answers such an address with a 404 when the person has no picture, so the address
    // is dropped and the initial can be drawn at once.
    expect(state.users['8']).toEqual({ id: '8', name: 'Bob', imageUrl: undefined });
  });

  it.each([
    ['content_type "image" with a cdn_url', { content_type: 'image', attachments: [{ cdn_url: 'https://c/1.png' }] }, 'image'],
    ['an attachment of file_type image with an empty data_url falls back to cdn_url', { attachments: [{ file_type: 'image', data_url: '', cdn_url: 'https://c/2.png' }] }, 'image'],
    ['an image without any address is a text', { content_type: 'image', attachments: [{ file_type: 'image' }] }, 'text'],
    ['a file attachment is a text', { attachments: [{ file_type: 'file', data_url: 'https://c/f.pdf' }] }, 'text'],
  ])('%s', (_name, extra, kind) => {
    // An image row needs both a sign that it is an image, from the content type or the file type,
    // and an address to load; with either missing the message is drawn as a text.
    expect(run({ type: 'incoming', message: server({ id: 9, ...extra } as JsonObject & { id: number }) }).messages[0]!.kind).toBe(kind);
  });

  it('cached messages are ordered by created time, an unreadable one first; the server list adds only what is not shown', () => {
    const cached = [server({ id: 2, created_at: 1_700_000_200 }), server({ id: 1, created_at: 1_700_000_100 }), server({ id: 3, created_at: 'not a date' })];
    const state = run(
      { type: 'cached', messages: cached },
      { type: 'localText', id: 'e9', text: 'mine', createdAt: 1_700_000_300_000 },
      { type: 'sent', message: server({ id: 9, created_at: 1_700_000_300 }), echoId: 'e9' },
      { type: 'remote', messages: [server({ id: 1, created_at: 1_700_000_100 }), server({ id: 4, created_at: 1_700_000_150 }), server({ id: 9, created_at: 1_700_000_300 })] },
    );
    // Message 3 has no readable time and goes first. The others follow their times, ending in 100,
    // 150, 200 and 300 seconds, so 4 lands between 1 and 2. Server message 9 is already shown as
    // "e9" and is not added again.
    expect(ids(state)).toEqual(['3', '1', '4', '2', 'e9']);
    expect(state.messages[0]!.createdAt).toBeUndefined();
    const empty = chatListReducer(state, { type: 'remote', messages: [] });
    // Identity and not mere equality: a caller that compares by reference sees that nothing
    // changed.
    expect(empty).toBe(state);
  });

  it('an edited message is replaced under the id it is shown with; an unknown one changes nothing', () => {
    const state = run(
      { type: 'localText', id: 'e1', text: 'tpyo', createdAt: 1 },
      { type: 'sent', message: server({ id: 50, content: 'tpyo' }), echoId: 'e1' },
      { type: 'incoming', message: agentSays(51, 'hi') },
      { type: 'changed', message: server({ id: 50, content: 'typo' }) },
      { type: 'changed', message: agentSays(51, 'hello') },
    );
    // The edit of message 50 finds its row by server id, since the row's own id is still "e1".
    expect(state.messages.map((m) => [m.id, m.kind === 'text' && m.text])).toEqual([
      ['e1', 'typo'],
      ['51', 'hello'],
    ]);
    expect(chatListReducer(state, { type: 'changed', message: server({ id: 99, content: 'x' }) })).toBe(state);
  });

  it('a resolved conversation adds one notice from "Bot" at the end, delivered, without created time', () => {
    const state = run({ type: 'incoming', message: agentSays(1, 'done') }, { type: 'closed', id: 'n1', text: 'Your ticket has been marked as resolved' });
    // The notice goes to the end although it has no created time, unlike a cached message without
    // a readable time, which is sorted first.
    expect(state.messages.at(-1)).toEqual({ kind: 'text', id: 'n1', authorId: BOT_ID, status: 'delivered', text: 'Your ticket has been marked as resolved' });
    expect(state.users[BOT_ID]!.name).toBe('Bot');
  });
});

/** Every order of the given events. */
function permutations<T>(items: readonly T[]): T[][] {
  // An empty or single-item list has one order, returned as a copy. Longer lists put each item in
  // front of every order of the rest, so four events give 4 × 3 × 2 × 1 = 24 cases.
  if (items.length <= 1) return [items.slice()];
  return items.flatMap((item, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]));
}

describe('chat list: one row per server message in every order', () => {
  // All four events share this one message, so any second row could only come from a failure to
  // recognise it.
  const mine = server({ id: 50, content: 'hi' });
  const ownEvents: Record<string, ChatListEvent> = {
    list: { type: 'remote', messages: [mine] },
    echo: { type: 'echoed', message: mine, echoId: 'e1' },
    'echo again': { type: 'echoed', message: mine, echoId: 'e1' },
    reply: { type: 'sent', message: mine, echoId: 'e1' },
  };
  // Includes the orders where the list comes first. It carries no echo id, so the waiting local
  // row has to be recognised in another way before the echo and the reply arrive.
  it.each(permutations(Object.keys(ownEvents)).map((order) => [order.join(' → '), order]))('an own text: %s', (_name, order) => {
    const state = run({ type: 'localText', id: 'e1', text: 'hi', createdAt: 1 }, ...(order as string[]).map((name) => ownEvents[name]!));
    expect(state.messages).toHaveLength(1);
    expect(state.messages[0]).toMatchObject({ id: 'e1', serverId: 50, status: 'seen' });
  });

  const agent = agentSays(51, 'hello');
  const agentEvents: Record<string, ChatListEvent> = {
    frame: { type: 'incoming', message: agent },
    'frame again': { type: 'incoming', message: agent },
    list: { type: 'remote', messages: [agent] },
    'echo without id': { type: 'echoed', message: agent, echoId: '' },
  };
  // No local row exists here. Whichever event comes first creates the row under the server id as
  // text, "51", and the other three must find it.
  it.each(permutations(Object.keys(agentEvents)).map((order) => [order.join(' → '), order]))('an agent message: %s', (_name, order) => {
    const state = run(...(order as string[]).map((name) => agentEvents[name]!));
    expect(ids(state)).toEqual(['51']);
  });

  it('a frame after the cached list adds nothing', () => {
    // Cached rows have to be found by server id just like those that came over the network.
    expect(ids(run({ type: 'cached', messages: [agent] }, agentEvents.frame!))).toEqual(['51']);
  });

  it.each([
    ['its echo', { type: 'echoed', message: mine, echoId: 'e1' }],
    ['its reply', { type: 'sent', message: mine, echoId: 'e1' }],
    ['the list', { type: 'remote', messages: [mine] }],
  ] as [string, ChatListEvent][])('a send failing after %s showed it stays delivered and cannot be tapped again', (_name, delivered) => {
    // A send can fail on the client after the server has already stored the message. Once a row
    // has its server id, the late failure must not turn it into an error, because a tap would then
    // post the text twice.
    const state = run({ type: 'localText', id: 'e1', text: 'hi', createdAt: 1 }, delivered, { type: 'sendFailed', echoId: 'e1' });
    expect(state.messages).toHaveLength(1);
    expect(state.messages[0]).toMatchObject({ status: 'seen', serverId: 50 });
    expect(tapAction(state.messages[0]!)).toBeUndefined();
  });

  it('the list redraws a shown message whose content changed, under the id it is shown with', () => {
    const state = run(
      { type: 'localText', id: 'e1', text: 'tpyo', createdAt: 1 },
      { type: 'sent', message: server({ id: 50, content: 'tpyo' }), echoId: 'e1' },
      { type: 'incoming', message: agentSays(51, 'helo') },
    );
    // Both texts differ from the shown ones, so both rows are redrawn; row "e1" is matched by its
    // server id 50.
    const merged = chatListReducer(state, { type: 'remote', messages: [server({ id: 50, content: 'typo' }), agentSays(51, 'hello')] });
    expect(merged.messages.map((m) => [m.id, m.kind === 'text' && m.text])).toEqual([
      ['e1', 'typo'],
      ['51', 'hello'],
    ]);
    // This list repeats message 50 unchanged and leaves out 51. Neither may alter the state: a
    // message absent from the list is not removed.
    expect(chatListReducer(merged, { type: 'remote', messages: [server({ id: 50, content: 'typo' })] })).toBe(merged);
  });

  it('a text still sending keeps its row when the list already holds the same text; another text is added', () => {
    // The list event has no echo id, so the sending row takes server id 50 on the strength of its
    // equal text "hi". Message 49 has another text and becomes a row of its own.
    const state = run({ type: 'localText', id: 'e1', text: 'hi', createdAt: 1 }, { type: 'remote', messages: [server({ id: 50, content: 'hi' }), server({ id: 49, content: 'older', created_at: 1 })] });
    expect(state.messages.map((m) => [m.id, m.serverId])).toEqual([
      ['49', 49],
      ['e1', 50],
    ]);
  });

  it('a template (a survey) is drawn on the agent side; an activity message as the user side', () => {
    const state = run(
      { type: 'echoed', message: server({ id: 60, content: 'Rate us', message_type: 3, content_type: 'input_csat' }), echoId: '' },
      { type: 'echoed', message: server({ id: 61, content: 'Conversation resolved', message_type: 2 }), echoId: '' },
    );
    // Type 3 must not appear as written by the user, while type 2 must, even though neither
    // message names a sender.
    expect(state.messages[0]!.authorId).not.toBe(ME);
    expect(state.messages[1]!.authorId).toBe(ME);
  });
});

describe('chat list: the cache read in two steps', () => {
  it('the whole cache after its newest page keeps the rows shown as they are, takes changed ones, and orders all', () => {
    const newest = [agentSays(9, 'nine', { created_at: 1_700_000_009 }), server({ id: 10, content: 'ten', created_at: 1_700_000_010 })];
    const early = run({ type: 'cached', messages: newest });
    // Message 10 is passed as the same record as before, 9 with a new text, and 1 is new, so each
    // of the three ways to merge is covered.
    const whole = chatListReducer(early, {
      type: 'cached',
      messages: [server({ id: 1, content: 'one', created_at: 1_700_000_001 }), agentSays(9, 'nine, edited in another tab', { created_at: 1_700_000_009 }), newest[1]!],
    });
    expect(ids(whole)).toEqual(['1', '9', '10']);
    // The unchanged row must be the same object, which lets the memoised bubble skip drawing it
    // again; the edited row must be a new one, or its new text would not be drawn.
    expect(whole.messages[2]).toBe(early.messages[1]);
    expect(whole.messages[1]).not.toBe(early.messages[0]);
    expect(whole.messages[1]).toMatchObject({ text: 'nine, edited in another tab', authorId: '7' });
    // The author recorded with the first page is still known after the merge.
    expect(whole.users['7']).toMatchObject({ name: 'Alice' });
  });
});

describe('chat list: rows of a long cache', () => {
  it('a server text is shown through its cached record, read when drawn; a local row under a decimal id is still found by it', () => {
    const cached = [server({ id: 1, content: 'one', created_at: 1_700_000_001 }), agentSays(2, 'two', { created_at: 1_700_000_002 })];
    const state = run({ type: 'cached', messages: cached });
    // Each row points to the cached record itself and holds no copy of it.
    state.messages.forEach((m, i) => expect((m as ServerText).message).toBe(cached[i]));
    // Reading the fields one by one matters here, since a row may work them out from its record on
    // access. A created time of 1,700,000,001 seconds reads as 1,700,000,001,000 milliseconds.
    expect(state.messages.map((m) => [m.id, m.authorId, m.createdAt, m.status, m.serverId, m.kind === 'text' && m.text])).toEqual([
      ['1', ME, 1_700_000_001_000, 'seen', 1, 'one'],
      ['2', '7', 1_700_000_002_000, 'seen', 2, 'two'],
    ]);
    // The local id "1" looks like a server id. The failure event must still find this row by its
    // own id.
    const failed = run({ type: 'localText', id: '1', text: 'x', createdAt: 1 }, { type: 'sendFailed', echoId: '1' });
    expect(failed.messages[0]).toMatchObject({ id: '1', status: 'error', text: 'x' });
  });
});
