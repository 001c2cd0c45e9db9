/*
 * Wires the data layer of a chat client, from boxes and HTTP clients up to the repository. Nothing
 * is built until it is asked for: a request for a repository pulls in the client service and the
 * local storage, which in turn pull in what they need. Everything but the boxes and the repository
 * is kept in one shared map, so equal parameters lead to the same storage, interceptor and
 * clients. Disposing empties that map.
 */
import type { AxiosInstance } from 'axios';
import { ChatwootRepositoryImpl, type ChatwootRepository } from '../data/chatwoot-repository';
import { openBox } from '../data/local/box-store';
import {
  ChatwootContactBoxNames,
  ChatwootConversationBoxNames,
  ChatwootMessagesBoxNames,
  ChatwootUserBoxNames,
} from '../data/local/box-names';
import { NonPersistedChatwootContactDao, PersistedChatwootContactDao, type ChatwootContactDao } from '../data/local/dao/chatwoot-contact-dao';
import {
  NonPersistedChatwootConversationDao,
  PersistedChatwootConversationDao,
  type ChatwootConversationDao,
} from '../data/local/dao/chatwoot-conversation-dao';
import { NonPersistedChatwootMessagesDao, PersistedChatwootMessagesDao, type ChatwootMessagesDao } from '../data/local/dao/chatwoot-messages-dao';
import { NonPersistedChatwootUserDao, PersistedChatwootUserDao, type ChatwootUserDao } from '../data/local/dao/chatwoot-user-dao';
import type { ChatwootContact } from '../data/local/entity/chatwoot-contact';
import type { ChatwootConversation } from '../data/local/entity/chatwoot-conversation';
import type { ChatwootMessage } from '../data/local/entity/chatwoot-message';
import type { ChatwootUser } from '../data/local/entity/chatwoot-user';
import { LocalStorage } from '../data/local/local-storage';
import { createChatHttpClient } from '../data/remote/chat-http-clients';
import { ChatwootClientApiInterceptor } from '../data/remote/chatwoot-client-api-interceptor';
import { ChatwootClientAuthServiceImpl, type ChatwootClientAuthService } from '../data/remote/chatwoot-client-auth-service';
import { ChatwootClientServiceImpl, type ChatwootClientService } from '../data/remote/chatwoot-client-service';
import type { ChatwootParameters, RepositoryParameters } from './chatwoot-parameters';

type Family<T> = (params: ChatwootParameters) => T;

/** The object graph of one client instance; each family builds once per equal parameters. */
export class ChatwootProviderContainer {
  /**
   * Holds the results of all families together, hence the unknown value type; the cast on reading
   * is right only while each family has a name of its own.
   */
  private readonly built = new Map<string, unknown>();

  /**
   * Wraps a builder so that it runs on the first call for a key and later calls get the stored
   * object. A builder that throws stores nothing, so the next call tries again.
   */
  private family<T>(name: string, build: Family<T>): Family<T> {
    return (params) => {
      // The name in front keeps families apart that are asked with the same parameters, as in
      // "userDao:[true,…]" and "contactDao:[true,…]".
      const key = `${name}:${params.key}`;
      if (!this.built.has(key)) this.built.set(key, build(params));
      return this.built.get(key) as T;
    };
  }

  // the open boxes, looked up without opening
  readonly messagesBoxProvider = () => openBox<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES);
  readonly messageToClientInstanceBoxProvider = () => openBox<string>(ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY);
  readonly userBoxProvider = () => openBox<ChatwootUser>(ChatwootUserBoxNames.USERS);
  readonly clientInstanceToUserBoxProvider = () => openBox<string>(ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER);
  readonly conversationBoxProvider = () => openBox<ChatwootConversation>(ChatwootConversationBoxNames.CONVERSATIONS);
  readonly clientInstanceToConversationBoxProvider = () => openBox<string>(ChatwootConversationBoxNames.CLIENT_INSTANCE_TO_CONVERSATIONS);
  readonly contactBoxProvider = () => openBox<ChatwootContact>(ChatwootContactBoxNames.CONTACTS);
  readonly clientInstanceToContactBoxProvider = () => openBox<string>(ChatwootContactBoxNames.CLIENT_INSTANCE_TO_CONTACTS);

  /**
   * The box providers take no parameters, so the instance key is all that differs between the
   * persisted DAOs of two instances. The non-persisted DAO is cached as well, which lets all users
   * of one parameter set see the same data.
   */
  readonly chatwootMessagesDaoProvider = this.family<ChatwootMessagesDao>('messagesDao', (p) =>
    p.persistEnabled ? new PersistedChatwootMessagesDao(this.messagesBoxProvider(), this.messageToClientInstanceBoxProvider(), p.instanceKey) : new NonPersistedChatwootMessagesDao(),
  );
  readonly chatwootUserDaoProvider = this.family<ChatwootUserDao>('userDao', (p) =>
    p.persistEnabled ? new PersistedChatwootUserDao(this.userBoxProvider(), this.clientInstanceToUserBoxProvider(), p.instanceKey) : new NonPersistedChatwootUserDao(),
  );
  readonly chatwootConversationDaoProvider = this.family<ChatwootConversationDao>('conversationDao', (p) =>
    p.persistEnabled
      ? new PersistedChatwootConversationDao(this.conversationBoxProvider(), this.clientInstanceToConversationBoxProvider(), p.instanceKey)
      : new NonPersistedChatwootConversationDao(),
  );
  readonly chatwootContactDaoProvider = this.family<ChatwootContactDao>('contactDao', (p) =>
    p.persistEnabled ? new PersistedChatwootContactDao(this.contactBoxProvider(), this.clientInstanceToContactBoxProvider(), p.instanceKey) : new NonPersistedChatwootContactDao(),
  );
  /**
   * The interceptor and the repository both receive this one object, so what one writes is there
   * for the other.
   */
  readonly localStorageProvider = this.family(
    'localStorage',
    (p) => new LocalStorage(this.chatwootUserDaoProvider(p), this.chatwootConversationDaoProvider(p), this.chatwootContactDaoProvider(p), this.chatwootMessagesDaoProvider(p)),
  );
  /**
   * Carries no interceptor from this container. The authentication service must use this client:
   * the authenticated one needs the interceptor, which needs that service, and the builders would
   * otherwise call each other without end.
   */
  readonly unauthenticatedHttpClientProvider = this.family<AxiosInstance>('unauthenticated', (p) => createChatHttpClient(p.serverUrl));
  readonly chatwootClientAuthServiceProvider = this.family<ChatwootClientAuthService>(
    'authService',
    (p) => new ChatwootClientAuthServiceImpl(this.unauthenticatedHttpClientProvider(p)),
  );
  readonly chatwootClientApiInterceptorProvider = this.family(
    'interceptor',
    (p) => new ChatwootClientApiInterceptor(p.inboxKey, this.localStorageProvider(p), this.chatwootClientAuthServiceProvider(p)),
  );
  readonly authenticatedHttpClientProvider = this.family<AxiosInstance>('authenticated', (p) => {
    const http = createChatHttpClient(p.serverUrl);
    // Runs inside the cached builder, so the interceptor is installed once per client and before
    // anyone can send a request through it.
    this.chatwootClientApiInterceptorProvider(p).install(http, this.unauthenticatedHttpClientProvider(p));
    return http;
  });
  readonly chatwootClientServiceProvider = this.family<ChatwootClientService>(
    'clientService',
    (p) => new ChatwootClientServiceImpl(p.serverUrl, this.authenticatedHttpClientProvider(p)),
  );

  /** A repository of its own for every parameters record. */
  chatwootRepositoryProvider(params: RepositoryParameters): ChatwootRepository {
    const { params: p, callbacks } = params;
    // Built outside the family cache because the callbacks are not part of the key; a cached
    // repository would go on calling those of whoever asked first.
    return new ChatwootRepositoryImpl(this.chatwootClientServiceProvider(p), this.localStorageProvider(p), callbacks);
  }

  dispose() {
    // Only forgets the objects and closes none of them. A repository handed out earlier keeps its
    // parts, while a later request builds new ones.
    this.built.clear();
  }
}
