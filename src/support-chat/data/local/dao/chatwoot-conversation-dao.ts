import type { Box, StagedPut } from '../box-store';
import type { ChatwootConversation } from '../entity/chatwoot-conversation';

// A conversation is kept without the messages listed with it: the messages box holds each message once.
// One an earlier build stored with its messages still reads, and loses them at its next save.
export interface ChatwootConversationDao {
  getConversation(): ChatwootConversation | undefined;
  saveConversation(conversation: ChatwootConversation): Promise<void>;
  deleteConversation(): Promise<void>;
  /** Saves in memory now and gives the writes, to go in one transaction with others. */
  stageConversation(conversation: ChatwootConversation): StagedPut[];
  /** Reads this instance's conversation again from the database, where another tab may have saved one. */
  reread(): Promise<void>;
  onDispose(): void;
}

const DECIMAL = /^[+-]?\d+$/;

function integerOf(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number.parseInt(text, 10) : undefined;
}

export class PersistedChatwootConversationDao implements ChatwootConversationDao {
  constructor(
    private readonly box: Box<ChatwootConversation>,
    private readonly clientInstanceKeyBox: Box<string>,
    private readonly clientInstanceKey: string,
  ) {}

  getConversation(): ChatwootConversation | undefined {
    if (this.box.isEmpty) return undefined;
    const id = integerOf(this.clientInstanceKeyBox.get(this.clientInstanceKey) ?? '');
    return id === undefined ? undefined : this.box.get(id);
  }

  async saveConversation(conversation: ChatwootConversation) {
    await this.clientInstanceKeyBox.put(this.clientInstanceKey, String(conversation.id));
    await this.box.put(conversation.id, conversation.withoutMessages());
  }

  async deleteConversation() {
    const text = this.clientInstanceKeyBox.get(this.clientInstanceKey);
    if (text === undefined) return;
    const id = integerOf(text);
    await this.clientInstanceKeyBox.delete(this.clientInstanceKey);
    if (id !== undefined) await this.box.delete(id);
  }

  stageConversation(conversation: ChatwootConversation): StagedPut[] {
    return [this.clientInstanceKeyBox.staged(this.clientInstanceKey, String(conversation.id)), this.box.staged(conversation.id, conversation.withoutMessages())];
  }

  async reread() {
    const id = integerOf(await this.clientInstanceKeyBox.reread(this.clientInstanceKey));
    if (id !== undefined) await this.box.reread(id);
  }

  onDispose() {}
}

export class NonPersistedChatwootConversationDao implements ChatwootConversationDao {
  private conversation: ChatwootConversation | undefined;

  getConversation() {
    return this.conversation;
  }

  async saveConversation(conversation: ChatwootConversation) {
    this.conversation = conversation.withoutMessages();
  }

  async deleteConversation() {
    this.conversation = undefined;
  }

  stageConversation(conversation: ChatwootConversation): StagedPut[] {
    this.conversation = conversation.withoutMessages();
    return [];
  }

  async reread() {}

  onDispose() {}
}
