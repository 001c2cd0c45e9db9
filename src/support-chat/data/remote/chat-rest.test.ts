// @vitest-environment node
import { freshChatCache, INBOX, startChatStandIn, type ChatStandIn } from '../../../test/chat-stand-in';
import { LocalFiles } from '../../../host/local-files';
import { ChatwootParameters } from '../../di/chatwoot-parameters';
import { ChatwootProviderContainer } from '../../di/providers';
import { LocalStorage } from '../local/local-storage';
import { ChatwootContact } from '../local/entity/chatwoot-contact';
import { ChatwootConversation } from '../local/entity/chatwoot-conversation';
import { ChatwootUser } from '../local/entity/chatwoot-user';
import { ChatwootClientException } from './chatwoot-client-exception';
import { ChatwootNewMessageRequest } from './chatwoot-new-message-request';

/**
 * One server serves the whole file; its log, contacts and faults are shared state, which is why it
 * is reset before each test.
 */
let chat: ChatStandIn;
beforeAll(async () => {
  chat = await startChatStandIn();
});
afterAll(() => chat.close());

/**
 * The fields that creating a contact sends come from this user, once a test has saved it to the
 * user DAO.
 */
const user = new ChatwootUser({ identifier: 'user-1', name: 'Ann', email: 'ann@example.com' });

/**
 * The service, the auth service and the storage come from one container and one set of parameters,
 * so what the service caches can be read through `storage`. The user is not saved here: a test
 * that wants its fields sent has to save it first.
 */
async function freshInstance(instanceKey = 'k') {
  const container = new ChatwootProviderContainer();
  const params = new ChatwootParameters(true, chat.baseUrl, instanceKey, INBOX, user.identifier);
  const storage = container.localStorageProvider(params);
  return { service: container.chatwootClientServiceProvider(params), auth: container.chatwootClientAuthServiceProvider(params), storage };
}

/**
 * The requests in the order the server logged them, with the inbox prefix cut off, such as `POST
 * /contacts`. A path that does not start with that prefix stays whole.
 */
const paths = async () => (await chat.requests()).map((r) => `${r.method} ${r.path.replace(/^\/chat\/public\/api\/v1\/inboxes\/dev-inbox/, '')}`);

// Server and cache are reset together: a cached contact or conversation left from an earlier test
// would point at something the server no longer has, and requests would take another path.
beforeEach(async () => {
  await chat.reset();
  await freshChatCache();
  await LocalStorage.openDB();
});

/**
 * A promise that resolves becomes undefined here and fails the instance check, so an unexpected
 * success cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ChatwootClientException> {
  const error = await promise.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(ChatwootClientException);
  return error as ChatwootClientException;
}

describe('preparing requests', () => {
  it('creates the contact with the user and a conversation on a fresh install, then fills both ids', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    expect(await service.getAllMessages()).toEqual([]);
    const [contact] = await chat.contacts();
    const conversationId = contact!.conversations[0]!.id;
    // The order is forced by the ids: the conversation path needs the `source_id` from the
    // contact's reply, and the message path needs that and the new conversation's id.
    expect(await paths()).toEqual([
      'POST /contacts',
      `POST /contacts/${contact!.source_id}/conversations`,
      `GET /contacts/${contact!.source_id}/conversations/${conversationId}/messages`,
    ]);
    expect((await chat.requests())[0]!.fields).toEqual(['identifier', 'name', 'email']);
    expect(contact!.identifier).toBe('user-1');
  });

  it('creates exactly one contact and one conversation for two requests issued together', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    // Both start with nothing cached. Unless the second waits for the first one's preparation,
    // each would find no contact and create its own.
    await Promise.all([service.getAllMessages(), service.getConversations()]);
    const contacts = await chat.contacts();
    expect(contacts).toHaveLength(1);
    expect(contacts[0]!.conversations).toHaveLength(1);
  });

  // In the first row the server itself refuses the e-mail, so no fault is set and the repeat keeps
  // the other fields. In the second the user is fine but the server fails, and the repeat carries
  // no fields at all.
  it.each([
    ['a 422 naming the e-mail: again without the e-mail only', new ChatwootUser({ identifier: 'u', name: 'Ann', email: 'not an address', phone_number: '+8613800138000' }), undefined, ['identifier', 'name', 'phone_number']],
    ['a 500: again without a body', user, { kind: 'status', status: 500 } as const, []],
  ])('creates the contact again after %s', async (_name, who, fault, retried) => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(who);
    // Without a count the fault strikes one request, so the repeat gets through.
    if (fault) chat.service.fault(`/chat/public/api/v1/inboxes/${INBOX}/contacts`, fault);
    await service.getContact();
    // a faulted request never reaches the stand-in's log
    const posts = (await chat.requests()).filter((r) => r.path.endsWith('/contacts')).map((r) => r.fields ?? []);
    // Without a fault the log holds both attempts: first all the user's fields, then the reduced
    // set. With one it holds just the repeat.
    expect(posts).toEqual(fault ? [retried] : [Object.keys(who.toJson()), retried]);
    expect(storage.contactDao.getContact()).toBeDefined();
  });

  it('with a cached contact but no conversation only creates a conversation', async () => {
    const { service, auth, storage } = await freshInstance();
    // Made through the auth service and then cached by hand, which leaves a contact without a
    // conversation, a state that a normal request would fill in at once.
    const again = await auth.createNewContact(INBOX, undefined);
    await storage.contactDao.saveContact(again);
    // The contact creation above is already in the log, so just the requests after this count are
    // compared.
    const before = (await chat.requests()).length;
    await service.getConversations();
    expect((await paths()).slice(before)).toEqual([`POST /contacts/${again.source_id}/conversations`, `GET /contacts/${again.source_id}/conversations`]);
  });

  it('with no contact but a cached conversation creates both and replaces the cached conversation', async () => {
    const { service, storage } = await freshInstance();
    // Belongs to contact `old`. Conversations are addressed below their contact's `source_id`, so
    // this one is of no use to a new contact and must be replaced, not kept.
    const stale = new ChatwootConversation({ id: 999, inbox_id: 1, messages: [], contact: new ChatwootContact({ id: 1, source_id: 'old' }) });
    await storage.conversationDao.saveConversation(stale);
    await service.getConversations();
    expect(storage.conversationDao.getConversation()?.id).not.toBe(999);
    expect((await paths()).filter((p) => p.startsWith('POST'))).toHaveLength(2);
  });

  it('fails the request with its own type and caches nothing when contact creation fails twice', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    // Two faults use up both the first attempt and the repeat without a body, so creation fails
    // for good.
    chat.service.fault(`/chat/public/api/v1/inboxes/${INBOX}/contacts`, { kind: 'status', status: 500 }, 2);
    const error = await failureOf(service.createMessage(new ChatwootNewMessageRequest('echo-1', 'hi')));
    // The caller sees the type of the request it made; the contact failure that caused it is kept
    // as text in `cause`.
    expect(error.type).toBe('SEND_MESSAGE_FAILED');
    expect(error.cause).toMatch(/^ChatHttpErrorKind\.unknown \(ChatwootClientException\(type: ChatwootClientExceptionType\.CREATE_CONTACT_FAILED/);
    expect(storage.contactDao.getContact()).toBeUndefined();
    expect(storage.conversationDao.getConversation()).toBeUndefined();
    // Preparation failed, so the message itself must not have gone out.
    expect((await paths()).filter((p) => p.includes('/messages'))).toEqual([]);
  });

  it('never sends an Authorization header', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    await service.createMessage(new ChatwootNewMessageRequest('e', 'hi'));
    await service.getContact();
    const log = await chat.requests();
    // Contact, conversation, message and contact read make four requests. The check matters
    // because `every` is true for an empty log.
    expect(log.length).toBeGreaterThan(3);
    expect(log.every((r) => r.authorization === null)).toBe(true);
  });
});

describe('sending', () => {
  // Each row gives a request and the fields expected on the wire. An empty attachment list counts
  // as none, so it goes as JSON like plain text, and absent content leaves out its field instead
  // of sending it empty.
  it.each([
    ['a text', new ChatwootNewMessageRequest('e1', 'hello'), ['echo_id', 'content']],
    ['no content', new ChatwootNewMessageRequest('e2', undefined, [{ cdn_url: 'http://cdn/x.png' }]), ['echo_id', 'attachments[]']],
    ['an empty attachment list', new ChatwootNewMessageRequest('e3', 'x', []), ['echo_id', 'content']],
  ])('%s', async (_what, request, fields) => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    // Whether the server accepts the message does not matter here; what was sent is read from the
    // log, where the send comes last, after the contact and conversation it needed.
    await service.createMessage(request).catch(() => undefined);
    const sent = (await chat.requests()).at(-1)!;
    if (request.hasAttachments) expect(sent.contentType).toMatch(/^multipart\/form-data/);
    else expect(sent.contentType).toMatch(/^application\/json/);
    expect(sent.fields).toEqual(fields);
  });

  it('sends "echo_id" alone when there is no content', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    await service.createMessage(new ChatwootNewMessageRequest('only-echo')).catch(() => undefined);
    // With neither content nor attachments the content key is left out of the JSON, not sent as
    // null.
    expect((await chat.requests()).at(-1)!.fields).toEqual(['echo_id']);
  });

  it('sends an image file as multipart with the echo id first and skips an attachment with neither key', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    // Registering the blob gives a path that a request can name like a file; its name comes back
    // at the end of the attachment's address.
    const path = LocalFiles.register(new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], { type: 'image/png' }), 'shot.png');
    const created = await service.createMessage(new ChatwootNewMessageRequest('img-1', 'look', [{ file_path: path }, {}]));
    // Two attachments go in but one `attachments[]` comes out: the empty object names neither a
    // file nor an address and is passed over.
    expect((await chat.requests()).at(-1)!.fields).toEqual(['content', 'echo_id', 'attachments[]']);
    const attachment = (created.attachments as { data_url: string }[])[0]!;
    expect(attachment.data_url).toMatch(/shot\.png$/);
    // Fetches the stored file to show that the bytes arrived unchanged, not just the name.
    const image = await fetch(attachment.data_url);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
  });

  it('on a 404 drops the cached conversation and messages, creates one and posts the message into it once', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    await service.createMessage(new ChatwootNewMessageRequest('first', 'one'));
    const old = storage.conversationDao.getConversation()!;
    // Sending does not cache the message by itself, so the next line saves one by hand; otherwise
    // the empty list expected at the end would prove nothing.
    expect(storage.messagesDao.getMessages()).toEqual([]);
    await storage.messagesDao.saveMessage((await service.getAllMessages())[0]!);
    // Deleted on the server alone: the cache still names the old conversation, and the next send
    // runs into the 404.
    await chat.control('delete-conversation', { conversationId: old.id });
    const sent = await service.createMessage(new ChatwootNewMessageRequest('second', 'two'));
    const now = storage.conversationDao.getConversation()!;
    expect(now.id).not.toBe(old.id);
    expect(sent.conversation_id).toBe(now.id);
    expect(storage.messagesDao.getMessages()).toEqual([]);
    const posts = (await paths()).filter((p) => p.startsWith('POST') && p.endsWith('/messages'));
    expect(posts).toHaveLength(3); // first, the rejected one, its one repeat
    const [contact] = await chat.contacts();
    // One conversation with one message is left: the old one is gone, and the repeat reached the
    // new one a single time.
    expect(contact!.conversations.map((c) => c.messages)).toEqual([1]);
  });

  it('repeats a rejected multipart send with its file', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    // Creates the contact and the conversation beforehand, so there is a cached conversation to
    // delete and the send is the request that gets rejected.
    await service.getContact();
    await chat.control('delete-conversation', { conversationId: storage.conversationDao.getConversation()!.id });
    const path = LocalFiles.register(new Blob(['png'], { type: 'image/png' }), 'a.png');
    const sent = await service.createMessage(new ChatwootNewMessageRequest('img', undefined, [{ file_path: path }]));
    expect((sent.attachments as unknown[]).length).toBe(1);
    // The last request in the log is the repeat. It has the attachment field again, so the file
    // was sent a second time and not lost with the rejected body.
    expect((await chat.requests()).at(-1)!.fields).toEqual(['echo_id', 'attachments[]']);
  });

  it('drops a contact the server no longer knows, so the next request creates a new one', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    await service.getContact();
    const gone = storage.contactDao.getContact()!;
    await chat.control('delete-contact', { sourceId: gone.source_id });
    // Unlike a send into a lost conversation, this request is not repeated: it fails with its own
    // type, and dropping the cached contact leaves the recovery to the next request.
    expect((await failureOf(service.getContact())).type).toBe('GET_CONTACT_FAILED');
    expect(storage.contactDao.getContact()).toBeUndefined();
    const sent = await service.createMessage(new ChatwootNewMessageRequest('after', 'still here'));
    const replaced = storage.contactDao.getContact()!;
    expect(replaced.source_id).not.toBe(gone.source_id);
    // The send after the loss made a new contact and a new conversation, and the message went into
    // the conversation that is now cached.
    expect(sent.conversation_id).toBe(storage.conversationDao.getConversation()!.id);
  });
});

describe('failures', () => {
  it('a 500 to the message list is GET_MESSAGES_FAILED with the status in the cause', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    // Contact and conversation are created before the fault is set. The pattern matches every path
    // under `/chat/`, so otherwise it would strike the contact creation instead of the message
    // list.
    await service.getContact();
    chat.service.fault('/chat/*', { kind: 'status', status: 500, body: { message: 'boom' } });
    const error = await failureOf(service.getAllMessages());
    expect(error.type).toBe('GET_MESSAGES_FAILED');
    // The cause joins the kind of error, the client's message, the status and the `message` field
    // of the reply's body, here `boom`.
    expect(error.cause).toBe('ChatHttpErrorKind.badResponse: Request failed with status code 500 [HTTP 500: boom]');
    expect(error.toString()).toBe(`ChatwootClientException(type: ChatwootClientExceptionType.GET_MESSAGES_FAILED, cause: ${error.cause}, data: null)`);
  });

  it('a reply of the wrong shape fails with the decoding error itself', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    await service.getContact();
    chat.service.fault('/chat/*', { kind: 'reply', body: { not: 'a list' } });
    const error = await service.getAllMessages().catch((e: unknown) => e);
    // The request itself succeeded, so the failure is not wrapped: the caller gets the decoding
    // error, which names the list it expected.
    expect(error).not.toBeInstanceOf(ChatwootClientException);
    expect(String(error)).toMatch(/List/);
  });

  it('a dropped connection is a connection error', async () => {
    const { service, storage } = await freshInstance();
    await storage.userDao.saveUser(user);
    await service.getContact();
    chat.service.fault('/chat/*', { kind: 'drop' });
    const error = await failureOf(service.getConversations());
    // Either kind is accepted, as a connection cut before a reply can be reported as one or the
    // other.
    expect(error.cause).toMatch(/^ChatHttpErrorKind\.(connectionError|unknown)/);
  });

  it('the stand-in answers 404 for another contact\'s conversation and an unknown inbox', async () => {
    const a = await freshInstance('a');
    const b = await freshInstance('b');
    await a.service.getContact();
    await b.service.getContact();
    // This conversation exists, but under the contact of `b`; asking for it through the contact of
    // `a` must look the same as asking for one that does not exist.
    const other = b.storage.conversationDao.getConversation()!.id;
    const mine = a.storage.contactDao.getContact()!.source_id!;
    const base = `${chat.baseUrl}/public/api/v1/inboxes`;
    expect((await fetch(`${base}/${INBOX}/contacts/${mine}/conversations/${other}/messages`)).status).toBe(404);
    expect((await fetch(`${base}/nope/contacts/${mine}`)).status).toBe(404);
  });
});
