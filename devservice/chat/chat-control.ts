/*
 * Adds HTTP routes that let a test play the other side of the chat: post messages as an agent or
 * the server, change conversations, and disturb the live connections. Handlers mostly find a
 * contact from the request body, change the ChatState, then have the hub announce the change to
 * that contact's pubsub token. Some routes only set a switch in the state, such as the broadcast
 * order or a refusal period, which the hub consults later.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { phoneScreenshot } from '../png';
import type { CableHub, ReplyHandle } from './chat-cable';
import type { ChatRequestLog } from './chat-request-log';
import { AGENT, contactJson, MessageType, type BroadcastOrder, type ChatContactRecord, type ChatSender, type ChatState } from './chat-state';

/**
 * `state` is a function and is called on each request, so the routes follow whichever ChatState is
 * current.
 */
export interface ChatControlDeps {
  state(): ChatState;
  hub: CableHub;
  log: ChatRequestLog;
}

type Body = Record<string, unknown>;

const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ error: message });

/**
 * A missing body, null, an array or a plain value becomes an empty object, so handlers can read
 * properties without checking first.
 */
function objectOf(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

const bodyOf = (request: FastifyRequest) => objectOf(request.body);

/**
 * Starts from AGENT and overrides only fields of the right type; others are ignored without an
 * error. An avatar also replaces the thumbnail, so the two stay alike. With { sender: { name:
 * "Mia" } } the agent's id and pictures remain and only the name changes.
 */
function senderOf(body: Body): ChatSender {
  const sender = objectOf(body.sender);
  return {
    ...AGENT,
    ...(typeof sender.name === 'string' ? { name: sender.name } : {}),
    ...(typeof sender.avatar_url === 'string' ? { avatar_url: sender.avatar_url, thumbnail: sender.avatar_url } : {}),
    ...(Number.isInteger(sender.id) ? { id: sender.id as number } : {}),
  };
}

/**
 * Undefined means an invalid order, which the route answers with 400. A delay needs `ms` of zero
 * or more; the other modes ignore `ms`.
 */
function orderOf(body: Body): BroadcastOrder | undefined {
  switch (body.mode) {
    case 'queue':
    case 'held':
    case 'frame-first':
    case 'reply-first':
      return { mode: body.mode };
    case 'delay':
      return typeof body.ms === 'number' && body.ms >= 0 ? { mode: 'delay', ms: body.ms } : undefined;
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test switches of the chat stand-in under "/__test/chat/". */
export function registerChatControl(app: FastifyInstance, deps: ChatControlDeps) {
  // Without a `sourceId` the contact added last is taken, as a Map keeps insertion order. A
  // `sourceId` that matches nobody gives undefined and does not fall back to that contact.
  const contactFrom = (body: Body): ChatContactRecord | undefined =>
    typeof body.sourceId === 'string' ? deps.state().contacts.get(body.sourceId) : [...deps.state().contacts.values()].at(-1);

  /** Posts an agent's message into the contact's newest conversation and announces it. */
  const agentMessage = (request: FastifyRequest, contact: ChatContactRecord, body: Body, reply?: ReplyHandle) => {
    const state = deps.state();
    const conversation = state.latestConversation(contact);
    if (!conversation) return undefined;
    // The base address comes from the request itself, so it carries the host the caller used to
    // reach this server.
    const attachments = body.image
      ? [state.storeFile({ bytes: phoneScreenshot(String(Date.now())), type: 'image/png', name: 'agent.png' }, `${request.protocol}://${request.headers.host}`)]
      : undefined;
    // Given text is used with or without an image. An image alone gets null content, and with
    // neither the default greeting is used.
    const message = state.addMessage(conversation, {
      content: typeof body.content === 'string' ? body.content : attachments ? null : 'Hello from support',
      message_type: MessageType.outgoing,
      sender: senderOf(body),
      attachments,
    });
    if (attachments) message.content_type = 'text';
    // The frame gets a shallow copy with `account_id`, which the stored message and the HTTP
    // answer do not have. The copy also means that a later edit of the message's content does not
    // change a frame still waiting in the hub.
    deps.hub.broadcast(contact.pubsub_token, 'message.created', { ...message, account_id: 1 }, reply);
    return message;
  };

  /** Posts a message the server itself makes (no sender) into the contact's newest conversation. */
  const serverMessage = (contact: ChatContactRecord, fields: { content: string; message_type: number; content_type?: string }, reply: ReplyHandle) => {
    const conversation = deps.state().latestConversation(contact);
    if (!conversation) return undefined;
    const message = deps.state().addMessage(conversation, fields);
    deps.hub.broadcast(contact.pubsub_token, 'message.created', { ...message, account_id: 1 }, reply);
    return message;
  };

  app.get('/__test/chat/requests', async () => ({ requests: deps.log.list() }));

  // `sockets` counts subscriptions, including silenced ones, so it does not show that frames are
  // getting through.
  app.get('/__test/chat/contacts', async () => ({
    contacts: [...deps.state().contacts.values()].map((contact) => ({
      ...contactJson(contact),
      identifier: contact.identifier,
      phone_number: contact.phone_number,
      custom_attributes: contact.custom_attributes,
      presenceUpdates: contact.presenceUpdates,
      sockets: deps.hub.subscriberCount(contact.pubsub_token),
      conversations: deps.state().conversationsOf(contact).map((c) => ({ id: c.id, status: c.status, messages: c.messages.length })),
    })),
  }));

  app.post('/__test/chat/agent-message', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    // The reply is handed down so that 'reply-first' can hold the frame until this very answer has
    // been sent. A missing contact and a contact without a conversation both come out as undefined
    // and give the same 404.
    const message = contact && agentMessage(request, contact, body, reply);
    return message ?? reply.code(404).send({ error: 'no such contact or conversation' });
  });

  // a survey the server sends when a conversation ends (a template message)
  app.post('/__test/chat/template-message', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    const content = typeof body.content === 'string' ? body.content : 'Please rate the conversation';
    // The content type marks the message as a satisfaction survey rather than plain text.
    const message = contact && serverMessage(contact, { content, message_type: MessageType.template, content_type: 'input_csat' }, reply);
    return message ?? reply.code(404).send({ error: 'no such contact or conversation' });
  });

  app.post('/__test/chat/activity-message', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    const content = typeof body.content === 'string' ? body.content : 'Conversation was marked resolved by Support Agent';
    const message = contact && serverMessage(contact, { content, message_type: MessageType.activity }, reply);
    return message ?? reply.code(404).send({ error: 'no such contact or conversation' });
  });

  // when broadcasts leave: { mode: "queue" | "frame-first" | "reply-first" | "held" } or { mode: "delay", ms }
  app.post('/__test/chat/broadcast-order', async (request, reply) => {
    const body = bodyOf(request);
    const order = orderOf(body);
    if (!order) return bad(reply, 'expected { mode, ms? }');
    // Affects later broadcasts only. Those already held stay held until they are released, even if
    // the mode changes.
    deps.state().broadcastOrder = order;
    return { ok: true };
  });

  app.post('/__test/chat/release-broadcasts', async () => ({ released: deps.hub.release() }));

  // N agent messages spread evenly over T ms; answers when the last one is out
  app.post('/__test/chat/burst', async (request, reply) => {
    const body = bodyOf(request);
    const count = body.count;
    const overMs = body.overMs ?? 0;
    // `overMs` may be left out and then counts as 0, which sends the messages without pauses.
    if (!Number.isInteger(count) || (count as number) < 1 || typeof overMs !== 'number') return bad(reply, 'expected { count, overMs }');
    const contact = contactFrom(body);
    // Checked before the loop, so a contact without a conversation gets a 404 before anything is
    // posted.
    if (!contact || !deps.state().latestConversation(contact)) return reply.code(404).send({ error: 'no such contact or conversation' });
    const ids: number[] = [];
    for (let i = 0; i < (count as number); i++) {
      // No reply is passed, because this answer comes only after the last message: under
      // 'reply-first' the frames would otherwise pile up until the end. They leave on a later turn
      // instead.
      ids.push(agentMessage(request, contact, { content: `Burst message ${i + 1}` })!.id);
      // With 5 messages over 1000 ms each is followed by a 200 ms pause, the last one too, so the
      // answer comes after about 1000 ms.
      if (overMs > 0) await sleep(overMs / (count as number));
    }
    return { ids };
  });

  // N messages already in the conversation, announced to nobody
  app.post('/__test/chat/seed', async (request, reply) => {
    const body = bodyOf(request);
    const count = body.count;
    const contact = contactFrom(body);
    // Zero is accepted and adds nothing, but the contact must still have a conversation.
    if (!Number.isInteger(count) || (count as number) < 0) return bad(reply, 'expected { count }');
    const conversation = contact && deps.state().latestConversation(contact);
    if (!contact || !conversation) return reply.code(404).send({ error: 'no such contact or conversation' });
    // Dates the messages one second apart, ending just before now, so that later messages come
    // after them. For 3 messages at second 1000 the times are 997, 998 and 999.
    const start = Math.floor(Date.now() / 1000) - (count as number);
    for (let i = 0; i < (count as number); i++) {
      // The sides alternate, starting with the agent: "Seeded message 1" is the agent's and
      // "Seeded message 2" the contact's.
      const fromAgent = i % 2 === 0;
      deps.state().addMessage(conversation, {
        content: `Seeded message ${i + 1}`,
        message_type: fromAgent ? 1 : 0,
        sender: fromAgent ? AGENT : deps.state().contactSender(contact),
        created_at: start + i,
      });
    }
    return { count };
  });

  app.post('/__test/chat/edit', async (request, reply) => {
    const body = bodyOf(request);
    const message = Number.isInteger(body.messageId) ? deps.state().findMessage(body.messageId as number) : undefined;
    if (!message || typeof body.content !== 'string') return reply.code(404).send({ error: 'expected { messageId, content } of a message' });
    // Edits the stored message in place, so later reads of the conversation see the new text as
    // well.
    message.content = body.content;
    // The token is reached in steps: the message names its conversation, and the conversation's
    // `source_id` is the key of its contact.
    const conversation = deps.state().conversations.get(message.conversation_id)!;
    const contact = deps.state().contacts.get(conversation.source_id)!;
    deps.hub.broadcast(contact.pubsub_token, 'message.updated', { ...message, account_id: 1 });
    return message;
  });

  app.post('/__test/chat/typing', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    const conversation = contact && deps.state().latestConversation(contact);
    if (!contact || !conversation) return reply.code(404).send({ error: 'no such contact or conversation' });
    // Only an explicit `on: false` announces the end of typing; leaving it out means typing has
    // started. Nothing is stored in the state.
    deps.hub.broadcast(contact.pubsub_token, body.on === false ? 'conversation.typing_off' : 'conversation.typing_on', {
      conversation: { id: conversation.id },
      user: { id: AGENT.id, name: AGENT.name, avatar_url: AGENT.avatar_url, thumbnail: AGENT.thumbnail },
    });
    return { ok: true };
  });

  app.post('/__test/chat/resolve', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    // A whole-number `conversationId` takes precedence over the contact; otherwise the contact's
    // newest conversation is used.
    const id = Number.isInteger(body.conversationId) ? (body.conversationId as number) : contact && deps.state().latestConversation(contact)?.id;
    const conversation = id === undefined ? undefined : deps.state().conversations.get(id);
    if (!conversation) return reply.code(404).send({ error: 'no such conversation' });
    // Only "open" reopens the conversation; a missing or different status resolves it.
    conversation.status = typeof body.status === 'string' && body.status === 'open' ? 'open' : 'resolved';
    const owner = deps.state().contacts.get(conversation.source_id);
    // The announcement goes to the conversation's own contact, who need not be the one named in
    // the body. If that contact is gone, the status still changes and nobody is told.
    if (owner) deps.hub.broadcast(owner.pubsub_token, 'conversation.status_changed', { id: conversation.id, status: conversation.status, inbox_id: conversation.inbox_id });
    return { id: conversation.id, status: conversation.status };
  });

  app.post('/__test/chat/presence', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    if (!contact) return reply.code(404).send({ error: 'no such contact' });
    // `users` maps user ids to a presence text; by default the agent is shown as online.
    const users = typeof body.users === 'object' && body.users !== null ? body.users : { [AGENT.id]: 'online' };
    deps.hub.broadcast(contact.pubsub_token, 'presence.update', { account_id: 1, users });
    return { ok: true };
  });

  app.post('/__test/chat/delete-conversation', async (request, reply) => {
    const body = bodyOf(request);
    // `delete` returns false for an unknown id, so one call both checks and removes. Connected
    // clients get no event about it.
    if (!Number.isInteger(body.conversationId) || !deps.state().conversations.delete(body.conversationId as number)) {
      return reply.code(404).send({ error: 'no such conversation' });
    }
    return { ok: true };
  });

  app.post('/__test/chat/delete-contact', async (request, reply) => {
    const body = bodyOf(request);
    const state = deps.state();
    // Requires an explicit `sourceId`; the newest contact is not taken by default, so a bare
    // request deletes nothing.
    const contact = typeof body.sourceId === 'string' ? state.contacts.get(body.sourceId) : undefined;
    if (!contact) return reply.code(404).send({ error: 'no such contact' });
    // The contact's conversations go first, so none is left pointing to a contact that no longer
    // exists.
    for (const conversation of state.conversationsOf(contact)) state.conversations.delete(conversation.id);
    state.contacts.delete(contact.source_id);
    return { ok: true };
  });

  app.post('/__test/chat/refuse-contact', async (request, reply) => {
    const body = bodyOf(request);
    if (!Number.isInteger(body.status)) return bad(reply, 'expected { status, body? }');
    // There is room for one refusal: a second call replaces the first. The status is checked only
    // for being a whole number.
    deps.state().refuseNextContact = { status: body.status as number, body: body.body ?? { message: 'Refused' } };
    return { ok: true };
  });

  app.post('/__test/chat/drop-sockets', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    if (!contact) return reply.code(404).send({ error: 'no such contact' });
    // Anything but `disconnectFrame: true` cuts the sockets without notice. The answer gives the
    // number of subscriptions found, which is 0 when nobody is connected.
    return { dropped: deps.hub.drop(contact.pubsub_token, body.disconnectFrame === true) };
  });

  // the sockets stay open but go quiet: no pings, no frames
  app.post('/__test/chat/silence-sockets', async (request, reply) => {
    const contact = contactFrom(bodyOf(request));
    if (!contact) return reply.code(404).send({ error: 'no such contact' });
    return { silenced: deps.hub.silence(contact.pubsub_token) };
  });

  // the server's disconnect frame, then the close: { reason?, reconnect? }
  app.post('/__test/chat/disconnect-sockets', async (request, reply) => {
    const body = bodyOf(request);
    const contact = contactFrom(body);
    if (!contact) return reply.code(404).send({ error: 'no such contact' });
    const reason = typeof body.reason === 'string' ? body.reason : 'unauthorized';
    // `reconnect` is false unless the body says true, so by default the frame tells the client not
    // to come back.
    return { disconnected: deps.hub.disconnectAll(contact.pubsub_token, reason, body.reconnect === true) };
  });

  // for ms, every subscription is confirmed and its socket dropped right after
  app.post('/__test/chat/drop-after-confirm', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.ms !== 'number' || body.ms < 0) return bad(reply, 'expected { ms }');
    // Stored as a point in time, so the switch ends by itself. A call at 10000 with 5000 ms lasts
    // until 15000, and `ms: 0` ends a running period, as the hub compares with a strict less-than.
    deps.state().dropAfterConfirmUntil = Date.now() + body.ms;
    return { ok: true };
  });

  app.post('/__test/chat/refuse-sockets', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.ms !== 'number' || body.ms < 0) return bad(reply, 'expected { ms }');
    // Affects new handshakes only. Sockets already open stay open, so drop them as well to test
    // reconnecting against a refusing server.
    deps.state().refuseSocketsUntil = Date.now() + body.ms;
    return { ok: true };
  });
}
