/*
 * Carries the chat contact between server JSON, memory and a box record. JSON is read by key and
 * the box by position, and both paths end in the same constructor, with only the id mandatory.
 * Equality goes through toJson, so it compares field values and not object identity.
 */
import { fieldOf, isInt, isText, type BoxReader, type BoxWriter, type TypeAdapter } from '../box-codec';
import { read } from '../../../../commons/network/decode';
import { jsonEquals, requiredConvertedInt, type JsonObject } from './chat-json';

/** The contact the chat server keeps for the app user. */
export class ChatwootContact {
  readonly id: number;
  /** The contact identifier every chat URL carries. */
  readonly source_id?: string;
  /** The token of the live-event subscription. */
  readonly pubsub_token?: string;
  readonly name?: string;
  readonly email?: string;

  constructor(fields: { id: number; source_id?: string; pubsub_token?: string; name?: string; email?: string }) {
    this.id = fields.id;
    this.source_id = fields.source_id;
    this.pubsub_token = fields.pubsub_token;
    this.name = fields.name;
    this.email = fields.email;
  }

  /**
   * A missing id throws a DecodeError, while a fractional one is cut toward zero: 7.9 gives 7.
   */
  static fromJson(json: JsonObject): ChatwootContact {
    return new ChatwootContact({
      id: requiredConvertedInt(json, 'id'),
      source_id: read.string(json, 'source_id'),
      pubsub_token: read.string(json, 'pubsub_token'),
      name: read.string(json, 'name'),
      email: read.string(json, 'email'),
    });
  }

  /**
   * Unset fields are written as null, so the object has the same five keys for every contact.
   */
  toJson() {
    return {
      id: this.id,
      source_id: this.source_id ?? null,
      pubsub_token: this.pubsub_token ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ChatwootContact && jsonEquals(this.toJson(), other.toJson());
  }
}

export class ChatwootContactAdapter implements TypeAdapter<ChatwootContact> {
  readonly typeId = 0;

  handles(value: unknown): value is ChatwootContact {
    return value instanceof ChatwootContact;
  }

  read(reader: BoxReader): ChatwootContact {
    const fields = reader.fields();
    return new ChatwootContact({
      id: fieldOf.required(fields, 0, isInt, 'an integer'),
      source_id: fieldOf.optional(fields, 1, isText, 'text'),
      pubsub_token: fieldOf.optional(fields, 2, isText, 'text'),
      name: fieldOf.optional(fields, 3, isText, 'text'),
      email: fieldOf.optional(fields, 4, isText, 'text'),
    });
  }

  write(writer: BoxWriter, value: ChatwootContact) {
    // The position is a field's only name in the record: read takes index 1 as source_id, so
    // reordering this list or the indexes there would misread records already stored.
    writer.fields([value.id, value.source_id, value.pubsub_token, value.name, value.email]);
  }
}
