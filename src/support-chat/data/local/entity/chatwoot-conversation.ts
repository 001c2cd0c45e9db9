/*
 * Models a conversation together with its contact and messages, and converts it from server JSON
 * and to and from a box record. Nested parts are delegated: JSON goes through the message and
 * contact parsers, while the box adapter expects the reader to deliver them already as class
 * instances. A conversation can also be reduced to a copy without messages, which still reads back
 * from a box.
 */
import { fieldOf, isInt, isList, type BoxReader, type BoxWriter, type TypeAdapter } from '../box-codec';
import { DecodeError, listOf, read } from '../../../../commons/network/decode';
import { jsonEquals, objectOf, requiredConvertedInt, requiredObject, type JsonObject } from './chat-json';
import { ChatwootContact } from './chatwoot-contact';
import { ChatwootMessage } from './chatwoot-message';

/** A conversation with the contact and the messages the server listed with it. */
export class ChatwootConversation {
  readonly id: number;
  readonly inbox_id: number;
  readonly messages: readonly ChatwootMessage[];
  readonly contact: ChatwootContact;

  constructor(fields: { id: number; inbox_id: number; messages: readonly ChatwootMessage[]; contact: ChatwootContact }) {
    this.id = fields.id;
    this.inbox_id = fields.inbox_id;
    this.messages = fields.messages;
    this.contact = fields.contact;
  }

  /** The same conversation without the listed messages: those live in the messages box. */
  withoutMessages(): ChatwootConversation {
    // An already empty conversation is returned as itself, so callers must not count on getting a
    // new object.
    return this.messages.length === 0 ? this : new ChatwootConversation({ id: this.id, inbox_id: this.inbox_id, messages: [], contact: this.contact });
  }

  static fromJson(json: JsonObject): ChatwootConversation {
    const messages = read.list(json, 'messages', ChatwootMessage.fromJsonValue);
    // An absent list is refused, but an empty one is accepted: a conversation without messages
    // must still say so.
    if (messages === undefined) throw new DecodeError('messages', 'List<dynamic>', undefined);
    return new ChatwootConversation({
      id: requiredConvertedInt(json, 'id'),
      inbox_id: requiredConvertedInt(json, 'inbox_id'),
      messages,
      contact: requiredObject(json, 'contact', ChatwootContact.fromJson),
    });
  }

  static listFromJson(value: unknown): ChatwootConversation[] {
    return listOf(value, (item) => ChatwootConversation.fromJson(objectOf(item, 'conversation')), 'conversations');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      inbox_id: this.inbox_id,
      messages: this.messages.map((message) => message.toJson()),
      contact: this.contact.toJson(),
    };
  }

  /**
   * Messages count too, and in order: the same two messages swapped make two conversations
   * unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof ChatwootConversation && jsonEquals(this.toJson(), other.toJson());
  }
}

const isContact = (v: unknown): v is ChatwootContact => v instanceof ChatwootContact;

export class ChatwootConversationAdapter implements TypeAdapter<ChatwootConversation> {
  readonly typeId = 1;

  handles(value: unknown): value is ChatwootConversation {
    return value instanceof ChatwootConversation;
  }

  read(reader: BoxReader): ChatwootConversation {
    const fields = reader.fields();
    const messages = fieldOf.required(fields, 2, isList, 'a list');
    // One element of another class fails the whole record, and this check is what justifies the
    // cast below. An empty list passes.
    if (!messages.every((m) => m instanceof ChatwootMessage)) throw new DecodeError('messages', 'List<ChatwootMessage>', messages);
    return new ChatwootConversation({
      id: fieldOf.required(fields, 0, isInt, 'an integer'),
      inbox_id: fieldOf.required(fields, 1, isInt, 'an integer'),
      messages: messages as ChatwootMessage[],
      contact: fieldOf.required(fields, 3, isContact, 'a contact'),
    });
  }

  write(writer: BoxWriter, value: ChatwootConversation) {
    // The order is shared with read: 0 is id, 1 inbox_id, 2 messages, 3 contact.
    writer.fields([value.id, value.inbox_id, value.messages, value.contact]);
  }
}
