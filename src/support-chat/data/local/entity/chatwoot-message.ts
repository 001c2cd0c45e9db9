import { fieldOf, isInt, isList, isText, type BoxReader, type BoxWriter, type TypeAdapter } from '../box-codec';
import { read } from '../../../../commons/network/decode';
import { createdAtText, jsonEquals, messageId, numberOrDecimalText, objectOf, type Json, type JsonObject } from './chat-json';
import { parseServerDate } from '../../../../commons/utils/date-parse';
import { ChatwootEventMessageUser } from './chatwoot-event-message-user';
import { createdTextOf, localTimeOf, packCreatedText } from './created-text';

export interface ChatwootMessageFields {
  id: number;
  content?: string;
  /** 1 marks a message from an agent. */
  message_type?: number;
  /** "image" marks an image message. */
  content_type?: string;
  content_attributes?: Json;
  /** Local date-time text, or the text the server sent. */
  created_at: string;
  conversation_id?: number;
  attachments?: Json[];
  sender?: ChatwootEventMessageUser;
}

/** The fields many messages have alike, one frozen object per combination. */
interface SharedFields {
  readonly message_type?: number;
  readonly content_type?: string;
  readonly content_attributes?: Json;
  readonly conversation_id?: number;
  readonly attachments?: Json[];
  readonly sender?: ChatwootEventMessageUser;
}

/** The attributes most messages carry: one frozen object for every cached message, not one each. */
const NO_ATTRIBUTES: Json = Object.freeze({});
const RECENT_SHARED = 8;
/** The combinations made last: a conversation's messages come in a few, from a few senders. */
const recentShared: SharedFields[] = [];

const sameShared = (a: SharedFields, b: SharedFields) =>
  a.message_type === b.message_type &&
  a.content_type === b.content_type &&
  a.content_attributes === b.content_attributes &&
  a.conversation_id === b.conversation_id &&
  a.attachments === b.attachments &&
  a.sender === b.sender;

function sharedOf(fields: ChatwootMessageFields): SharedFields {
  const own: SharedFields = {
    message_type: fields.message_type,
    content_type: fields.content_type,
    content_attributes: fields.content_attributes,
    conversation_id: fields.conversation_id,
    attachments: fields.attachments,
    sender: fields.sender,
  };
  // attributes and attachments of their own are the message's alone
  const attributes = fields.content_attributes;
  if (fields.attachments !== undefined || (attributes !== undefined && attributes !== NO_ATTRIBUTES)) return own;
  const known = recentShared.find((shared) => sameShared(shared, own));
  if (known) return known;
  Object.freeze(own);
  recentShared.unshift(own);
  if (recentShared.length > RECENT_SHARED) recentShared.pop();
  return own;
}

/**
 * A message as held in memory: a long chat caches thousands, so each holds its id, content and created
 * time, the created text packed into a number, and shares the rest with the messages that have it alike.
 */
export class ChatwootMessage implements ChatwootMessageFields {
  readonly id: number;
  readonly content?: string;
  private readonly created: number | string;
  private readonly shared: SharedFields;

  constructor(fields: ChatwootMessageFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.created = packCreatedText(fields.created_at);
    this.shared = sharedOf(fields);
  }

  get message_type() {
    return this.shared.message_type;
  }

  get content_type() {
    return this.shared.content_type;
  }

  get content_attributes() {
    return this.shared.content_attributes;
  }

  /** Local date-time text, or the text the server sent. */
  get created_at(): string {
    return typeof this.created === 'number' ? createdTextOf(this.created) : this.created;
  }

  get conversation_id() {
    return this.shared.conversation_id;
  }

  get attachments() {
    return this.shared.attachments;
  }

  get sender() {
    return this.shared.sender;
  }

  /** Milliseconds since the epoch of the created text as a server date reads; none when it does not read as one. */
  createdAtTime(): number | undefined {
    return typeof this.created === 'number' ? localTimeOf(this.created) : parseServerDate(this.created)?.getTime();
  }

  /** Ascending by the "created_at" text, compared without making the texts when both are packed. */
  static compareCreatedAt(a: ChatwootMessage, b: ChatwootMessage): number {
    if (typeof a.created === 'number' && typeof b.created === 'number') return a.created - b.created;
    const left = a.created_at;
    const right = b.created_at;
    return left < right ? -1 : left > right ? 1 : 0;
  }

  static fromJson(json: JsonObject): ChatwootMessage {
    return new ChatwootMessage({
      id: messageId(json),
      content: read.string(json, 'content'),
      message_type: numberOrDecimalText(json, 'message_type'),
      content_type: read.string(json, 'content_type'),
      content_attributes: read.any(json, 'content_attributes'),
      created_at: createdAtText(json.created_at),
      conversation_id: numberOrDecimalText(json, 'conversation_id'),
      attachments: read.list(json, 'attachments', (item) => item as Json),
      sender: read.object(json, 'sender', ChatwootEventMessageUser.fromJson),
    });
  }

  static fromJsonValue(value: unknown): ChatwootMessage {
    return ChatwootMessage.fromJson(objectOf(value, 'message'));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      content: this.content ?? null,
      message_type: this.message_type ?? null,
      content_type: this.content_type ?? null,
      content_attributes: this.content_attributes ?? null,
      created_at: this.created_at,
      conversation_id: this.conversation_id ?? null,
      attachments: this.attachments ?? null,
      sender: this.sender?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ChatwootMessage && jsonEquals(this.toJson(), other.toJson());
  }
}

const isJson = (v: unknown): v is Json => v !== undefined;
const isEmptyMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0;
const isSender = (v: unknown): v is ChatwootEventMessageUser => v instanceof ChatwootEventMessageUser;

export class ChatwootMessageAdapter implements TypeAdapter<ChatwootMessage> {
  readonly typeId = 2;

  handles(value: unknown): value is ChatwootMessage {
    return value instanceof ChatwootMessage;
  }

  read(reader: BoxReader): ChatwootMessage {
    const fields = reader.fields();
    const attributes = fields[4];
    return new ChatwootMessage({
      id: fieldOf.required(fields, 0, isInt, 'an integer'),
      content: fieldOf.optional(fields, 1, isText, 'text'),
      message_type: fieldOf.optional(fields, 2, isInt, 'an integer'),
      content_type: fieldOf.optional(fields, 3, isText, 'text'),
      content_attributes: attributes === null || attributes === undefined ? undefined : isEmptyMap(attributes) ? NO_ATTRIBUTES : fieldOf.required(fields, 4, isJson, 'a value'),
      created_at: fieldOf.required(fields, 5, isText, 'text'),
      conversation_id: fieldOf.optional(fields, 6, isInt, 'an integer'),
      attachments: fieldOf.optional(fields, 7, isList, 'a list') as Json[] | undefined,
      sender: fieldOf.optional(fields, 8, isSender, 'a sender'),
    });
  }

  write(writer: BoxWriter, value: ChatwootMessage) {
    writer.fields([
      value.id,
      value.content,
      value.message_type,
      value.content_type,
      value.content_attributes,
      value.created_at,
      value.conversation_id,
      value.attachments,
      value.sender,
    ]);
  }
}

