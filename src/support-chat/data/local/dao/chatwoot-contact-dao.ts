import type { Box } from '../box-store';
import type { ChatwootContact } from '../entity/chatwoot-contact';

export interface ChatwootContactDao {
  getContact(): ChatwootContact | undefined;
  saveContact(contact: ChatwootContact): Promise<void>;
  /** Forgets this instance's contact (the server no longer knows it); the record itself stays. */
  deleteContact(): Promise<void>;
  onDispose(): void;
}

export class PersistedChatwootContactDao implements ChatwootContactDao {
  constructor(
    private readonly box: Box<ChatwootContact>,
    private readonly clientInstanceKeyBox: Box<string>,
    private readonly clientInstanceKey: string,
  ) {}

  getContact(): ChatwootContact | undefined {
    if (this.box.isEmpty) return undefined;
    const sourceId = this.clientInstanceKeyBox.get(this.clientInstanceKey);
    return sourceId === undefined ? undefined : this.box.get(sourceId);
  }

  async saveContact(contact: ChatwootContact) {
    if (contact.source_id === undefined) throw new Error('A contact without "source_id" cannot be saved');
    await this.clientInstanceKeyBox.put(this.clientInstanceKey, contact.source_id);
    await this.box.put(contact.source_id, contact);
  }

  deleteContact() {
    return this.clientInstanceKeyBox.delete(this.clientInstanceKey);
  }

  onDispose() {}
}

export class NonPersistedChatwootContactDao implements ChatwootContactDao {
  private contact: ChatwootContact | undefined;

  getContact() {
    return this.contact;
  }

  async saveContact(contact: ChatwootContact) {
    if (contact.source_id === undefined) throw new Error('A contact without "source_id" cannot be saved');
    this.contact = contact;
  }

  async deleteContact() {
    this.contact = undefined;
  }

  onDispose() {}
}
