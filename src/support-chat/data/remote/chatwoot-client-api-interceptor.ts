/*
 * Fills the path placeholders of each request on the authenticated client with the cached contact
 * and conversation, and creates whichever is missing before the request leaves. When the server
 * answers 401, 403 or 404, it drops cached state, makes a new conversation for the contact and
 * repeats the request once on the other client. Local storage is the state both paths share:
 * preparing writes the pair there, and recovery compares it with the conversation id noted on the
 * request. One lock orders preparation and another orders recovery, so parallel requests do not
 * each create their own pair.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Mutex } from 'async-mutex';
import type { LocalStorage } from '../local/local-storage';
import { FIRST_USE_LOCK, withTabLock } from '../local/tab-lock';
import type { ChatwootContact } from '../local/entity/chatwoot-contact';
import type { ChatwootConversation } from '../local/entity/chatwoot-conversation';
import type { ChatwootClientAuthService } from './chatwoot-client-auth-service';
import { ChatwootClientException } from './chatwoot-client-exception';

export const INBOX_IDENTIFIER = '{INBOX_IDENTIFIER}';
export const CONTACT_IDENTIFIER = '{CONTACT_IDENTIFIER}';
export const CONVERSATION_IDENTIFIER = '{CONVERSATION_IDENTIFIER}';

export interface ChatRequestConfig extends InternalAxiosRequestConfig {
  /** The endpoint's path with its placeholders, kept for a repeat. */
  templatePath?: string;
  /** The conversation the request was prepared for. */
  preparedConversationId?: number;
}

/**
 * Statuses taken to mean the cached contact or conversation no longer holds; a failure with
 * another status goes straight to the caller.
 */
const REJECTED = new Set([401, 403, 404]);

/**
 * Percent-encoding keeps a value inside its path segment: an inbox "a/b" becomes "a%2Fb". It also
 * escapes braces and "$", so a filled value can neither match a later placeholder nor act as a
 * replacement pattern.
 */
export function fillPath(template: string, inbox: string, sourceId: string, conversationId: number) {
  return template
    .replaceAll(INBOX_IDENTIFIER, encodeURIComponent(inbox))
    .replaceAll(CONTACT_IDENTIFIER, encodeURIComponent(sourceId))
    .replaceAll(CONVERSATION_IDENTIFIER, encodeURIComponent(String(conversationId)));
}

/**
 * The failure has no response, so onError passes it on without recovery and requestOrThrow finds
 * no status in it.
 */
function failureOfUnknownKind(config: InternalAxiosRequestConfig, inner: unknown): AxiosError {
  const failure = new AxiosError('', undefined, config);
  failure.cause = inner as Error;
  return failure;
}

function repeatHeaders(config: ChatRequestConfig): Record<string, string> {
  const headers = { ...(config.headers.toJSON() as Record<string, string>) };
  // Header names are matched without regard to case, as a leftover lower-case "content-type" would
  // stand beside the new one with the old boundary.
  if (config.data instanceof FormData) {
    // the form gets a fresh boundary and length
    for (const name of Object.keys(headers)) if (/^content-(type|length)$/i.test(name)) delete headers[name];
    headers['Content-Type'] = 'multipart/form-data';
  }
  return headers;
}

/** Fills every request's contact and conversation from the cache, creating them first when missing. */
export class ChatwootClientApiInterceptor {
  /**
   * Held while a request is prepared, so of several first requests one creates the pair and the
   * rest find it cached.
   */
  private readonly requestLock = new Mutex();
  /**
   * Held through a whole recovery, repeat included, so the next rejected request sees the
   * conversation the previous one saved.
   */
  private readonly recoveryLock = new Mutex();

  constructor(
    private readonly inboxIdentifier: string,
    private readonly localStorage: LocalStorage,
    private readonly authService: ChatwootClientAuthService,
  ) {}

  /** Installs the interceptor on the authenticated client; repeats go out on the unauthenticated one. */
  install(authenticated: AxiosInstance, unauthenticated: AxiosInstance) {
    // The request handler returns a promise, so axios sends nothing until the contact and
    // conversation exist.
    authenticated.interceptors.request.use((config) => this.onRequest(config));
    authenticated.interceptors.response.use(
      (reply) => this.onResponse(reply),
      (error: unknown) => this.onError(error, unauthenticated),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<ChatRequestConfig> {
    return this.requestLock.runExclusive(async () => {
      const request = config as ChatRequestConfig;
      try {
        const { contact, conversation } = await this.prepare();
        // Saved before url is overwritten, because recovery needs the placeholders to fill in
        // another conversation. A template already on the config is kept.
        request.templatePath ??= request.url ?? '';
        request.preparedConversationId = conversation.id;
        request.url = fillPath(request.templatePath, this.inboxIdentifier, contact.source_id!, conversation.id);
        return request;
      } catch (error) {
        // reaches the operation as a failure of unknown kind carrying this error
        throw failureOfUnknownKind(config, error);
      }
    });
  }

  onResponse(reply: AxiosResponse) {
    return reply;
  }

  private async prepare(): Promise<{ contact: ChatwootContact; conversation: ChatwootConversation }> {
    const { contactDao, conversationDao } = this.localStorage;
    const contact = contactDao.getContact();
    const conversation = conversationDao.getConversation();
    // The usual case: with both cached, neither the tab lock nor a reread is needed.
    if (contact && conversation) return { contact, conversation };
    // another tab may be making them right now: one tab at a time, and each reads what the other saved
    return withTabLock(FIRST_USE_LOCK, async () => {
      // Must come before createMissing, which looks at the cache again and creates only what is
      // still absent after the reread.
      await this.localStorage.rereadPair();
      return this.createMissing();
    });
  }

  private async createMissing(): Promise<{ contact: ChatwootContact; conversation: ChatwootConversation }> {
    const { contactDao, conversationDao, userDao } = this.localStorage;
    let contact = contactDao.getContact();
    let conversation = conversationDao.getConversation();
    // Without a contact, even a cached conversation is replaced, since the new one has to be
    // opened under the new contact.
    if (!contact) {
      const user = userDao.getUser();
      try {
        contact = await this.authService.createNewContact(this.inboxIdentifier, user);
      } catch (error) {
        // Only a failed request earns a second try; a reply that could not be decoded is thrown as
        // it is.
        if (!(error instanceof ChatwootClientException)) throw error;
        // a 422 names what it refused: only that is left out; another refusal goes again without data
        const refused = error.httpStatus === 422 ? error.refusedAttributes : undefined;
        // A 422 naming ["email"] repeats with the user minus the email. A 500, a 422 without names
        // or a missing reply leaves this undefined, so the contact is created with no user data. A
        // second failure is not caught here.
        const retry = user && refused && refused.length > 0 ? user.without(refused) : undefined;
        contact = await this.authService.createNewContact(this.inboxIdentifier, retry);
      }
      conversation = await this.createConversation(contact);
      // Saved only once both exist: if creating the conversation throws, the new contact is not
      // cached and the next request starts over.
      await this.localStorage.savePair(contact, conversation);
    } else if (!conversation) {
      conversation = await this.createConversation(contact);
      await conversationDao.saveConversation(conversation);
    }
    return { contact, conversation };
  }

  private async createConversation(contact: ChatwootContact): Promise<ChatwootConversation> {
    if (contact.source_id === undefined) throw new Error('The contact has no "source_id"');
    // Reports failure even after forgetting the contact, so the current request still fails and
    // only a later one benefits. The equality check spares a different contact cached in the
    // meantime, and does nothing for a new contact that was not saved yet.
    try {
      return await this.authService.createNewConversation(this.inboxIdentifier, contact.source_id);
    } catch (error) {
      // the server no longer knows the contact: forget it, so the next request creates one
      if (error instanceof ChatwootClientException && error.httpStatus === 404 && this.localStorage.contactDao.getContact()?.equals(contact)) {
        await this.localStorage.contactDao.deleteContact();
      }
      throw error;
    }
  }

  private async onError(error: unknown, unauthenticated: AxiosInstance): Promise<AxiosResponse> {
    // Without a response there is no verdict from the server, so network errors and failed
    // preparations are not recovered.
    if (!(error instanceof AxiosError) || !error.response || !REJECTED.has(error.response.status)) throw error;
    const config = error.config as ChatRequestConfig | undefined;
    // No template means onRequest never finished preparing this request, so there is nothing to
    // fill in again.
    if (!config?.templatePath) throw error;
    try {
      return await this.recoveryLock.runExclusive(() => this.recover(config, unauthenticated));
    } catch (failure) {
      if (failure instanceof AxiosError) throw failure;
      throw failureOfUnknownKind(config, failure);
    }
  }

  /**
   * Say two requests prepared for conversation 7 both get a 404. The first finds 7 cached, creates
   * 9 and saves it; the second then finds 9, skips the creation and only repeats with 9.
   */
  private async recover(config: ChatRequestConfig, unauthenticated: AxiosInstance): Promise<AxiosResponse> {
    const { contactDao, conversationDao } = this.localStorage;
    let conversation = conversationDao.getConversation();
    // another recovery already replaced the conversation this request was prepared for: use that one
    if (!conversation || conversation.id === config.preparedConversationId) {
      await this.localStorage.clear();
      // Read after the clearing on purpose: recovery goes on only with a contact that is still
      // cached at this point.
      const contact = contactDao.getContact();
      if (!contact) throw new Error('No cached contact to recover with');
      conversation = await this.createConversation(contact);
      await this.localStorage.savePair(contact, conversation);
    }
    // Read again because the branch above is skipped when another recovery has already done the
    // work.
    const sourceId = contactDao.getContact()?.source_id;
    if (sourceId === undefined) throw new Error('No cached contact to recover with');
    // This client does not get the interceptor from install, so a second rejection reaches the
    // caller instead of starting another recovery. A successful reply takes the place of the
    // failed one.
    return unauthenticated.request({
      method: config.method,
      url: fillPath(config.templatePath!, this.inboxIdentifier, sourceId, conversation.id),
      headers: repeatHeaders(config),
      params: config.params,
      data: config.data,
      timeout: config.timeout,
    });
  }
}
