import { isAdapterRegistered, registerAdapter, type TypeAdapter } from './box-codec';
import { ChatwootMessagesBoxNames } from './box-names';
import { openBoxes, putTogether, readNewestOwned } from './box-store';
import type { ChatwootContactDao } from './dao/chatwoot-contact-dao';
import type { ChatwootConversationDao } from './dao/chatwoot-conversation-dao';
import { byCreatedAt, type ChatwootMessagesDao } from './dao/chatwoot-messages-dao';
import type { ChatwootUserDao } from './dao/chatwoot-user-dao';
import type { ChatwootContact } from './entity/chatwoot-contact';
import type { ChatwootConversation } from './entity/chatwoot-conversation';
import { ChatwootContactAdapter } from './entity/chatwoot-contact';
import { ChatwootConversationAdapter } from './entity/chatwoot-conversation';
import { ChatwootEventMessageUserAdapter } from './entity/chatwoot-event-message-user';
import { ChatwootMessageAdapter, type ChatwootMessage } from './entity/chatwoot-message';
import { ChatwootUserAdapter } from './entity/chatwoot-user';

/** The four DAOs of one client instance. */
export class LocalStorage {
  constructor(
    readonly userDao: ChatwootUserDao,
    readonly conversationDao: ChatwootConversationDao,
    readonly contactDao: ChatwootContactDao,
    readonly messagesDao: ChatwootMessagesDao,
  ) {}

  /** Registers the adapters (type ids 0, 1, 2, 4, 3) and opens every box; boxes stay open once opened. */
  static async openDB() {
    LocalStorage.registerAdapters();
    await openBoxes();
  }

  private static registerAdapters() {
    const adapters: TypeAdapter<unknown>[] = [
      new ChatwootContactAdapter(),
      new ChatwootConversationAdapter(),
      new ChatwootMessageAdapter(),
      new ChatwootEventMessageUserAdapter(),
      new ChatwootUserAdapter(),
    ];
    for (const adapter of adapters) if (!isAdapterRegistered(adapter.typeId)) registerAdapter(adapter);
  }

  /**
   * The instance's newest cached messages, oldest first, read before the boxes are open so a page can draw
   * them at once; undefined when the boxes are open already (their messages are at hand) or cannot be read.
   */
  static async readNewestMessages(instanceKey: string, count: number): Promise<ChatwootMessage[] | undefined> {
    LocalStorage.registerAdapters();
    // another instance's messages in between are passed over, up to ten pages' worth
    const newest = await readNewestOwned<ChatwootMessage>(ChatwootMessagesBoxNames.MESSAGES, ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY, instanceKey, count, count * 10);
    return newest?.sort(byCreatedAt);
  }

  /** Saves the contact and its conversation as one pair: another tab reads both or neither. */
  async savePair(contact: ChatwootContact, conversation: ChatwootConversation) {
    await putTogether([...this.conversationDao.stageConversation(conversation), ...this.contactDao.stageContact(contact)]);
  }

  /** Reads the pair again from the database, where another tab may have saved one. */
  async rereadPair() {
    await this.contactDao.reread();
    await this.conversationDao.reread();
  }

  /** Drops the cached conversation, then this instance's messages. */
  async clear() {
    await this.conversationDao.deleteConversation();
    await this.messagesDao.clear();
  }

  dispose() {
    this.userDao.onDispose();
    this.conversationDao.onDispose();
    this.contactDao.onDispose();
    this.messagesDao.onDispose();
  }
}
