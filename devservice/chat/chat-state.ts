import { randomBytes, randomUUID } from 'node:crypto';

// The chat server's records, in memory; ids are integers and times are seconds.
export const INBOXES: Record<string, number> = { 'dev-inbox': 1 };

/** When a broadcast leaves relative to the reply of the write that made it. */
export type BroadcastOrder =
  // the server's background job: shortly after the write, before or after the reply
  | { mode: 'queue' }
  | { mode: 'delay'; ms: number }
  // kept until the test releases them
  | { mode: 'held' }
  | { mode: 'frame-first' }
  | { mode: 'reply-first' };

/** The server's message types. */
export const MessageType = { incoming: 0, outgoing: 1, activity: 2, template: 3 } as const;

/** How many messages the list answers at a time. */
export const MESSAGES_PAGE = 20;

export interface ChatSender {
  id: number;
  name: string;
  avatar_url: string;
  thumbnail: string;
  type: 'contact' | 'user';
}

export interface ChatAttachment {
  id: number;
  file_type: string;
  data_url: string;
  thumb_url: string;
  file_size: number;
  width?: number;
  height?: number;
}

export interface ChatMessageRecord {
  id: number;
  content: string | null;
  message_type: number;
  content_type: string;
  content_attributes: Record<string, unknown>;
  created_at: number;
  conversation_id: number;
  inbox_id: number;
  attachments?: ChatAttachment[];
  /** Absent on messages the server itself posts (templates, activity). */
  sender?: ChatSender;
  echo_id?: string;
}

export interface ChatContactRecord {
  id: number;
  source_id: string;
  pubsub_token: string;
  inbox: string;
  name: string | null;
  email: string | null;
  identifier: string | null;
  phone_number: string | null;
  custom_attributes: Record<string, unknown>;
  /** Presence updates received over the socket. */
  presenceUpdates: number;
}

export interface ChatConversationRecord {
  id: number;
  inbox_id: number;
  source_id: string;
  status: 'open' | 'resolved';
  messages: ChatMessageRecord[];
}

export interface StoredFile {
  bytes: Buffer;
  type: string;
  name: string;
}

export const AGENT: ChatSender = { id: 1, name: 'Support Agent', avatar_url: '', thumbnail: '', type: 'user' };

export class ChatState {
  readonly contacts = new Map<string, ChatContactRecord>();
  readonly conversations = new Map<number, ChatConversationRecord>();
  readonly files = new Map<number, StoredFile>();
  /** The next contact creation answers with this instead. */
  refuseNextContact: { status: number; body: unknown } | undefined;
  refuseSocketsUntil = 0;
  /** Until then, every subscription is confirmed and its socket dropped right after. */
  dropAfterConfirmUntil = 0;
  broadcastOrder: BroadcastOrder = { mode: 'queue' };
  private nextContactId = 1;
  private nextConversationId = 1;
  private nextMessageId = 1;
  private nextFileId = 1;

  createContact(
    inbox: string,
    fields: { name?: string; email?: string; identifier?: string; phone_number?: string; custom_attributes?: Record<string, unknown> },
  ): ChatContactRecord {
    const contact: ChatContactRecord = {
      id: this.nextContactId++,
      source_id: randomUUID(),
      pubsub_token: randomBytes(12).toString('base64url'),
      inbox,
      name: fields.name ?? null,
      email: fields.email ?? null,
      identifier: fields.identifier ?? null,
      phone_number: fields.phone_number ?? null,
      custom_attributes: fields.custom_attributes ?? {},
      presenceUpdates: 0,
    };
    this.contacts.set(contact.source_id, contact);
    return contact;
  }

  contactOf(inbox: string, sourceId: string): ChatContactRecord | undefined {
    const contact = this.contacts.get(sourceId);
    return contact?.inbox === inbox ? contact : undefined;
  }

  createConversation(contact: ChatContactRecord): ChatConversationRecord {
    const conversation: ChatConversationRecord = {
      id: this.nextConversationId++,
      inbox_id: INBOXES[contact.inbox]!,
      source_id: contact.source_id,
      status: 'open',
      messages: [],
    };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  /** The contact's conversation of that id; another contact's is not found. */
  conversationOf(contact: ChatContactRecord, id: number): ChatConversationRecord | undefined {
    const conversation = this.conversations.get(id);
    return conversation?.source_id === contact.source_id ? conversation : undefined;
  }

  conversationsOf(contact: ChatContactRecord): ChatConversationRecord[] {
    return [...this.conversations.values()].filter((c) => c.source_id === contact.source_id);
  }

  /** The contact's newest conversation. */
  latestConversation(contact: ChatContactRecord): ChatConversationRecord | undefined {
    return this.conversationsOf(contact).at(-1);
  }

  addMessage(
    conversation: ChatConversationRecord,
    fields: {
      content: string | null;
      message_type: number;
      sender?: ChatSender;
      attachments?: ChatAttachment[];
      echo_id?: string;
      created_at?: number;
      content_type?: string;
      content_attributes?: Record<string, unknown>;
    },
  ): ChatMessageRecord {
    const message: ChatMessageRecord = {
      id: this.nextMessageId++,
      content: fields.content,
      message_type: fields.message_type,
      content_type: fields.content_type ?? 'text',
      content_attributes: fields.content_attributes ?? {},
      created_at: fields.created_at ?? Math.floor(Date.now() / 1000),
      conversation_id: conversation.id,
      inbox_id: conversation.inbox_id,
      ...(fields.sender ? { sender: fields.sender } : {}),
      ...(fields.attachments?.length ? { attachments: fields.attachments } : {}),
      ...(fields.echo_id !== undefined ? { echo_id: fields.echo_id } : {}),
    };
    conversation.messages.push(message);
    return message;
  }

  storeFile(file: StoredFile, origin: string): ChatAttachment {
    const id = this.nextFileId++;
    this.files.set(id, file);
    const url = `${origin}/chat/attachments/${id}/${encodeURIComponent(file.name)}`;
    return { id, file_type: file.type.startsWith('image/') ? 'image' : 'file', data_url: url, thumb_url: url, file_size: file.bytes.length };
  }

  findMessage(id: number): ChatMessageRecord | undefined {
    for (const conversation of this.conversations.values()) {
      const message = conversation.messages.find((m) => m.id === id);
      if (message) return message;
    }
    return undefined;
  }

  contactSender(contact: ChatContactRecord): ChatSender {
    return { id: contact.id, name: contact.name ?? '', avatar_url: '', thumbnail: '', type: 'contact' };
  }
}

/** The latest page of a conversation's messages, or the page just before the message `before`; oldest first. */
export function messagePage(conversation: ChatConversationRecord, before?: number): ChatMessageRecord[] {
  const older = before === undefined ? conversation.messages : conversation.messages.filter((m) => m.id < before);
  return older.slice(-MESSAGES_PAGE);
}

/** A message as the public API lists it (the echo id only goes out on the live event). */
export function messageJson(message: ChatMessageRecord) {
  const { echo_id: _echo, ...json } = message;
  return json;
}

export function contactJson(contact: ChatContactRecord) {
  return { id: contact.id, source_id: contact.source_id, pubsub_token: contact.pubsub_token, name: contact.name, email: contact.email };
}

export function conversationJson(conversation: ChatConversationRecord, contact: ChatContactRecord) {
  return { id: conversation.id, inbox_id: conversation.inbox_id, status: conversation.status, messages: conversation.messages.map(messageJson), contact: contactJson(contact) };
}
