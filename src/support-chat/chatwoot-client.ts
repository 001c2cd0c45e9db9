import { chatLogger, reportToGuard } from './chat-log';
import type { ChatwootCallbacks } from './data/chatwoot-callbacks';
import { MESSAGES_PAGE, type ChatwootRepository } from './data/chatwoot-repository';
import type { ChatwootUser } from './data/local/entity/chatwoot-user';
import { LocalStorage } from './data/local/local-storage';
import { ChatwootNewMessageRequest, type ChatwootAttachment } from './data/remote/chatwoot-new-message-request';
import { ChatwootParameters, RepositoryParameters } from './di/chatwoot-parameters';
import { ChatwootProviderContainer } from './di/providers';

/** The chat client's front: one per open chat page. */
export class ChatwootClient {
  /** Client instance key to its dependency container, shared by every client of the process. */
  static readonly providerContainerMap = new Map<string, ChatwootProviderContainer>();

  readonly _repository: ChatwootRepository;
  /** The newest cached page was handed over before the whole cache was read. */
  private newestHanded = false;

  private constructor(
    readonly parameters: ChatwootParameters,
    readonly callbacks: ChatwootCallbacks,
    readonly user: ChatwootUser,
  ) {
    let container = ChatwootClient.providerContainerMap.get(parameters.instanceKey);
    if (!container) {
      container = new ChatwootProviderContainer();
      ChatwootClient.providerContainerMap.set(parameters.instanceKey, container);
    }
    this._repository = container.chatwootRepositoryProvider(new RepositoryParameters(parameters, callbacks));
  }

  static getClientInstanceKey(baseUrl: string, userIdentifier: string | undefined, inboxIdentifier: string) {
    return `${baseUrl}|||${userIdentifier ?? 'null'}|||${inboxIdentifier}`;
  }

  static async create(baseUrl: string, inboxIdentifier: string, user: ChatwootUser, callbacks: ChatwootCallbacks = {}): Promise<ChatwootClient> {
    const instanceKey = ChatwootClient.getClientInstanceKey(baseUrl, user.identifier, inboxIdentifier);
    let cacheRead = false;
    let handed = false;
    // asked before the whole cache: the newest page is in while the rest is still being read
    if (callbacks.onNewestCachedMessagesLoaded)
      LocalStorage.readNewestMessages(instanceKey, MESSAGES_PAGE)
        .then((newest) => {
          if (cacheRead || !newest?.length) return;
          handed = true;
          callbacks.onNewestCachedMessagesLoaded?.(newest);
        })
        // the whole read that follows deals with what cannot be read
        .catch((error) => chatLogger().info('the newest cached messages could not be read ahead', error));
    await LocalStorage.openDB();
    cacheRead = true;
    const parameters = new ChatwootParameters(true, baseUrl, instanceKey, inboxIdentifier, user.identifier);
    const client = new ChatwootClient(parameters, callbacks, user);
    client.newestHanded = handed;
    client._init();
    // the contact is created with the user's data, so the user is stored before any request is prepared
    await client._repository.userStored?.catch(() => undefined);
    return client;
  }

  private _init() {
    void this._repository.initialize(this.user).catch(reportToGuard);
  }

  sendMessage(echoId: string, content?: string, attachments?: readonly ChatwootAttachment[]) {
    return this._repository.sendMessage(new ChatwootNewMessageRequest(echoId, content, attachments));
  }

  async loadMessages() {
    const cached = this._repository.getPersistedMessages();
    // the page handed ahead is taken back when the cache was emptied meanwhile (another tab closed the conversation)
    if (cached === 0 && this.newestHanded) this.callbacks.onCachedMessagesLoaded?.([]);
    await this._repository.getMessages();
  }

  dispose() {
    this._repository.dispose();
    const container = ChatwootClient.providerContainerMap.get(this.parameters.instanceKey);
    container?.dispose();
    ChatwootClient.providerContainerMap.delete(this.parameters.instanceKey);
  }
}
