import botPicture from '../../assets/images/chat_bot.svg';
import type { Json } from '../data/local/entity/chat-json';
import type { ChatwootMessage } from '../data/local/entity/chatwoot-message';

// The chat page's shown list as a pure reducer: the client's callbacks and the user's acts are its events.

export type MessageStatus = 'seen' | 'delivered' | 'sending' | 'error';

interface ShownBase {
  readonly id: string;
  readonly authorId: string;
  /** Milliseconds since the epoch; none when the server's text does not parse. */
  readonly createdAt?: number;
  readonly status?: MessageStatus;
  /** {"sending": true} on messages made on the device. */
  readonly metadata?: { readonly sending?: boolean };
  /** The server's id once the server has the message; an echo without echo id finds its message by it. */
  readonly serverId?: number;
}

export interface TextMessage extends ShownBase {
  readonly kind: 'text';
  readonly text: string;
}

export interface ImageMessage extends ShownBase {
  readonly kind: 'image';
  readonly source: string;
  readonly text?: string;
  readonly width?: number;
  readonly height?: number;
  readonly size?: number;
}

export type ShownMessage = TextMessage | ImageMessage;

export interface ViewUser {
  readonly id: string;
  readonly name?: string;
  readonly imageUrl?: string;
}

export interface ChatListState {
  readonly currentUserId: string;
  readonly messages: readonly ShownMessage[];
  readonly users: Readonly<Record<string, ViewUser>>;
}

export const BOT_ID = 'bot';
export const BOT_USER: ViewUser = { id: BOT_ID, name: 'Bot', imageUrl: botPicture };
const SENDING = { sending: true } as const;

export type ChatListEvent =
  | { type: 'incoming'; message: ChatwootMessage }
  | { type: 'changed'; message: ChatwootMessage }
  | { type: 'sent'; message: ChatwootMessage; echoId: string }
  | { type: 'echoed'; message: ChatwootMessage; echoId: string }
  | { type: 'cached'; messages: readonly ChatwootMessage[] }
  | { type: 'remote'; messages: readonly ChatwootMessage[] }
  | { type: 'closed'; id: string; text: string }
  | { type: 'sendFailed'; echoId: string }
  | { type: 'localText'; id: string; text: string; createdAt: number }
  | { type: 'localImage'; id: string; source: string; text?: string; createdAt: number }
  | { type: 'resendingText'; id: string }
  | { type: 'batch'; events: readonly ChatListEvent[] };

export function initialChatList(currentUserId: string, user: ViewUser): ChatListState {
  return { currentUserId, messages: [], users: { [currentUserId]: { ...user, id: currentUserId } } };
}

const isObject = (value: Json | undefined): value is { [key: string]: Json } => typeof value === 'object' && value !== null && !Array.isArray(value);
const numberOf = (value: Json | undefined) => (typeof value === 'number' ? value : undefined);

const isImageAttachment = (attachment: Json) => isObject(attachment) && attachment.file_type === 'image';

function imageUrlOf(attachment: Json | undefined): string | undefined {
  if (!isObject(attachment)) return undefined;
  for (const key of ['data_url', 'cdn_url']) {
    const value = attachment[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** Messages drawn on the agent's side: an agent's (1) and the server's templates such as a survey (3). */
const AGENT_SIDE = new Set([1, 3]);
const isAgentSide = (message: ChatwootMessage) => message.message_type !== undefined && AGENT_SIDE.has(message.message_type);

/** The author id of a server message: the agent's id as text, else the user's own. */
export function authorIdOf(message: ChatwootMessage, currentUserId: string): string {
  if (!isAgentSide(message)) return currentUserId;
  // without a sender the message stands alone: it never groups with an agent's messages
  if (!message.sender) return `unknown-sender:${message.id}`;
  return String(message.sender.id ?? 'null');
}

function pictureOf(message: ChatwootMessage): string | undefined {
  const picture = message.sender?.avatar_url ?? message.sender?.thumbnail;
  return picture === undefined || picture.includes('?d=404') ? undefined : picture;
}

/**
 * A server text shown as it is (under its decimal id, seen): the row holds the cached record and reads what
 * it shows from it when drawn. A long chat holds one of these per message, so it holds nothing else: the
 * page's own user is on the prototype (`serverTextFor`).
 */
export abstract class ServerText implements TextMessage {
  constructor(readonly message: ChatwootMessage) {}

  protected abstract get currentUserId(): string;

  get kind(): 'text' {
    return 'text';
  }

  get id() {
    return String(this.message.id);
  }

  get authorId() {
    return authorIdOf(this.message, this.currentUserId);
  }

  get createdAt() {
    return this.message.createdAtTime();
  }

  get status(): MessageStatus {
    return 'seen';
  }

  get serverId() {
    return this.message.id;
  }

  get text() {
    return this.message.content ?? '';
  }
}

const serverTextClasses = new Map<string, new (message: ChatwootMessage) => ServerText>();

/** The rows of server texts for a page of `currentUserId`. */
function serverTextFor(currentUserId: string) {
  let kind = serverTextClasses.get(currentUserId);
  if (!kind) {
    kind = class extends ServerText {
      protected get currentUserId() {
        return currentUserId;
      }
    };
    serverTextClasses.set(currentUserId, kind);
  }
  return kind;
}

/** The row's fields as a plain object, to be shown changed. */
function plainOf(message: ShownMessage): ShownMessage {
  if (!(message instanceof ServerText)) return message;
  const { id, authorId, createdAt, status, serverId, text } = message;
  return { id, authorId, createdAt, status, serverId, kind: 'text', text };
}

/** The row with some fields changed. */
function rowWith(message: ShownMessage, changes: Partial<ShownBase>): ShownMessage {
  return { ...plainOf(message), ...changes } as ShownMessage;
}

/** The row shown under `id`: itself when that is its id already. */
function shownUnder(message: ShownMessage, id: string): ShownMessage {
  return message.id === id ? message : rowWith(message, { id });
}

/** A test for rows shown under `id`; a server text's decimal id is compared as its number, not made text per row. */
function shownAs(id: string): (message: ShownMessage) => boolean {
  const number = Number(id);
  const serverId = String(number) === id ? number : undefined;
  return (message) => (message instanceof ServerText ? message.message.id === serverId : message.id === id);
}

interface Mapped {
  message: ShownMessage;
  /** An agent not yet known, to add to the users. */
  user?: ViewUser;
}

/** A server message as shown: seen, under the echo id when given, else its server id in decimal. */
export function mapMessage(message: ChatwootMessage, currentUserId: string, users: ChatListState['users'], echoId?: string): Mapped {
  const authorId = authorIdOf(message, currentUserId);
  const user = isAgentSide(message) && !Object.hasOwn(users, authorId) ? { id: authorId, name: message.sender?.name, imageUrl: pictureOf(message) } : undefined;
  const attachments = message.attachments;
  const first = attachments?.[0];
  const isImage = message.content_type === 'image' || (attachments !== undefined && attachments.some(isImageAttachment));
  const source = isImage ? imageUrlOf(first) : undefined;
  if (source === undefined && echoId === undefined) return { user, message: new (serverTextFor(currentUserId))(message) };
  const id = echoId ?? String(message.id);
  const createdAt = message.createdAtTime();
  if (source !== undefined) {
    const fields = first as { [key: string]: Json };
    return {
      user,
      message: {
        id,
        authorId,
        createdAt,
        status: 'seen',
        serverId: message.id,
        kind: 'image',
        source,
        text: message.content,
        width: numberOf(fields.width),
        height: numberOf(fields.height),
        size: numberOf(fields.file_size),
      },
    };
  }
  return { user, message: { id, authorId, createdAt, status: 'seen', serverId: message.id, kind: 'text', text: message.content ?? '' } };
}

const ROW_FIELDS = ['kind', 'id', 'authorId', 'createdAt', 'status', 'metadata', 'serverId', 'text', 'source', 'width', 'height', 'size'] as const;

function sameRow(a: ShownMessage, b: ShownMessage) {
  if (a instanceof ServerText && b instanceof ServerText && a.message === b.message) return true;
  return ROW_FIELDS.every((key) => (a as Partial<ImageMessage>)[key] === (b as Partial<ImageMessage>)[key]);
}

/** The list read again: rows already shown as they are keep their objects, so they are not drawn again. */
function keepShown(shown: readonly ShownMessage[], mapped: ShownMessage[]): ShownMessage[] {
  if (shown.length === 0) return mapped;
  const byId = new Map(shown.map((m) => [m.id, m]));
  for (let i = 0; i < mapped.length; i++) {
    const old = byId.get(mapped[i]!.id);
    if (old && sameRow(old, mapped[i]!)) mapped[i] = old;
  }
  return mapped;
}

/** The rows ascending by created time, a message without one counting as 0; stable. Each row's time is read once. */
export function sortByCreatedAt(messages: readonly ShownMessage[]): ShownMessage[] {
  const times = new Float64Array(messages.length);
  const order = new Uint32Array(messages.length);
  for (let i = 0; i < messages.length; i++) {
    times[i] = messages[i]!.createdAt ?? 0;
    order[i] = i;
  }
  order.sort((a, b) => times[a]! - times[b]! || a - b);
  // made at its length: the list is held as long as the page is open
  const sorted = new Array<ShownMessage>(messages.length);
  for (let i = 0; i < sorted.length; i++) sorted[i] = messages[order[i]!]!;
  return sorted;
}

function mapAll(state: ChatListState, messages: readonly ChatwootMessage[]) {
  let users = state.users;
  const mapped: ShownMessage[] = [];
  for (const message of messages) {
    const result = mapMessage(message, state.currentUserId, users);
    if (result.user) users = { ...users, [result.user.id]: result.user };
    mapped.push(result.message);
  }
  return { users, mapped };
}

function withUser(state: ChatListState, user: ViewUser | undefined): ChatListState['users'] {
  return user ? { ...state.users, [user.id]: user } : state.users;
}

function replaceAt(messages: readonly ShownMessage[], index: number, message: ShownMessage) {
  const next = messages.slice();
  next[index] = message;
  return next;
}

/** Drops other rows of the same server message: an echo without echo id or the list may have added it first. */
function withoutDuplicates(messages: ShownMessage[], kept: ShownMessage): ShownMessage[] {
  if (kept.serverId === undefined || !messages.some((m) => m !== kept && m.serverId === kept.serverId)) return messages;
  return messages.filter((m) => m === kept || m.serverId !== kept.serverId);
}

/** The row of a server message: the one it was shown under (echo id or decimal id), else the one holding its server id. */
function rowOf(messages: readonly ShownMessage[], serverId: number, id?: string): number {
  // one pass: a message new to a long list is looked for in every row
  let byServerId = -1;
  const isShownAs = id === undefined ? undefined : shownAs(id);
  for (let i = 0; i < messages.length; i++) {
    const m = messages[i]!;
    if (isShownAs?.(m)) return i;
    if (byServerId < 0 && m.serverId === serverId) {
      if (id === undefined) return i;
      byServerId = i;
    }
  }
  return byServerId;
}

/** Whether the row already shows what the server message holds. */
function sameContent(shown: ShownMessage, next: ShownMessage) {
  if (shown.kind !== next.kind) return false;
  if (shown.kind === 'text') return shown.text === (next as TextMessage).text;
  return shown.source === (next as ImageMessage).source && shown.text === next.text;
}

/** An own text still on its way whose server copy is this message: the list can hold a send before its reply. */
function pendingTextOf(messages: readonly ShownMessage[], message: ChatwootMessage, currentUserId: string): number {
  if (isAgentSide(message) || message.content_type === 'image' || message.attachments?.length) return -1;
  return messages.findIndex(
    (m) => m.serverId === undefined && m.authorId === currentUserId && m.kind === 'text' && m.status !== 'seen' && m.status !== 'delivered' && m.text === (message.content ?? ''),
  );
}

function onEchoed(state: ChatListState, message: ChatwootMessage, echoId: string): ChatListState {
  // an echo without echo id finds its message by the server id and is added under it
  const mapped = mapMessage(message, state.currentUserId, state.users, echoId === '' ? undefined : echoId);
  const index = rowOf(state.messages, message.id, echoId === '' ? undefined : echoId);
  const users = withUser(state, mapped.user);
  if (index < 0) return { ...state, users, messages: [...state.messages, mapped.message] };
  const shown = state.messages[index]!;
  if (shown.kind === 'text' && shown.status === 'seen') return users === state.users ? state : { ...state, users };
  const kept = shownUnder(mapped.message, shown.id);
  return { ...state, users, messages: withoutDuplicates(replaceAt(state.messages, index, kept), kept) };
}

/** The server's list merged by server id: new messages added, changed ones redrawn under their row's id. */
function onRemote(state: ChatListState, messages: readonly ChatwootMessage[]): ChatListState {
  if (messages.length === 0) return state;
  // one pass over each list: the rows by server id and by shown id
  const rowByServerId = new Map<number, number>();
  const rowById = new Map<string, number>();
  state.messages.forEach((m, i) => {
    // a server text's id is its server id in decimal: found by the server id already
    if (!(m instanceof ServerText)) rowById.set(m.id, i);
    if (m.serverId !== undefined && !rowByServerId.has(m.serverId)) rowByServerId.set(m.serverId, i);
  });
  let users = state.users;
  let rows: ShownMessage[] | undefined;
  const added: ShownMessage[] = [];
  for (const message of messages) {
    const index = rowByServerId.get(message.id) ?? rowById.get(String(message.id));
    const result = mapMessage(message, state.currentUserId, users);
    if (result.user) users = { ...users, [result.user.id]: result.user };
    if (index === undefined) {
      const pending = pendingTextOf(rows ?? state.messages, message, state.currentUserId);
      if (pending < 0) {
        added.push(result.message);
        continue;
      }
      rows ??= state.messages.slice();
      rows[pending] = shownUnder(result.message, rows[pending]!.id);
      continue;
    }
    const shown = (rows ?? state.messages)[index]!;
    // a row still sending or failed keeps its own state until its reply or failure lands
    if (shown.status !== 'seen' || sameContent(shown, result.message)) continue;
    rows ??= state.messages.slice();
    rows[index] = shownUnder(result.message, shown.id);
  }
  if (added.length === 0 && rows === undefined && users === state.users) return state;
  return { ...state, users, messages: sortByCreatedAt([...(rows ?? state.messages), ...added]) };
}

export function chatListReducer(state: ChatListState, event: ChatListEvent): ChatListState {
  switch (event.type) {
    case 'incoming': {
      const mapped = mapMessage(event.message, state.currentUserId, state.users);
      const users = withUser(state, mapped.user);
      // a frame for a message already shown (from the list, or the frame twice) redraws that row
      const index = rowOf(state.messages, event.message.id, String(event.message.id));
      if (index < 0) return { ...state, users, messages: [...state.messages, mapped.message] };
      const shown = state.messages[index]!;
      if (sameContent(shown, mapped.message)) return users === state.users ? state : { ...state, users };
      return { ...state, users, messages: replaceAt(state.messages, index, shownUnder(mapped.message, shown.id)) };
    }
    case 'changed': {
      const isShownAs = shownAs(String(event.message.id));
      const index = state.messages.findIndex((m) => isShownAs(m) || m.serverId === event.message.id);
      if (index < 0) return state;
      const mapped = mapMessage(event.message, state.currentUserId, state.users);
      const shown = state.messages[index]!;
      return { ...state, users: withUser(state, mapped.user), messages: replaceAt(state.messages, index, shownUnder(mapped.message, shown.id)) };
    }
    case 'sent': {
      const mapped = mapMessage(event.message, state.currentUserId, state.users, event.echoId);
      const index = rowOf(state.messages, event.message.id, event.echoId);
      const users = withUser(state, mapped.user);
      const kept = index < 0 ? mapped.message : shownUnder(mapped.message, state.messages[index]!.id);
      const messages = index < 0 ? [...state.messages, kept] : replaceAt(state.messages, index, kept);
      return { ...state, users, messages: withoutDuplicates(messages, kept) };
    }
    case 'echoed':
      return onEchoed(state, event.message, event.echoId);
    case 'cached': {
      const { users, mapped } = mapAll(state, event.messages);
      return { ...state, users, messages: sortByCreatedAt(keepShown(state.messages, mapped)) };
    }
    case 'remote':
      return onRemote(state, event.messages);
    case 'closed':
      return {
        ...state,
        users: { ...state.users, [BOT_ID]: BOT_USER },
        messages: [...state.messages, { kind: 'text', id: event.id, authorId: BOT_ID, status: 'delivered', text: event.text }],
      };
    case 'sendFailed': {
      const index = state.messages.findIndex(shownAs(event.echoId));
      // the server has it (its echo or reply came first): it stays delivered, so a tap cannot send it twice
      if (index < 0 || state.messages[index]!.serverId !== undefined) return state;
      return { ...state, messages: replaceAt(state.messages, index, rowWith(state.messages[index]!, { status: 'error' })) };
    }
    case 'localText':
      return {
        ...state,
        messages: [...state.messages, { kind: 'text', id: event.id, authorId: state.currentUserId, createdAt: event.createdAt, text: event.text, metadata: SENDING }],
      };
    case 'localImage':
      return {
        ...state,
        messages: [
          ...state.messages,
          { kind: 'image', id: event.id, authorId: state.currentUserId, createdAt: event.createdAt, source: event.source, text: event.text, metadata: SENDING },
        ],
      };
    case 'batch':
      return event.events.reduce(chatListReducer, state);
    case 'resendingText': {
      const index = state.messages.findIndex(shownAs(event.id));
      if (index < 0) return state;
      return { ...state, messages: replaceAt(state.messages, index, rowWith(state.messages[index]!, { status: 'sending' })) };
    }
  }
}

/** What a tap on a message does: only a failed one is sent again. */
export function tapAction(message: ShownMessage): 'resendText' | 'resendImage' | undefined {
  if (message.status !== 'error') return undefined;
  return message.kind === 'text' ? 'resendText' : 'resendImage';
}

/** The status icon a message shows: its status, else "sending" while its metadata says so. */
export function shownStatus(message: ShownMessage): MessageStatus | undefined {
  return message.status ?? (message.metadata?.sending ? 'sending' : undefined);
}
