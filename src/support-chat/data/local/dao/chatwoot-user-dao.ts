/*
 * Keeps the one current chat user behind a common interface, either in two boxes or in memory
 * only. The boxed variant stores the user under its identifier and that identifier under the
 * client instance key, so a read goes from key to identifier to user. Both variants refuse a user
 * without an identifier.
 */
import type { Box } from '../box-store';
import type { ChatwootUser } from '../entity/chatwoot-user';

export interface ChatwootUserDao {
  getUser(): ChatwootUser | undefined;
  saveUser(user: ChatwootUser): Promise<void>;
  onDispose(): void;
}

function requireIdentifier(user: ChatwootUser): string {
  // checked before anything is written, so a refused user leaves no key-box entry behind
  if (user.identifier === undefined || user.identifier === null) throw new Error('A user without identifier cannot be stored');
  return user.identifier;
}

export class PersistedChatwootUserDao implements ChatwootUserDao {
  constructor(
    private readonly box: Box<ChatwootUser>,
    private readonly clientInstanceKeyBox: Box<string>,
    private readonly clientInstanceKey: string,
  ) {}

  getUser(): ChatwootUser | undefined {
    if (this.box.isEmpty) return undefined;
    const identifier = this.clientInstanceKeyBox.get(this.clientInstanceKey);
    return identifier === undefined ? undefined : this.box.get(identifier);
  }

  async saveUser(user: ChatwootUser) {
    const identifier = requireIdentifier(user);
    // Points getUser at this identifier; the record of an earlier user with another identifier is
    // not removed here, but this key no longer leads to it.
    await this.clientInstanceKeyBox.put(this.clientInstanceKey, identifier);
    await this.box.put(identifier, user);
  }

  onDispose() {}
}

export class NonPersistedChatwootUserDao implements ChatwootUserDao {
  private user: ChatwootUser | undefined;

  getUser() {
    return this.user;
  }

  async saveUser(user: ChatwootUser) {
    requireIdentifier(user);
    this.user = user;
  }

  onDispose() {}
}
