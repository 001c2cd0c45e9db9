import type { ChatwootCallbacks } from '../data/chatwoot-callbacks';

export class ChatwootParameters {
  constructor(
    readonly persistEnabled: boolean,
    readonly serverUrl: string,
    readonly instanceKey: string,
    readonly inboxKey: string,
    readonly userKey: string | undefined,
  ) {}

  /** Equal parameters give equal keys. */
  get key() {
    return JSON.stringify([this.persistEnabled, this.serverUrl, this.instanceKey, this.inboxKey, this.userKey ?? null]);
  }

  equals(other: unknown) {
    return other instanceof ChatwootParameters && other.key === this.key;
  }
}

/** Compared by identity: every client gets a repository of its own. */
export class RepositoryParameters {
  constructor(
    readonly params: ChatwootParameters,
    readonly callbacks: ChatwootCallbacks,
  ) {}
}
