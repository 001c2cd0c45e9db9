// @vitest-environment node
import { parseServerDate } from '../../../commons/utils/date-parse';
import { BoxWriter, decodeValue, encodeValue } from './box-codec';
import { LocalStorage } from './local-storage';
import { localDateTimeText } from './entity/chat-json';
import { ChatwootContact } from './entity/chatwoot-contact';
import { ChatwootConversation } from './entity/chatwoot-conversation';
import { ChatwootEventMessageUser } from './entity/chatwoot-event-message-user';
import { ChatwootMessage } from './entity/chatwoot-message';
import { ChatwootUser } from './entity/chatwoot-user';
import { freshChatCache } from '../../../test/chat-stand-in';

/**
 * Each byte becomes exactly two digits, so 4 gives "04" and a mismatch shows at the right byte.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
/**
 * Spaces only group the digits for reading and are dropped before pairing, so "04 01" becomes the
 * bytes 4 and 1. The text must hold at least one pair, because match gives null for none.
 */
const bytesOf = (text: string) => Uint8Array.from(text.replace(/\s/g, '').match(/../g)!.map((h) => parseInt(h, 16)));

/**
 * The defaults come before the spread, so a key given as undefined still replaces its default: {
 * id: undefined } yields a message without an id, not message 1. The unreadable cases further down
 * depend on this.
 */
const message = (json: Record<string, unknown>) =>
  ChatwootMessage.fromJson({ id: 1, message_type: 1, conversation_id: 3, created_at: 0, ...json } as never);

beforeAll(async () => {
  await freshChatCache();
  await LocalStorage.openDB(); // registers the adapters
});

describe('box encoding of the records', () => {
  const sender = new ChatwootEventMessageUser({ id: 7, name: 'A' });
  it.each([
    ['sender', sender, '24 04 00 00 01 01 0000000000001c40 02 04 01000000 41 03 00'],
    ['contact', new ChatwootContact({ id: 1, source_id: 's' }), '20 05 00 01 000000000000f03f 01 04 01000000 73 02 00 03 00 04 00'],
    ['text', 'é', '04 02000000 c3a9'],
    ['double', 1.5, '02 000000000000f83f'],
    ['list of a map', [{ k: true }], '0a 01000000 0b 01000000 04 01000000 6b 03 01'],
  ])('%s is written as its tag and fields', (_name, value, bytes) => {
    // The expected text passes through bytesOf and hex too, which only removes its grouping
    // spaces.
    expect(hex(encodeValue(value))).toBe(hex(bytesOf(bytes)));
    // Decoding starts from the literal bytes rather than from the encoder's output, so a mistake
    // made alike in both directions would still fail.
    const read = decodeValue(bytesOf(bytes));
    if (value instanceof ChatwootContact || value instanceof ChatwootEventMessageUser) expect(value.equals(read)).toBe(true);
    else expect(read).toEqual(value);
  });

  it('round-trips every record type', () => {
    // The message carries nested attributes, an attachment and a sender, and goes into the
    // conversation below together with the contact, so records inside records are covered as well.
    const msg = message({ content: 'hi', content_attributes: { a: [1, 'x'] }, attachments: [{ data_url: 'u', width: 2 }], sender: sender.toJson() });
    const contact = new ChatwootContact({ id: 5, source_id: 'src', pubsub_token: 'tok', name: 'N', email: 'n@x.io' });
    const records = [
      msg,
      contact,
      new ChatwootConversation({ id: 9, inbox_id: 1, messages: [msg], contact }),
      new ChatwootUser({ identifier: 'u1', name: 'U', custom_attributes: { plan: 'pro' } }),
      sender,
    ];
    for (const record of records) expect(record.equals(decodeValue(encodeValue(record)))).toBe(true);
  });

  // Every decodeValue call here runs without a text table, so the sharing has to outlast a single
  // call.
  it('reads many cached messages of one sender into one sender record and one empty attributes object', () => {
    const agent = { id: 4, name: 'Agent', avatar_url: 'https://a/p.png' };
    const read = [1, 2].map((id) => decodeValue(encodeValue(message({ id, content_attributes: {}, sender: agent }))) as ChatwootMessage);
    // The sender has the same id 4 but another name. Reuse decided by id alone would return
    // "Agent" here instead of "Other".
    const other = decodeValue(encodeValue(message({ id: 3, content_attributes: { in_reply_to: 1 }, sender: { ...agent, name: 'Other' } }))) as ChatwootMessage;
    expect(read[0]!.sender).toBe(read[1]!.sender);
    expect(read[0]!.content_attributes).toBe(read[1]!.content_attributes);
    // The index rebuilds ids 1 and 2, which proves that sharing the sender leaves each message its
    // own fields.
    expect(read.every((m, i) => m.equals(message({ id: i + 1, content_attributes: {}, sender: agent })))).toBe(true);
    expect(other.sender?.name).toBe('Other');
    expect(other.content_attributes).toEqual({ in_reply_to: 1 });
    // A shared object must be frozen: a write through one message would otherwise appear in the
    // other.
    expect(Object.isFrozen(read[0]!.content_attributes)).toBe(true);
  });

  it.each([
    ['seconds, held packed', 1_700_000_000],
    ['an ISO text', '2026-01-31T08:00:00.123Z'],
    ['a text of no date', 'soon'],
    ['no time', null],
  ])('a cached message with created_at as %s reads back every field as written, beside messages alike', (_what, created) => {
    const agent = { id: 4, name: 'Agent' };
    // The two messages differ only in id and content, so a value carried over wrongly from the
    // first to the second shows up in these fields.
    const written = [1, 2].map((id) => message({ id, content: `m${id}`, created_at: created, content_attributes: {}, sender: agent }));
    const read = written.map((m) => decodeValue(encodeValue(m)) as ChatwootMessage);
    read.forEach((m, i) => {
      expect(m.toJson()).toEqual(written[i]!.toJson());
      // Where parseServerDate gives no date, the optional call makes undefined the expected time.
      expect(m.createdAtTime()).toBe(parseServerDate(m.created_at)?.getTime());
    });
    // Literal values are compared as well, because a field that toJson left out on both sides
    // would pass the check above.
    expect(read.map((m) => [m.id, m.content, m.message_type, m.conversation_id, m.sender?.name])).toEqual([
      [1, 'm1', 1, 3, 'Agent'],
      [2, 'm2', 1, 3, 'Agent'],
    ]);
  });

  it('reads fields in any order and ignores an index another build added', () => {
    // 36 is hexadecimal 24, the byte that opens the sender's encoding in the table above, and 3 is
    // the number of fields that follow. They are written as 9, 2, 1: the reader has to place each
    // by its index and still consume the unknown one in full to reach the next.
    const writer = new BoxWriter();
    writer.byte(36);
    writer.byte(3);
    writer.field(9, 'from a newer build');
    writer.field(2, 'A');
    writer.field(1, 7);
    expect(decodeValue(writer.result())).toEqual(new ChatwootEventMessageUser({ id: 7, name: 'A' }));
  });

  // Unreadable values must throw rather than yield a partial record: loadBox catches the error,
  // leaves the entry out of memory and deletes it from the store.
  it.each([
    ['a missing required field', '20 01 01 04 01000000 73'],
    ['too few bytes', '24 04 00 00 01 01 0000'],
    ['a required field of the wrong type', '20 01 00 04 01000000 31'],
    ['bytes after the value', '04 01000000 41 00'],
    ['an unknown tag', '63'],
  ])('a value with %s is unreadable', (_what, bytes) => {
    expect(() => decodeValue(bytesOf(bytes))).toThrow();
  });
});

describe('box texts', () => {
  // The list holds the same text twice, so with a table the second reading may come from the
  // first. Lengths matter for the non-ASCII rows: "é" takes two bytes in UTF-8, so 3000 of them
  // fill 6000 bytes, and a count in characters would cut the text in half.
  it.each([
    ['empty', ''],
    ['ASCII', 'Cached message number 7'],
    ['non-ASCII', 'Grüße 你好 🙂'],
    ['a control character', 'a\u0000b\u007f'],
    ['long ASCII', 'x'.repeat(5000)],
    ['long non-ASCII', 'é'.repeat(3000)],
  ])('round-trips %s text, alone and with a shared text table', (_, text) => {
    expect(decodeValue(encodeValue(text))).toBe(text);
    expect(decodeValue(encodeValue([text, text]), new Map())).toEqual([text, text]);
  });

  it('still refuses bytes that are no UTF-8', () => {
    // The text claims two bytes, but 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue
    // one. A lenient TextDecoder would put a replacement character there instead of failing.
    expect(() => decodeValue(Uint8Array.of(4, 2, 0, 0, 0, 0xc3, 0x28))).toThrow();
  });
});

describe('reading a message from JSON', () => {
  // Ids have to end up as numbers, since the messages box rejects a text key with BoxKeyError.
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42 }, 42],
    [{ id: ' 7 ' }, 7],
  ])('id %j is stored under %i', (json, id) => {
    expect(message(json).id).toBe(id);
  });

  // Plain JavaScript conversion would accept some of these: Number('') is 0 and Number(true) is 1,
  // which would file the message under an id that belongs to another.
  it.each([[{ id: 'abc' }], [{ id: '' }], [{ id: undefined }], [{ id: true }], [{ message_type: undefined }], [{ conversation_id: [] }]])(
    'is unreadable with %j, so it never overwrites message 0',
    (json) => {
      expect(() => message(json)).toThrow();
    },
  );

  // Leniency covers only a text that is present; an undefined message_type is among the failures
  // above.
  it('reads a message_type text that is no number as 0', () => {
    expect(message({ message_type: 'agent' }).message_type).toBe(0);
  });

  it('keeps created_at: seconds become local date-time text, other texts stay', () => {
    const seconds = 1_700_000_000;
    const date = new Date(seconds * 1000);
    // Built from the local getters, so the test holds in every time zone. getMonth counts from 0,
    // hence the + 1, and whole seconds always end in ".000".
    const expected = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}.000`;
    expect(message({ created_at: seconds }).created_at).toBe(expected);
    expect(localDateTimeText(seconds)).toBe(expected);
    expect(message({ created_at: '2023-11-14T22:13:20Z' }).created_at).toBe('2023-11-14T22:13:20Z');
    // A missing time becomes the four-letter text "null", not the value null, so created_at
    // remains a text that can be compared.
    expect(message({ created_at: undefined }).created_at).toBe('null');
  });

  it('writes the JSON keys in their order and a sender with all four keys', () => {
    const json = message({ sender: { name: 'A' } }).toJson();
    // Comparing the key arrays checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual(['id', 'content', 'message_type', 'content_type', 'content_attributes', 'created_at', 'conversation_id', 'attachments', 'sender']);
    expect(json.sender).toEqual({ avatar_url: null, id: null, name: 'A', thumbnail: null });
  });

  it('gives a user only the keys that are set, in order', () => {
    // The fields are passed in a different order from the expected one, so the output order must
    // come from toJson and not from the caller.
    const user = new ChatwootUser({ phone_number: '1', identifier: 'u', email: 'e@x.io' });
    expect(Object.keys(user.toJson())).toEqual(['identifier', 'email', 'phone_number']);
  });

  // An empty message list is valid, but a missing one is not, and neither is a contact given as a
  // bare text.
  it('fails a conversation whose messages are missing or whose contact is not an object', () => {
    const contact = { id: 1, source_id: 's' };
    expect(() => ChatwootConversation.fromJson({ id: 1, inbox_id: 1, contact })).toThrow();
    expect(() => ChatwootConversation.fromJson({ id: 1, inbox_id: 1, messages: [], contact: 's' })).toThrow();
    expect(ChatwootConversation.fromJson({ id: 1.0, inbox_id: 2, messages: [], contact }).inbox_id).toBe(2);
  });
});
