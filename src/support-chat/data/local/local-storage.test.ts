// @vitest-environment node
import { openDB } from 'idb';
import { Logger } from '../../../commons/log/logger';
import { freshChatCache } from '../../../test/chat-stand-in';
import { ChatwootProviderContainer } from '../../di/providers';
import { ChatwootParameters } from '../../di/chatwoot-parameters';
import { encodeValue } from './box-codec';
import { CHAT_DATABASE, closeBoxes, openBox } from './box-store';
import { ChatwootConversationBoxNames, ChatwootMessagesBoxNames, ChatwootUserBoxNames } from './box-names';
import { ChatwootContact } from './entity/chatwoot-contact';
import { ChatwootConversation } from './entity/chatwoot-conversation';
import { ChatwootMessage } from './entity/chatwoot-message';
import { ChatwootUser } from './entity/chatwoot-user';
import { LocalStorage } from './local-storage';

/**
 * Has a `source_id`, without which the contact DAO refuses to save it. The conversations built
 * below carry it too, so one object serves for comparing what comes back.
 */
const contact = new ChatwootContact({ id: 1, source_id: 'src-1', pubsub_token: 'tok' });
const conversation = (id: number) => new ChatwootConversation({ id, inbox_id: 1, messages: [], contact });
/**
 * `created_at` may be seconds or an ISO text, since both forms have to be cached side by side. The
 * content is derived from the id (id 2 gives `m2`), which lets a test tell an untouched message
 * from an edited one.
 */
const message = (id: number, created_at: number | string, conversation_id = 3) =>
  ChatwootMessage.fromJson({ id, message_type: 0, conversation_id, created_at, content: `m${id}` });

/**
 * Each call builds its own container, so two calls stand for two clients working over the same
 * boxes, and a second call with the same key shows what the boxes hold, not what an earlier
 * container kept.
 */
function storageOf(instanceKey: string): LocalStorage {
  return new ChatwootProviderContainer().localStorageProvider(new ChatwootParameters(true, 'http://chat', instanceKey, 'inbox', 'u'));
}

// The cache is reset before the boxes open, so a test starts from empty boxes. Tests that look at
// `isEmpty` or at whole entry lists rely on this.
beforeEach(async () => {
  await freshChatCache();
  await LocalStorage.openDB();
});

describe('messages DAO', () => {
  it('sorts by the created_at text, seconds and ISO texts side by side', async () => {
    const storage = storageOf('a');
    await storage.messagesDao.saveAllMessages([message(1, '2099-01-01T00:00:00Z'), message(2, 0), message(3, '1969-12-31T00:00:00Z')]);
    const texts = storage.messagesDao.getMessages().map((m) => m.created_at);
    // Sorts a copy: `sort` works in place, so sorting `texts` itself would compare the array with
    // itself and pass in any order.
    expect(texts).toEqual([...texts].sort());
    // The expected ids are worked out from the texts, not written down: how 0 seconds reads as
    // text may differ, and with it the place of message 2. That text must start with neither
    // `2099` nor `1969-12-31T`.
    expect(storage.messagesDao.getMessages().map((m) => m.id)).toEqual(texts.map((t) => (t.startsWith('2099') ? 1 : t.startsWith('1969-12-31T') ? 3 : 2)));
  });

  it('gives a message id saved by two instances to the one that saved it last', async () => {
    const a = storageOf('a');
    const b = storageOf('b');
    await a.messagesDao.saveMessage(message(5, 10));
    await b.messagesDao.saveMessage(message(5, 10));
    // A message id has one owner entry, so the save by `b` replaces the entry of `a`, and the
    // message leaves the list of `a` though its record is still cached.
    expect(a.messagesDao.getMessages()).toEqual([]);
    expect(b.messagesDao.getMessages().map((m) => m.id)).toEqual([5]);
  });

  it('rewrites only the changed messages of a reloaded list, and takes over ones another instance saved', async () => {
    const a = storageOf('a');
    const b = storageOf('b');
    await a.messagesDao.saveAllMessages([message(1, 1), message(2, 2)]);
    await b.messagesDao.saveMessage(message(3, 3));
    const box = openBox<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES);
    // Set up after the first saves, so these are not counted. The spy sees the DAO's writes
    // because `openBox` hands out the same box object the DAO writes to.
    const put = vi.spyOn(box, 'put');
    const edited = ChatwootMessage.fromJson({ id: 2, message_type: 0, conversation_id: 3, created_at: 2, content: 'edited' });
    await a.messagesDao.saveAllMessages([message(1, 1), edited, message(3, 3)]);
    // Message 1 equals its stored record and is skipped; 2 has new content; 3 has an equal record,
    // but `b` owns it, so it is written again as `a` takes it over.
    expect(put.mock.calls.map(([id]) => id)).toEqual([2, 3]);
    expect(a.messagesDao.getMessages().map((m) => m.content)).toEqual(['m1', 'edited', 'm3']);
    expect(b.messagesDao.getMessages()).toEqual([]);
    put.mockRestore();
  });

  it('clears only its own instance', async () => {
    const a = storageOf('a');
    const b = storageOf('b');
    await a.messagesDao.saveAllMessages([message(1, 1), message(2, 2)]);
    await b.messagesDao.saveMessage(message(3, 3));
    await a.messagesDao.clear();
    expect(a.messagesDao.getMessages()).toEqual([]);
    expect(b.messagesDao.getMessages().map((m) => m.id)).toEqual([3]);
  });

  it("reads the instance's newest messages ahead of the boxes, passing over another instance's; none once the boxes are open", async () => {
    const a = storageOf('a');
    const b = storageOf('b');
    await a.messagesDao.saveAllMessages([message(1, 1), message(2, 2), message(4, 4), message(6, 6)]);
    await b.messagesDao.saveAllMessages([message(5, 5), message(7, 7)]);
    await closeBoxes();
    // Started while the boxes are closed and left unawaited, so the early read and the opening run
    // together, as on a page load. Going down from the newest id it passes over 7 and 5, which
    // belong to `b`, and takes 6 and 4; the result is then put oldest first.
    const newest = LocalStorage.readNewestMessages('a', 2);
    await LocalStorage.openDB();
    expect((await newest)?.map((m) => m.id)).toEqual([4, 6]);
    expect(await LocalStorage.readNewestMessages('a', 2)).toBeUndefined();
    await closeBoxes();
    // An instance with no messages gets an empty list; undefined is kept for boxes that are open
    // already or cannot be read.
    expect((await LocalStorage.readNewestMessages('c', 2))).toEqual([]);
  });

  it('sees a save at once, before the database has it', () => {
    const a = storageOf('a');
    const saved = a.messagesDao.saveMessage(message(8, 8));
    expect(a.messagesDao.getMessages().map((m) => m.id)).toEqual([8]);
    // Returning the promise makes the runner wait for the write: a failed one fails this test, and
    // a slow one does not run on into the next.
    return saved;
  });
});

describe('conversation DAO', () => {
  it('gives none for a key-box text that is no integer', async () => {
    const storage = storageOf('a');
    await storage.conversationDao.saveConversation(conversation(4));
    // The key box maps an instance key to its conversation id as text. The record under 4 is still
    // there, so the undefined below comes from the text that does not parse, not from a missing
    // record.
    await openBox<string>(ChatwootConversationBoxNames.CLIENT_INSTANCE_TO_CONVERSATIONS).put('a', 'four');
    expect(storage.conversationDao.getConversation()).toBeUndefined();
  });

  it('deletes both the key-box entry and the record', async () => {
    const storage = storageOf('a');
    await storage.conversationDao.saveConversation(conversation(4));
    expect(storage.conversationDao.getConversation()?.id).toBe(4);
    await storage.conversationDao.deleteConversation();
    expect(storage.conversationDao.getConversation()).toBeUndefined();
    // The boxes are read directly, because `getConversation` would give undefined as soon as
    // either of the two entries was gone.
    expect(openBox(ChatwootConversationBoxNames.CONVERSATIONS).get(4)).toBeUndefined();
    expect(openBox(ChatwootConversationBoxNames.CLIENT_INSTANCE_TO_CONVERSATIONS).get('a')).toBeUndefined();
    await storage.conversationDao.deleteConversation(); // nothing cached: nothing happens
  });

  it('keeps the conversation without its listed messages; one an earlier build stored with them still opens', async () => {
    const listed = new ChatwootConversation({ id: 7, inbox_id: 1, messages: [message(1, 1), message(2, 2)], contact });
    // as an earlier build wrote it: the messages inside the record
    const db = await openDB(CHAT_DATABASE);
    // Written straight to the database, since saving through the DAO would drop the messages. The
    // boxes serve reads from memory, so they must be closed and opened again before they show
    // these two entries.
    await db.put(ChatwootConversationBoxNames.CONVERSATIONS, encodeValue(listed), 7);
    await db.put(ChatwootConversationBoxNames.CLIENT_INSTANCE_TO_CONVERSATIONS, encodeValue('7'), 'a');
    db.close();
    await closeBoxes();
    await LocalStorage.openDB();
    const storage = storageOf('a');
    expect(storage.conversationDao.getConversation()?.id).toBe(7);
    await storage.conversationDao.saveConversation(listed);
    // Array elements are evaluated in order: the first read comes from the open boxes right after
    // the save, the second from what the database gave back after a reopen. `openDB` can be passed
    // unbound because it names `LocalStorage` and does not use `this`.
    for (const read of [storage.conversationDao.getConversation(), await closeBoxes().then(LocalStorage.openDB).then(() => storageOf('a').conversationDao.getConversation())]) {
      expect(read?.id).toBe(7);
      expect(read?.contact.equals(contact)).toBe(true);
      expect(read?.messages).toEqual([]);
    }
  });

  it('LocalStorage.clear drops the conversation and the instance messages', async () => {
    const storage = storageOf('a');
    await storage.conversationDao.saveConversation(conversation(4));
    await storage.messagesDao.saveMessage(message(1, 1));
    await storage.clear();
    expect(storage.conversationDao.getConversation()).toBeUndefined();
    expect(storage.messagesDao.getMessages()).toEqual([]);
  });
});

describe('contact and user DAOs', () => {
  it('refuses a contact without source_id and a user without identifier, writing nothing', async () => {
    const storage = storageOf('a');
    // The refusal arrives as a rejected promise, not as a throw from the call itself.
    await expect(storage.contactDao.saveContact(new ChatwootContact({ id: 2 }))).rejects.toThrow();
    await expect(storage.userDao.saveUser(new ChatwootUser({ name: 'no id' }))).rejects.toThrow();
    expect(openBox(ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER).get('a')).toBeUndefined();
    expect(storage.userDao.getUser()).toBeUndefined();
  });

  it('keeps a contact and a user per instance', async () => {
    const storage = storageOf('a');
    await storage.contactDao.saveContact(contact);
    await storage.userDao.saveUser(new ChatwootUser({ identifier: 'u-1', name: 'U' }));
    expect(storage.contactDao.getContact()?.equals(contact)).toBe(true);
    expect(storageOf('b').contactDao.getContact()).toBeUndefined();
    expect(storage.userDao.getUser()?.name).toBe('U');
  });
});

describe('the boxes', () => {
  it('keep their data across a reopen', async () => {
    const storage = storageOf('a');
    await storage.contactDao.saveContact(contact);
    await storage.conversationDao.saveConversation(conversation(6));
    await storage.messagesDao.saveAllMessages([message(1, 1), message(2, 2)]);
    await closeBoxes();
    await LocalStorage.openDB();
    const reopened = storageOf('a');
    expect(reopened.contactDao.getContact()?.equals(contact)).toBe(true);
    expect(reopened.conversationDao.getConversation()?.id).toBe(6);
    expect(reopened.messagesDao.getMessages().map((m) => m.id)).toEqual([1, 2]);
  });

  it('drop and log an undecodable value; the rest of the box opens', async () => {
    const storage = storageOf('a');
    await storage.messagesDao.saveAllMessages([message(1, 1), message(2, 2)]);
    await closeBoxes();
    const db = await openDB(CHAT_DATABASE);
    // Put past the codec, so that opening the box meets bytes it cannot decode beside the good
    // message 1.
    await db.put(ChatwootMessagesBoxNames.MESSAGES, Uint8Array.of(0x22, 0x09, 0x00), 2);
    db.close();
    const lines: string[] = [];
    // Listens before the boxes open, because values are decoded, and bad ones logged, during the
    // opening.
    const stop = Logger.root.onRecord((record) => lines.push(record.message));
    await LocalStorage.openDB();
    stop();
    expect(storageOf('a').messagesDao.getMessages().map((m) => m.id)).toEqual([1]);
    expect(lines.some((line) => line.includes('undecodable value under key 2'))).toBe(true);
    await closeBoxes();
    // Reads the database itself with the boxes closed: the bad value is gone from there too, not
    // just left out in memory.
    const check = await openDB(CHAT_DATABASE);
    expect(await check.get(ChatwootMessagesBoxNames.MESSAGES, 2)).toBeUndefined();
    check.close();
  });

  it('revert a write the database refuses, and the write fails', async () => {
    const storage = storageOf('a');
    await storage.messagesDao.saveMessage(message(1, 1));
    const box = openBox<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES);
    const original = IDBObjectStore.prototype.put;
    // Acts on one call. It is a `function`, not an arrow, because it needs the store as `this` to
    // reach the transaction and abort it.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore, ...args) {
      const request = original.apply(this, args);
      this.transaction.abort(); // the disk write fails after the call returned
      return request;
    });
    const replaced = message(1, 99);
    const write = box.put(1, replaced);
    // The new object shows at once, before the outcome is known; when the write fails the box must
    // go back to the former message, whose `created_at` came from 1 and not 99.
    expect(box.get(1)).toBe(replaced);
    await expect(write).rejects.toThrow();
    expect(box.get(1)?.created_at).toBe(message(1, 1).created_at);
    // The spy sits on a prototype shared by all object stores, so leaving it would reach into
    // later tests.
    put.mockRestore();
  });

  // The rows lie just outside the accepted ranges. `é` takes two bytes in UTF-8, so 128 of them
  // make 256, one more than the longest text key; 2 ** 32 is one more than the largest integer
  // key.
  it.each([
    ['a negative integer key', ChatwootMessagesBoxNames.MESSAGES, -1],
    ['an integer key past 2^32 - 1', ChatwootMessagesBoxNames.MESSAGES, 2 ** 32],
    ['a text key in an integer box', ChatwootMessagesBoxNames.MESSAGES, '1'],
    ['a text key of 256 UTF-8 bytes', ChatwootUserBoxNames.USERS, 'é'.repeat(128)],
    ['an absent key', ChatwootUserBoxNames.USERS, undefined],
  ])('refuse %s and keep nothing', async (_what, name, key) => {
    const box = openBox<unknown>(name);
    await expect(box.put(key as never, 'x')).rejects.toThrow();
    // A put normally shows in memory at once, so a refused key must be caught before the entry is
    // placed, or at least leave no trace.
    expect(box.isEmpty).toBe(true);
  });

  it('give each box its own entries after a reopen, a text shared by many keys and a record among them', async () => {
    const owners = openBox<string>(ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY);
    // `a` is held by keys 1, 2 and 4 with `b` in between, so entries that share a value must still
    // come back in key order. `ab` starts like `a` but has to stay a value of its own.
    await Promise.all([owners.put(1, 'a'), owners.put(2, 'a'), owners.put(3, 'b'), owners.put(4, 'a'), owners.put(5, 'ab')]);
    await openBox<unknown>(ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER).put('a', 'u');
    const messages = openBox<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES);
    // The message with id 1 is also put under key 2: a record's own id need not be the key it is
    // stored under.
    await Promise.all([messages.put(1, message(1, 1)), messages.put(2, message(1, 1))]);
    await closeBoxes();
    await LocalStorage.openDB();
    expect([...openBox<string>(ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY).entriesNow()]).toEqual([[1, 'a'], [2, 'a'], [3, 'b'], [4, 'a'], [5, 'ab']]);
    expect([...openBox<string>(ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER).entriesNow()]).toEqual([['a', 'u']]);
    const [first, second] = [1, 2].map((id) => openBox<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES).get(id)!);
    expect(first!.equals(message(1, 1)) && second!.equals(message(1, 1))).toBe(true);
    // records are read each on their own: no two keys share one object
    expect(first).not.toBe(second);
  });

  // The other side of the limits refused above: 2 ** 32 - 1, and a text of 127 * 2 + 1 = 255
  // bytes.
  it('take the largest keys', async () => {
    await openBox<string>(ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY).put(2 ** 32 - 1, 'a');
    await openBox<string>(ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER).put('é'.repeat(127) + 'x', 'u');
    // Pins the encoded size of a one-letter text, so a change in the encoded form shows here.
    expect(encodeValue('x').length).toBe(6);
  });
});
