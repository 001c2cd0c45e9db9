import botPicture from '../../assets/images/chat_bot.svg';
import { parseServerDate } from '../../commons/utils/date-parse';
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

/** The author id of a server message: the agent's id as text, else the user's own. */
export function authorIdOf(message: ChatwootMessage, currentUserId: string): string {
  if (message.message_type !== 1) return currentUserId;
  // without a sender the message stands alone: it never groups with an agent's messages
  if (!message.sender) return `unknown-sender:${message.id}`;
  return String(message.sender.id ?? 'null');
}

function pictureOf(message: ChatwootMessage): string | undefined {
  const picture = message.sender?.avatar_url ?? message.sender?.thumbnail;
  return picture === undefined || picture.includes('?d=404') ? undefined : picture;
}

interface Mapped {
  message: ShownMessage;
  /** An agent not yet known, to add to the users. */
  user?: ViewUser;
}

/** A server message as shown: seen, under the echo id when given, else its server id in decimal. */
export function mapMessage(message: ChatwootMessage, currentUserId: string, users: ChatListState['users'], echoId?: string): Mapped {
  const authorId = authorIdOf(message, currentUserId);
  const user = message.message_type === 1 && !Object.hasOwn(users, authorId) ? { id: authorId, name: message.sender?.name, imageUrl: pictureOf(message) } : undefined;
  const id = echoId ?? String(message.id);
  const createdAt = parseServerDate(message.created_at)?.getTime();
  const attachments = message.attachments;
  const first = attachments?.[0];
  const isImage = message.content_type === 'image' || (attachments !== undefined && attachments.some(isImageAttachment));
  const source = isImage ? imageUrlOf(first) : undefined;
  // built in one go: a long list maps every message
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

/** Ascending by created time, a message without one counting as 0; stable. */
export function sortByCreatedAt(messages: ShownMessage[]): ShownMessage[] {
  return messages.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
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

/** Drops other rows of the same server message: an echo without echo id may have added it first. */
function withoutDuplicates(messages: ShownMessage[], kept: ShownMessage): ShownMessage[] {
  if (kept.serverId === undefined || !messages.some((m) => m !== kept && m.serverId === kept.serverId)) return messages;
  return messages.filter((m) => m === kept || m.serverId !== kept.serverId);
}

function onEchoed(state: ChatListState, message: ChatwootMessage, echoId: string): ChatListState {
  // an echo without echo id finds its message by the server id and is added under it
  const mapped = mapMessage(message, state.currentUserId, state.users, echoId === '' ? undefined : echoId);
  const index = echoId === '' ? state.messages.findIndex((m) => m.serverId === message.id) : state.messages.findIndex((m) => m.id === echoId);
  const users = withUser(state, mapped.user);
  if (index < 0) return { ...state, users, messages: [...state.messages, mapped.message] };
  const shown = state.messages[index]!;
  if (shown.kind === 'text' && shown.status === 'seen') return users === state.users ? state : { ...state, users };
  return { ...state, users, messages: replaceAt(state.messages, index, { ...mapped.message, id: shown.id }) };
}

export function chatListReducer(state: ChatListState, event: ChatListEvent): ChatListState {
  switch (event.type) {
    case 'incoming': {
      const mapped = mapMessage(event.message, state.currentUserId, state.users);
      return { ...state, users: withUser(state, mapped.user), messages: [...state.messages, mapped.message] };
    }
    case 'changed': {
      const id = String(event.message.id);
      const index = state.messages.findIndex((m) => m.id === id || m.serverId === event.message.id);
      if (index < 0) return state;
      const mapped = mapMessage(event.message, state.currentUserId, state.users);
      const shown = state.messages[index]!;
      return { ...state, users: withUser(state, mapped.user), messages: replaceAt(state.messages, index, { ...mapped.message, id: shown.id }) };
    }
    case 'sent': {
      const mapped = mapMessage(event.message, state.currentUserId, state.users, event.echoId);
      const index = state.messages.findIndex((m) => m.id === event.echoId);
      const users = withUser(state, mapped.user);
      const messages = index < 0 ? [...state.messages, mapped.message] : replaceAt(state.messages, index, mapped.message);
      return { ...state, users, messages: withoutDuplicates(messages, mapped.message) };
    }
    case 'echoed':
      return onEchoed(state, event.message, event.echoId);
    case 'cached': {
      const { users, mapped } = mapAll(state, event.messages);
      return { ...state, users, messages: sortByCreatedAt(mapped) };
    }
    case 'remote': {
      if (event.messages.length === 0) return state;
      // one pass over each list: ids and server ids already shown; only the others are mapped
      const shownIds = new Set<string>();
      const shownServerIds = new Set<number>();
      for (const m of state.messages) {
        shownIds.add(m.id);
        if (m.serverId !== undefined) shownServerIds.add(m.serverId);
      }
      const { users, mapped: added } = mapAll(
        state,
        event.messages.filter((m) => !shownServerIds.has(m.id) && !shownIds.has(String(m.id))),
      );
      if (added.length === 0 && users === state.users) return state;
      return { ...state, users, messages: sortByCreatedAt([...state.messages, ...added]) };
    }
    case 'closed':
      return {
        ...state,
        users: { ...state.users, [BOT_ID]: BOT_USER },
        messages: [...state.messages, { kind: 'text', id: event.id, authorId: BOT_ID, status: 'delivered', text: event.text }],
      };
    case 'sendFailed': {
      const index = state.messages.findIndex((m) => m.id === event.echoId);
      if (index < 0) return state;
      return { ...state, messages: replaceAt(state.messages, index, { ...state.messages[index]!, status: 'error' }) };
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
      const index = state.messages.findIndex((m) => m.id === event.id);
      if (index < 0) return state;
      return { ...state, messages: replaceAt(state.messages, index, { ...state.messages[index]!, status: 'sending' }) };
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
