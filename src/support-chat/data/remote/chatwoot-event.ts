/*
 * Decodes the text frames of the live connection into typed events and turns them back into JSON.
 * A frame becomes an event holding its type and an optional message, which in turn holds an event
 * name and a payload. Unknown type and event names become undefined instead of failing, so a new
 * kind of server event does not break decoding. For message events the payload is written out
 * again as JSON and read by the ordinary message decoder, so live and fetched messages follow the
 * same rules.
 */
import { DecodeError, isJsonObject, read, type Json, type JsonObject } from '../../../commons/network/decode';
import { convertedInt, objectOf } from '../local/entity/chat-json';
import { ChatwootEventMessageUser } from '../local/entity/chatwoot-event-message-user';
import { ChatwootMessage } from '../local/entity/chatwoot-message';

export const ChatwootEventType = {
  welcome: 'welcome',
  ping: 'ping',
  confirm_subscription: 'confirm_subscription',
  // the server ends the connection; "reconnect": false means do not come back
  disconnect: 'disconnect',
} as const;
export type ChatwootEventType = (typeof ChatwootEventType)[keyof typeof ChatwootEventType];

/**
 * The keys are the names used in code and the values the text on the wire; the type below is made
 * of the keys, so compare events with "message_created", not "message.created".
 */
export const ChatwootEventMessageType = {
  presence_update: 'presence.update',
  message_created: 'message.created',
  message_updated: 'message.updated',
  conversation_typing_on: 'conversation.typing_on',
  conversation_typing_off: 'conversation.typing_off',
  conversation_status_changed: 'conversation.status_changed',
} as const;
export type ChatwootEventMessageType = keyof typeof ChatwootEventMessageType;

/**
 * Checks own keys only, so a type such as "toString", inherited by every object, is not accepted.
 * Testing keys is enough because each key equals its value here.
 */
function eventTypeOf(value: unknown): ChatwootEventType | undefined {
  return typeof value === 'string' && Object.hasOwn(ChatwootEventType, value) ? (value as ChatwootEventType) : undefined;
}

/**
 * Searches by wire text and returns the key: "message.created" gives "message_created", and a text
 * not listed gives undefined.
 */
function messageTypeOf(value: unknown): ChatwootEventMessageType | undefined {
  const entry = Object.entries(ChatwootEventMessageType).find(([, text]) => text === value);
  return entry?.[0] as ChatwootEventMessageType | undefined;
}

/**
 * Drives toJson, and through it getMessage: a field added to the class but not to this list would
 * be lost in both.
 */
const DATA_KEYS = [
  'account_id', 'content', 'content_attributes', 'content_type', 'conversation_id', 'created_at', 'echo_id',
  'external_source_ids', 'id', 'inbox_id', 'message_type', 'private', 'sender', 'sender_id', 'source_id', 'status',
  'updated_at', 'conversation', 'user', 'users', 'attachments',
] as const;

/** The payload of a live event; numbers become integers. */
export class ChatwootEventMessageData {
  readonly account_id?: number;
  readonly content?: string;
  readonly content_attributes?: Json;
  readonly content_type?: string;
  readonly conversation_id?: number;
  /**
   * Kept as received, like the other Json fields, so no date format is imposed at this stage.
   */
  readonly created_at?: Json;
  readonly echo_id?: string;
  readonly external_source_ids?: Json;
  readonly id?: number;
  readonly inbox_id?: number;
  readonly message_type?: number;
  readonly private?: boolean;
  readonly sender?: ChatwootEventMessageUser;
  readonly sender_id?: number;
  readonly source_id?: string;
  readonly status?: string;
  readonly updated_at?: Json;
  readonly conversation?: Json;
  readonly user?: ChatwootEventMessageUser;
  readonly users?: Json;
  readonly attachments?: Json[];

  constructor(json: JsonObject) {
    this.account_id = convertedInt(json, 'account_id');
    this.content = read.string(json, 'content');
    this.content_attributes = read.any(json, 'content_attributes');
    this.content_type = read.string(json, 'content_type');
    this.conversation_id = convertedInt(json, 'conversation_id');
    this.created_at = read.any(json, 'created_at');
    this.echo_id = read.string(json, 'echo_id');
    this.external_source_ids = read.any(json, 'external_source_ids');
    this.id = convertedInt(json, 'id');
    this.inbox_id = convertedInt(json, 'inbox_id');
    this.message_type = convertedInt(json, 'message_type');
    this.private = read.bool(json, 'private');
    this.sender = read.object(json, 'sender', ChatwootEventMessageUser.fromJson);
    this.sender_id = convertedInt(json, 'sender_id');
    this.source_id = read.string(json, 'source_id');
    this.status = read.string(json, 'status');
    this.updated_at = read.any(json, 'updated_at');
    this.conversation = read.any(json, 'conversation');
    this.user = read.object(json, 'user', ChatwootEventMessageUser.fromJson);
    this.users = read.any(json, 'users');
    // The items are only cast, not checked; whoever uses them must validate their shape.
    this.attachments = read.list(json, 'attachments', (item) => item as Json);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of DATA_KEYS) {
      const value = this[key];
      // Absent fields are written as null, so every listed key is present. The "??" keeps 0, false
      // and empty text as they are.
      json[key] = value instanceof ChatwootEventMessageUser ? value.toJson() : ((value ?? null) as Json);
    }
    return json;
  }

  /** The message of a message event, read by the message rules ("id", "message_type", "conversation_id" required). */
  getMessage(): ChatwootMessage {
    // Going through toJson means the message decoder sees integers already converted and missing
    // fields as null, not the raw frame.
    return ChatwootMessage.fromJson(this.toJson());
  }
}

export class ChatwootEventMessage {
  constructor(
    readonly data?: ChatwootEventMessageData,
    readonly event?: ChatwootEventMessageType,
  ) {}

  /**
   * A message of 17 gives an event with neither data nor name. An object without data, or with
   * null data, is accepted and keeps its name.
   */
  static fromJson(value: Json): ChatwootEventMessage {
    // a ping's number or a text carries no event
    if (!isJsonObject(value)) return new ChatwootEventMessage();
    const data = value.data;
    // Data of another kind, such as a text or a list, fails the whole frame instead of passing as
    // an event without data.
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new DecodeError('data', 'Map<String, dynamic>?', data);
    // An unlisted event name leaves event undefined but keeps the data, so check event before
    // using the payload.
    return new ChatwootEventMessage(data ? new ChatwootEventMessageData(data) : undefined, messageTypeOf(value.event));
  }

  toJson(): JsonObject {
    // Maps the key back to its wire text, the reverse of messageTypeOf: "presence_update" is
    // written as "presence.update".
    return { data: this.data?.toJson() ?? null, event: this.event ? ChatwootEventMessageType[this.event] : null };
  }
}

/** One incoming frame. */
export class ChatwootEvent {
  constructor(
    readonly type?: ChatwootEventType,
    readonly identifier?: string,
    readonly message?: ChatwootEventMessage,
    /** Of a disconnect frame: why, and whether the server lets the client come back. */
    readonly reason?: string,
    readonly reconnect?: boolean,
  ) {}

  static fromJson(json: JsonObject): ChatwootEvent {
    // An absent message and a null one both become undefined, while a non-object such as a ping's
    // number still yields an empty message.
    const message = json.message;
    return new ChatwootEvent(
      eventTypeOf(json.type),
      read.string(json, 'identifier'),
      message === undefined || message === null ? undefined : ChatwootEventMessage.fromJson(message),
      read.string(json, 'reason'),
      read.bool(json, 'reconnect'),
    );
  }

  /** Decodes a frame's text; anything but a JSON object fails. */
  static fromFrame(frame: string): ChatwootEvent {
    // Text that is not JSON throws a SyntaxError from the parser, so a caller has to expect that
    // as well as decoding errors.
    return ChatwootEvent.fromJson(objectOf(JSON.parse(frame), 'frame'));
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, identifier: this.identifier ?? null, message: this.message?.toJson() ?? null };
  }
}
