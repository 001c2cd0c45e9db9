/*
 * Stores chat messages per client instance and lists them by their created_at text. The persisted
 * form uses two boxes under the same message id, one for the record and one for the instance that
 * owns it, so several instances can share the boxes. Listing and clearing first collect the ids
 * this instance owns, and saving a list skips messages already held unchanged.
 */
import { chatLogger } from '../../../chat-log';
import type { Box } from '../box-store';
import { ChatwootMessage } from '../entity/chatwoot-message';

export interface ChatwootMessagesDao {
  saveMessage(message: ChatwootMessage): Promise<void>;
  saveAllMessages(messages: readonly ChatwootMessage[]): Promise<void>;
  /** This instance's messages, ascending by their "created_at" text. */
  getMessages(): ChatwootMessage[];
  clear(): Promise<void>;
  onDispose(): void;
}

/** Ascending by the "created_at" text. */
export const byCreatedAt = ChatwootMessage.compareCreatedAt;

export class PersistedChatwootMessagesDao implements ChatwootMessagesDao {
  constructor(
    private readonly box: Box<ChatwootMessage>,
    private readonly messageIdToClientInstanceKeyBox: Box<string>,
    private readonly clientInstanceKey: string,
  ) {}

  async saveMessage(message: ChatwootMessage) {
    // both entries change in memory now, so a read right after the call sees the message
    const stored = this.box.put(message.id, message);
    const owned = this.messageIdToClientInstanceKeyBox.put(message.id, this.clientInstanceKey);
    await Promise.all([stored, owned]);
    chatLogger().fine('saved');
  }

  async saveAllMessages(messages: readonly ChatwootMessage[]) {
    // Saves run one after another, and a failed one stops the rest. A message repeated unchanged
    // in the list is skipped, because holds already sees the first copy in memory.
    for (const message of messages) if (!this.holds(message)) await this.saveMessage(message);
  }

  /** Whether this instance already stores the same message: a reloaded list rewrites only what changed. */
  private holds(message: ChatwootMessage) {
    // A missing record gives undefined, which the comparison with true turns into false, so the
    // message is saved.
    return this.messageIdToClientInstanceKeyBox.get(message.id) === this.clientInstanceKey && this.box.get(message.id)?.equals(message) === true;
  }

  private ownIds(): number[] {
    const ids: number[] = [];
    // Walks the owner entries of all instances, so the cost grows with the whole box and not with
    // this instance's share.
    for (const [id, key] of this.messageIdToClientInstanceKeyBox.entriesNow()) if (key === this.clientInstanceKey) ids.push(id as number);
    return ids;
  }

  getMessages(): ChatwootMessage[] {
    const messages: ChatwootMessage[] = [];
    for (const id of this.ownIds()) {
      const message = this.box.get(id);
      // An id whose record is missing is skipped.
      if (message) messages.push(message);
    }
    // The sort is stable: messages with equal texts keep the order of ownIds.
    return messages.sort(byCreatedAt);
  }

  async clear() {
    // The ids are gathered before the first delete, so the walk is over when entries start to
    // disappear.
    const ids = this.ownIds();
    await Promise.all(ids.flatMap((id) => [this.box.delete(id), this.messageIdToClientInstanceKeyBox.delete(id)]));
  }

  onDispose() {}
}

export class NonPersistedChatwootMessagesDao implements ChatwootMessagesDao {
  private readonly messages = new Map<number, ChatwootMessage>();

  async saveMessage(message: ChatwootMessage) {
    this.messages.set(message.id, message);
  }

  async saveAllMessages(messages: readonly ChatwootMessage[]) {
    for (const message of messages) await this.saveMessage(message);
  }

  getMessages() {
    // Sorts a fresh array, leaving the map as it is; saving an id again replaces its message.
    return [...this.messages.values()].sort(byCreatedAt);
  }

  async clear() {
    this.messages.clear();
  }

  onDispose() {}
}
