// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestService, type TestService } from '../test-service';

let service: TestService;
let base: string;
/**
 * Sockets opened by the running test, kept here so that they are ended even when the test fails
 * halfway.
 */
const opened: WebSocket[] = [];

beforeAll(async () => {
  service = await startTestService();
  base = service.baseURL;
});
afterAll(() => service.close());
// The tests count on fresh numbering: expected ids such as 26 to 45, or "frame 1", hold only when
// message ids start at 1 again.
beforeEach(() => service.reset());
afterEach(() => {
  // splice(0) empties the list while handing out its sockets, so no later test ends them again.
  // terminate does not wait for a closing handshake.
  for (const socket of opened.splice(0)) socket.terminate();
});

const INBOX = `/chat/public/api/v1/inboxes/dev-inbox`;

/**
 * The body is parsed as JSON whatever the status, so a refusal can be inspected like a success; a
 * route that answers with something else would make this throw. Without a body no content type is
 * sent, as Fastify refuses an empty body declared as JSON.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const response = await fetch(base + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as T };
}

/**
 * Returns the JSON alone and drops the status, so a failing switch shows up only through what the
 * test checks afterwards.
 */
const control = <T = unknown>(name: string, body: unknown = {}) => call<T>('POST', `/__test/chat/${name}`, body).then((r) => r.json);

interface Contact {
  source_id: string;
  pubsub_token: string;
}

/** A contact with one conversation, as the client makes them on first use. */
async function contactWithConversation() {
  const contact = (await call<Contact>('POST', `${INBOX}/contacts`, { identifier: 'u1', name: 'Ann' })).json;
  const conversation = (await call<{ id: number }>('POST', `${INBOX}/contacts/${contact.source_id}/conversations`)).json;
  return { contact, messagesPath: `${INBOX}/contacts/${contact.source_id}/conversations/${conversation.id}/messages` };
}

/** A socket subscribed to the contact's channel, recording every frame and the order of what the test notes. */
async function subscribe(token: string) {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/chat/cable`);
  opened.push(socket);
  const frames: { type?: string; reason?: string; reconnect?: boolean; message?: { event?: string; data?: { id?: number } } }[] = [];
  const order: string[] = [];
  // Attached before the socket opens, so that frames sent right after the connection are not
  // missed.
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as (typeof frames)[number];
    frames.push(frame);
    // Subscription confirmations and other frames without an event stay out of the order, which
    // therefore holds message traffic and the test's own notes.
    if (frame.message?.event) order.push(`frame ${frame.message.data?.id}`);
  });
  // The identifier is JSON text inside the JSON command. It is returned so that later commands can
  // name the same subscription with the identical string.
  const identifier = JSON.stringify({ channel: 'RoomChannel', pubsub_token: token });
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ command: 'subscribe', identifier }));
  // Waiting for the confirmation keeps a test from triggering a broadcast before its subscription
  // exists.
  await until(() => frames.some((f) => f.type === 'confirm_subscription'));
  return { socket, frames, order, identifier };
}

/**
 * Checks at once and then about every 10 ms. The deadline is looked at after a failed check, so a
 * condition that already holds passes even with no time left; a promise that never settles is not
 * cut short.
 */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 4000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const contacts = async <T = Record<string, unknown>>() => (await call<{ contacts: T[] }>('GET', '/__test/chat/contacts')).json.contacts;
/**
 * Reads the first contact, so the test must have created one before.
 */
const presenceOf = async () => (await contacts<{ presenceUpdates: number }>())[0]!.presenceUpdates;

describe('chat stand-in: the message list', () => {
  it('answers the latest 20, oldest first, and with "before" the 20 just before that message', async () => {
    const { messagesPath } = await contactWithConversation();
    // The 45 messages get ids 1 to 45, so the latest page of 20 starts at 45 - 20 + 1 = 26. The
    // page before 26 is then 6 to 25, and the page before 6 holds the five that are left.
    await control('seed', { count: 45 });
    const ids = async (query = '') => (await call<{ id: number }[]>('GET', messagesPath + query)).json.map((m) => m.id);
    const latest = await ids();
    expect(latest).toHaveLength(20);
    expect(latest[0]).toBe(26);
    expect(latest.at(-1)).toBe(45);
    expect(await ids('?before=26')).toEqual(Array.from({ length: 20 }, (_, i) => 6 + i));
    expect(await ids('?before=6')).toEqual([1, 2, 3, 4, 5]);
    expect(await ids('?before=1')).toEqual([]);
  });
});

describe('chat stand-in: contacts', () => {
  it.each([
    ['an e-mail that is no address', { email: '13800138000' }, ['email']],
    ['a phone number outside E.164', { phone_number: '13800138000' }, ['phone_number']],
    ['both', { email: 'a b@c', phone_number: '+0123' }, ['email', 'phone_number']],
  ])('refuses %s with 422 naming the attribute', async (_what, fields, attributes) => {
    const { status, json } = await call<{ attributes: string[] }>('POST', `${INBOX}/contacts`, { identifier: 'u1', ...fields });
    expect(status).toBe(422);
    expect(json.attributes).toEqual(attributes);
    // A refusal must leave no record behind, which the reply alone would not show.
    expect(await contacts()).toEqual([]);
  });

  it('keeps identifier, name, phone number and attributes of an accepted contact', async () => {
    const { status } = await call('POST', `${INBOX}/contacts`, { identifier: 'u1', name: 'Ann', phone_number: '+8613800138000', custom_attributes: { account: 'ann' } });
    expect(status).toBe(200);
    // Read through the test switch, because the public reply leaves out the identifier, phone
    // number and attributes.
    const [contact] = await contacts();
    expect(contact).toMatchObject({ identifier: 'u1', name: 'Ann', email: null, phone_number: '+8613800138000', custom_attributes: { account: 'ann' } });
  });
});

describe('chat stand-in: the cable', () => {
  it('counts presence only from a "message" command whose data is JSON text', async () => {
    const { contact } = await contactWithConversation();
    const { socket, identifier } = await subscribe(contact.pubsub_token);
    // Here data is an object; the next command sends the same action as JSON text.
    socket.send(JSON.stringify({ identifier, command: 'message', data: { action: 'update_presence' } }));
    socket.send(JSON.stringify({ identifier, command: 'message', data: JSON.stringify({ action: 'update_presence' }) }));
    await until(async () => (await presenceOf()) > 0);
    // commands are handled in order: the object came first and was not counted
    expect(await presenceOf()).toBe(1);
  });

  it.each([
    ['frame-first', ['frame 1', 'reply 1']],
    ['reply-first', ['reply 1', 'frame 1']],
  ])('with %s, the echo of a send and its reply come in that order', async (mode, expected) => {
    const { contact, messagesPath } = await contactWithConversation();
    const { order } = await subscribe(contact.pubsub_token);
    await control('broadcast-order', { mode });
    const sent = (await call<{ id: number }>('POST', messagesPath, { content: 'hi', echo_id: 'e1' })).json;
    // Noted once the reply is parsed, while frames are noted by the socket listener, so the list
    // shows the order in which this client saw them.
    order.push(`reply ${sent.id}`);
    // In reply-first mode the frame is still on its way at this point, so the comparison has to
    // wait for both entries.
    await until(() => order.length === 2);
    expect(order).toEqual(expected);
  });

  it.each([
    ['delay', { mode: 'delay', ms: 300 }],
    ['held', { mode: 'held' }],
  ])('with %s, a list fetched after the write holds the message before its frame arrives', async (_name, order) => {
    const { contact, messagesPath } = await contactWithConversation();
    const { frames } = await subscribe(contact.pubsub_token);
    // Switched after subscribing and before the write whose broadcast it should hold back.
    await control('broadcast-order', order);
    const agent = await control<{ id: number }>('agent-message', { content: 'hello' });
    const listed = (await call<{ id: number }[]>('GET', messagesPath)).json.map((m) => m.id);
    expect(listed).toContain(agent.id);
    const created = () => frames.filter((f) => f.message?.event === 'message.created');
    // In the delay case this relies on the write's reply and the list call finishing within the
    // 300 ms.
    expect(created()).toEqual([]);
    // The count of 1 shows that the agent message's broadcast was really held; without the release
    // its frame would not come.
    if (order.mode === 'held') expect(await control('release-broadcasts')).toEqual({ released: 1 });
    await until(() => created().length === 1);
    expect(created()[0]!.message!.data!.id).toBe(agent.id);
  });

  it('a silenced socket stays open and passes neither pings nor frames', async () => {
    const { contact } = await contactWithConversation();
    const { socket, frames } = await subscribe(contact.pubsub_token);
    expect(await control('silence-sockets')).toEqual({ silenced: 1 });
    // Counted after silencing, so the confirmation and earlier pings belong to the baseline and
    // any later frame breaks the equality.
    const before = frames.length;
    await control('agent-message', { content: 'lost' });
    await new Promise((resolve) => setTimeout(resolve, 3300)); // longer than the 3 s ping
    expect(frames.length).toBe(before);
    expect(socket.readyState).toBe(WebSocket.OPEN);
  });

  it('sends the unauthorized disconnect frame and closes', async () => {
    const { contact } = await contactWithConversation();
    const { socket, frames } = await subscribe(contact.pubsub_token);
    // Listening starts before the switch is used; a close that came during that call would
    // otherwise go unnoticed and the test would hang.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await control('disconnect-sockets', { reason: 'unauthorized', reconnect: false });
    await closed;
    expect(frames.at(-1)).toEqual({ type: 'disconnect', reason: 'unauthorized', reconnect: false });
  });

  it('confirms and then drops while drop-after-confirm holds', async () => {
    const { contact } = await contactWithConversation();
    // Set before subscribing, since it acts at the confirmation. subscribe still returns because
    // the confirmation arrives before the drop, and 5000 ms outlasts the 4000 ms that until waits.
    await control('drop-after-confirm', { ms: 5000 });
    const { socket } = await subscribe(contact.pubsub_token);
    await until(() => socket.readyState === WebSocket.CLOSED);
  });

  it.each([
    ['template-message', 3, 'input_csat'],
    ['activity-message', 2, 'text'],
  ])('%s posts a message of type %i without sender', async (name, type, contentType) => {
    const { contact } = await contactWithConversation();
    const { frames } = await subscribe(contact.pubsub_token);
    const message = await control<{ message_type: number; content_type: string; sender?: unknown }>(name);
    // JSON has no undefined, so an undefined sender means the key was missing from the answer.
    expect([message.message_type, message.content_type, message.sender]).toEqual([type, contentType, undefined]);
    await until(() => frames.some((f) => f.message?.event === 'message.created'));
  });
});
