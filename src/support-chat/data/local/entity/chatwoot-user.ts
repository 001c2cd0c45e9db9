/*
 * Holds the details the app supplies about its chat user, and turns them into JSON or into a
 * positional box record and back. Removing fields builds a reduced copy and leaves the original as
 * it was. Equality compares the JSON forms, so an unset field and a null one count as the same.
 */
import { fieldOf, isText, type BoxReader, type BoxWriter, type TypeAdapter } from '../box-codec';
import { jsonEquals, type Json, type JsonObject } from './chat-json';

export interface ChatwootUserFields {
  identifier?: string;
  identifier_hash?: string;
  name?: string;
  email?: string;
  avatar_url?: string;
  /** The app puts a map of text to text. */
  custom_attributes?: Json;
  phone_number?: string;
}

/** The user the app registers as the chat contact; built by the app, never read from JSON. */
export class ChatwootUser implements ChatwootUserFields {
  readonly identifier?: string;
  readonly identifier_hash?: string;
  readonly name?: string;
  readonly email?: string;
  readonly avatar_url?: string;
  readonly custom_attributes?: Json;
  readonly phone_number?: string;

  constructor(fields: ChatwootUserFields) {
    this.identifier = fields.identifier;
    this.identifier_hash = fields.identifier_hash;
    this.name = fields.name;
    this.email = fields.email;
    this.avatar_url = fields.avatar_url;
    this.custom_attributes = fields.custom_attributes;
    this.phone_number = fields.phone_number;
  }

  /** The same user without the named fields (those a server refused). */
  without(keys: readonly string[]): ChatwootUser {
    // The spread copies the instance's own fields, not its methods, and the copy is shallow:
    // custom_attributes stays the same object in both users.
    const fields: ChatwootUserFields = { ...this };
    // Names that are no field of the user are skipped. Naming identifier gives a user that the
    // DAOs refuse to save.
    for (const key of keys) if (Object.hasOwn(fields, key)) delete fields[key as keyof ChatwootUserFields];
    return new ChatwootUser(fields);
  }

  /** Only the keys that are set, in field order. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const keys = ['identifier', 'identifier_hash', 'name', 'email', 'avatar_url', 'custom_attributes', 'phone_number'] as const;
    for (const key of keys) {
      const value = this[key];
      // Tested against undefined and null and not for truthiness, so an empty text still counts as
      // set.
      if (value !== undefined && value !== null) json[key] = value;
    }
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof ChatwootUser && jsonEquals(this.toJson(), other.toJson());
  }
}

export class ChatwootUserAdapter implements TypeAdapter<ChatwootUser> {
  readonly typeId = 3;

  handles(value: unknown): value is ChatwootUser {
    return value instanceof ChatwootUser;
  }

  read(reader: BoxReader): ChatwootUser {
    const fields = reader.fields();
    // Custom attributes may be any JSON value, so no type guard is applied; null becomes undefined
    // like an unset field.
    const attributes = fields[5];
    return new ChatwootUser({
      identifier: fieldOf.optional(fields, 0, isText, 'text'),
      identifier_hash: fieldOf.optional(fields, 1, isText, 'text'),
      name: fieldOf.optional(fields, 2, isText, 'text'),
      email: fieldOf.optional(fields, 3, isText, 'text'),
      avatar_url: fieldOf.optional(fields, 4, isText, 'text'),
      custom_attributes: attributes === null ? undefined : (attributes as Json | undefined),
      phone_number: fieldOf.optional(fields, 6, isText, 'text'),
    });
  }

  write(writer: BoxWriter, value: ChatwootUser) {
    // read takes these seven positions by index, so a new field belongs at the end; inserting one
    // would shift those after it in records already stored.
    writer.fields([
      value.identifier,
      value.identifier_hash,
      value.name,
      value.email,
      value.avatar_url,
      value.custom_attributes,
      value.phone_number,
    ]);
  }
}
