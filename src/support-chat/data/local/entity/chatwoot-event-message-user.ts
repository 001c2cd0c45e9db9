/*
 * Describes the person behind a message, with every field optional, and moves it between JSON and
 * box records. Reading from a box reuses a recently read sender when all four fields match, so
 * cached messages can point to one object. That identity matters beyond the sender itself, because
 * messages share their common fields only when their senders are the same instance.
 */
import { fieldOf, isInt, isText, type BoxReader, type BoxWriter, type TypeAdapter } from '../box-codec';
import { read } from '../../../../commons/network/decode';
import { convertedInt, jsonEquals, type JsonObject } from './chat-json';

/** The sender of a message, and the user a live event names. */
export class ChatwootEventMessageUser {
  readonly avatar_url?: string;
  readonly id?: number;
  readonly name?: string;
  readonly thumbnail?: string;

  constructor(fields: { avatar_url?: string; id?: number; name?: string; thumbnail?: string }) {
    this.avatar_url = fields.avatar_url;
    this.id = fields.id;
    this.name = fields.name;
    this.thumbnail = fields.thumbnail;
  }

  static fromJson(json: JsonObject): ChatwootEventMessageUser {
    return new ChatwootEventMessageUser({
      avatar_url: read.string(json, 'avatar_url'),
      id: convertedInt(json, 'id'),
      name: read.string(json, 'name'),
      thumbnail: read.string(json, 'thumbnail'),
    });
  }

  toJson() {
    return {
      avatar_url: this.avatar_url ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      thumbnail: this.thumbnail ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ChatwootEventMessageUser && jsonEquals(this.toJson(), other.toJson());
  }
}

/**
 * Bounds the linear search that a read makes, as well as the list itself.
 */
const RECENT_SENDERS = 8;

export class ChatwootEventMessageUserAdapter implements TypeAdapter<ChatwootEventMessageUser> {
  readonly typeId = 4;

  handles(value: unknown): value is ChatwootEventMessageUser {
    return value instanceof ChatwootEventMessageUser;
  }

  /** The senders read last: a conversation has few, and its cached messages share one record each. */
  private readonly recent: ChatwootEventMessageUser[] = [];

  read(reader: BoxReader): ChatwootEventMessageUser {
    const fields = reader.fields();
    const read = {
      avatar_url: fieldOf.optional(fields, 0, isText, 'text'),
      id: fieldOf.optional(fields, 1, isInt, 'an integer'),
      name: fieldOf.optional(fields, 2, isText, 'text'),
      thumbnail: fieldOf.optional(fields, 3, isText, 'text'),
    };
    // All four fields are compared, so a sender who changed name or avatar gets a new object
    // instead of the old data.
    const known = this.recent.find((u) => u.avatar_url === read.avatar_url && u.id === read.id && u.name === read.name && u.thumbnail === read.thumbnail);
    if (known) return known;
    const user = new ChatwootEventMessageUser(read);
    // A match leaves the order alone, so entries leave in the order they were added: a ninth
    // distinct sender pushes out the first, and reading the first again builds a new object.
    this.recent.unshift(user);
    if (this.recent.length > RECENT_SENDERS) this.recent.pop();
    return user;
  }

  write(writer: BoxWriter, value: ChatwootEventMessageUser) {
    writer.fields([value.avatar_url, value.id, value.name, value.thumbnail]);
  }
}
