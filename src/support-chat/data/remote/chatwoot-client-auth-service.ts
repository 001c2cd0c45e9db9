/*
 * Creates contacts and conversations over HTTP, and supplies the request wrapper that the other
 * chat service uses too. The wrapper runs a request, turns its failure into an exception carrying
 * the operation's type, status and refused attributes, and decodes the reply only after the
 * request succeeded. The interceptor reads that status and those attributes to decide how to retry
 * or what to forget.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { ChatwootContact } from '../local/entity/chatwoot-contact';
import { ChatwootConversation } from '../local/entity/chatwoot-conversation';
import type { ChatwootUser } from '../local/entity/chatwoot-user';
import { objectOf } from '../local/entity/chat-json';
import { ChatwootClientException, type ChatwootClientExceptionType } from './chatwoot-client-exception';
import { _httpErrorToMessage } from './http-error-message';

/** The attribute names of a validation reply: {"message": …, "attributes": ["email"]}. */
function refusedAttributesOf(body: unknown): string[] | undefined {
  // Entries that are not text are dropped: "attributes": ["email", 5] gives ["email"]. A body
  // without such an array gives undefined.
  if (typeof body !== 'object' || body === null) return undefined;
  const attributes = (body as { attributes?: unknown }).attributes;
  return Array.isArray(attributes) ? attributes.filter((a): a is string => typeof a === 'string') : undefined;
}

/** Runs one request; a transport failure becomes the operation's `ChatwootClientException`. */
export async function requestOrThrow<T>(type: ChatwootClientExceptionType, run: () => Promise<{ data: unknown }>, decode: (data: unknown) => T): Promise<T> {
  let data: unknown;
  try {
    data = (await run()).data;
  } catch (error) {
    // Stays undefined for a network failure or an error from elsewhere, so callers testing for 404
    // or 422 do not match those.
    const status = error instanceof AxiosError ? error.response?.status : undefined;
    const body: unknown = error instanceof AxiosError ? error.response?.data : undefined;
    throw new ChatwootClientException(_httpErrorToMessage(error), type, undefined, status, refusedAttributesOf(body));
  }
  // a reply of the wrong shape fails with the decoding error itself
  return decode(data);
}

/**
 * These paths are complete when sent, with no placeholders, because this client must work before a
 * contact exists.
 */
const inboxPath = (inbox: string) => `/public/api/v1/inboxes/${encodeURIComponent(inbox)}`;

export interface ChatwootClientAuthService {
  createNewContact(inboxIdentifier: string, user: ChatwootUser | undefined): Promise<ChatwootContact>;
  createNewConversation(inboxIdentifier: string, contactIdentifier: string): Promise<ChatwootConversation>;
}

/** Creates contacts and conversations on the unauthenticated client. */
export class ChatwootClientAuthServiceImpl implements ChatwootClientAuthService {
  constructor(readonly dio: AxiosInstance) {}

  /**
   * Without a user the post has no body, which is also how the interceptor makes its retry without
   * data.
   */
  createNewContact(inboxIdentifier: string, user: ChatwootUser | undefined) {
    return requestOrThrow(
      'CREATE_CONTACT_FAILED',
      () => this.dio.post(`${inboxPath(inboxIdentifier)}/contacts`, user?.toJson()),
      (data) => ChatwootContact.fromJson(objectOf(data, 'contact')),
    );
  }

  /**
   * The contact identifier here is the contact's source_id, the same value that fills the contact
   * placeholder elsewhere.
   */
  createNewConversation(inboxIdentifier: string, contactIdentifier: string) {
    return requestOrThrow(
      'CREATE_CONVERSATION_FAILED',
      () => this.dio.post(`${inboxPath(inboxIdentifier)}/contacts/${encodeURIComponent(contactIdentifier)}/conversations`),
      (data) => ChatwootConversation.fromJson(objectOf(data, 'conversation')),
    );
  }
}
