/*
 * Keeps the one contact of a client instance, either in two boxes or in a plain field for the life
 * of the object. The boxed form takes two steps: the instance key leads to a source_id, and the
 * source_id leads to the contact record. Saving and staging set both entries, while reading and
 * rereading follow them in that order.
 */
import type { Box, StagedPut } from '../box-store';
import type { ChatwootContact } from '../entity/chatwoot-contact';

export interface ChatwootContactDao {
  getContact(): ChatwootContact | undefined;
  saveContact(contact: ChatwootContact): Promise<void>;
  /** Forgets this instance's contact (the server no longer knows it); the record itself stays. */
  deleteContact(): Promise<void>;
  /** Saves in memory now and gives the writes, to go in one transaction with others. */
  stageContact(contact: ChatwootContact): StagedPut[];
  /** Reads this instance's contact again from the database, where another tab may have saved one. */
  reread(): Promise<void>;
  onDispose(): void;
}

export class PersistedChatwootContactDao implements ChatwootContactDao {
  constructor(
    private readonly box: Box<ChatwootContact>,
    private readonly clientInstanceKeyBox: Box<string>,
    private readonly clientInstanceKey: string,
  ) {}

  /**
   * Gives undefined when either step finds nothing, so an instance key left without its record
   * counts as no contact.
   */
  getContact(): ChatwootContact | undefined {
    if (this.box.isEmpty) return undefined;
    const sourceId = this.clientInstanceKeyBox.get(this.clientInstanceKey);
    return sourceId === undefined ? undefined : this.box.get(sourceId);
  }

  async saveContact(contact: ChatwootContact) {
    if (contact.source_id === undefined) throw new Error('A contact without "source_id" cannot be saved');
    // Awaited before the record is put: if this write fails, the contacts box stays untouched.
    await this.clientInstanceKeyBox.put(this.clientInstanceKey, contact.source_id);
    await this.box.put(contact.source_id, contact);
  }

  deleteContact() {
    return this.clientInstanceKeyBox.delete(this.clientInstanceKey);
  }

  stageContact(contact: ChatwootContact): StagedPut[] {
    if (contact.source_id === undefined) throw new Error('A contact without "source_id" cannot be saved');
    // Both entries are in memory on return, but reach the database only once the caller passes
    // them to putTogether, which undoes both if the transaction fails.
    return [this.clientInstanceKeyBox.staged(this.clientInstanceKey, contact.source_id), this.box.staged(contact.source_id, contact)];
  }

  async reread() {
    // Has to come first, since another tab may have pointed the instance at a different source_id.
    const sourceId = await this.clientInstanceKeyBox.reread(this.clientInstanceKey);
    if (sourceId !== undefined) await this.box.reread(sourceId);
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

  stageContact(contact: ChatwootContact): StagedPut[] {
    if (contact.source_id === undefined) throw new Error('A contact without "source_id" cannot be saved');
    this.contact = contact;
    // No writes to hand over; putTogether returns at once for an empty list.
    return [];
  }

  async reread() {}

  onDispose() {}
}
