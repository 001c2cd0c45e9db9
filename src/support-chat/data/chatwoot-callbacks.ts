import type { ChatwootMessage } from './local/entity/chatwoot-message';
import type { ChatwootClientException } from './remote/chatwoot-client-exception';

/** Everything the chat client reports, each slot optional. */
export interface ChatwootCallbacks {
  onSocketWelcome?(): void;
  onSocketPing?(): void;
  onSubscriptionConfirmed?(): void;
  onAgentTypingStarted?(): void;
  onAgentTypingStopped?(): void;
  onIncomingMessage?(message: ChatwootMessage): void;
  onMessageChanged?(message: ChatwootMessage): void;
  onOwnMessageSent?(message: ChatwootMessage, echoId: string): void;
  onOwnMessageEchoed?(message: ChatwootMessage, echoId: string): void;
  /** The newest cached messages, read ahead of the rest of the cache; `onCachedMessagesLoaded` then brings them all. */
  onNewestCachedMessagesLoaded?(messages: ChatwootMessage[]): void;
  onCachedMessagesLoaded?(messages: ChatwootMessage[]): void;
  onRemoteMessagesLoaded?(messages: ChatwootMessage[]): void;
  onConversationClosed?(): void;
  onClientError?(error: ChatwootClientException): void;
  /** The server ended the live connection and asked not to reconnect. */
  onConnectionRefused?(reason: string): void;
}
