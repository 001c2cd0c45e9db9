import { DecodeError, isJsonObject } from '../../commons/network/decode';
import { chatLogger, reportToGuard } from '../chat-log';
import type { ChatwootCallbacks } from './chatwoot-callbacks';
import type { LocalStorage } from './local/local-storage';
import type { ChatwootMessage } from './local/entity/chatwoot-message';
import type { ChatwootUser } from './local/entity/chatwoot-user';
import { ChatwootActionData } from './remote/chatwoot-action';
import { ChatwootClientException } from './remote/chatwoot-client-exception';
import type { ChatwootClientService } from './remote/chatwoot-client-service';
import { ChatwootEvent, type ChatwootEventMessage, type ChatwootEventMessageData } from './remote/chatwoot-event';
import type { ChatwootNewMessageRequest } from './remote/chatwoot-new-message-request';

export const PRESENCE_INTERVAL_MS = 30_000;
export const PRESENCE_RESET_MS = 40_000;
const RECONNECT_MAX_MS = 30_000;
/** The server pings every 3 s: two missed pings and the connection counts as dead. */
export const STALE_MS = 6_000;
/** A connection open this long has held, as has one that pinged after its confirmation. */
export const HELD_MS = 10_000;
/** The server lists this many messages at a time. */
export const MESSAGES_PAGE = 20;
/** A catch-up pages back at most this far (200 messages). */
export const MAX_CATCH_UP_PAGES = 10;

export interface ChatwootRepository {
  readonly clientService: ChatwootClientService;
  readonly localStorage: LocalStorage;
  callbacks: ChatwootCallbacks;
  /** Settles when `initialize` has stored the user. */
  readonly userStored: Promise<void> | undefined;
  initialize(user: ChatwootUser): Promise<void>;
  /** Hands the cached messages over, if any; gives how many. */
  getPersistedMessages(): number;
  getMessages(catchUpFrom?: number | null): Promise<void>;
  sendMessage(request: ChatwootNewMessageRequest): Promise<void>;
  listenForEvents(): void;
  sendAction(): void;
  dispose(): void;
}

/** The delay before reconnect attempt n (0-based): 1, 2, 4 … 30 s, each spread by ±20 %. */
export function reconnectDelayMs(attempt: number, random = Math.random()) {
  const base = Math.min(RECONNECT_MAX_MS, 1000 * 2 ** attempt);
  // clients dropped together do not all come back at the same instant
  return Math.round(base * (0.8 + 0.4 * random));
}

function payloadOf(message: ChatwootEventMessage): ChatwootEventMessageData {
  if (!message.data) throw new DecodeError('data', 'Map<String, dynamic>', undefined);
  return message.data;
}

export class ChatwootRepositoryImpl implements ChatwootRepository {
  private readonly eventSubscriptions: (() => void)[] = [];
  private isListeningForEvents = false;
  private publishPresenceTimer: ReturnType<typeof setInterval> | undefined;
  private presenceResetTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private staleTimer: ReturnType<typeof setTimeout> | undefined;
  private heldTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;
  /** Whether the current connection's subscription was confirmed. */
  private connectionConfirmed = false;
  /** The server asked not to reconnect. */
  private refused = false;
  /** Set while a catch-up is owed: the newest message id known when the connection dropped (null: none). */
  private catchUpFrom: number | null | undefined;
  private subscribedToken: string | undefined;
  private disposed = false;
  /** Settles when the user record is stored; no request is prepared before that. */
  userStored: Promise<void> | undefined;

  constructor(
    readonly clientService: ChatwootClientService,
    readonly localStorage: LocalStorage,
    public callbacks: ChatwootCallbacks,
  ) {}

  async initialize(user: ChatwootUser) {
    this.userStored = this.localStorage.userDao.saveUser(user);
    try {
      await this.userStored;
      const contact = await this.clientService.getContact();
      void this.localStorage.contactDao.saveContact(contact).catch(reportToGuard);
      const conversations = await this.clientService.getConversations();
      const cached = this.localStorage.conversationDao.getConversation();
      if (!cached) throw new Error('No conversation is cached after the requests were prepared');
      const chosen = conversations.find((conversation) => conversation.id === cached.id) ?? cached;
      void this.localStorage.conversationDao.saveConversation(chosen).catch(reportToGuard);
    } catch (error) {
      if (!(error instanceof ChatwootClientException)) throw error;
      this.callbacks.onClientError?.(error);
    }
    this.listenForEvents();
  }

  getPersistedMessages() {
    const messages = this.localStorage.messagesDao.getMessages();
    if (messages.length > 0) this.callbacks.onCachedMessagesLoaded?.(messages);
    return messages.length;
  }

  /**
   * The server's latest page, and pages before it back to the newest message already known (the cache's,
   * or `catchUpFrom` after a drop), at most ten pages; merged by id, oldest first.
   */
  async getMessages(catchUpFrom?: number | null) {
    try {
      const stopAt = catchUpFrom === undefined ? this.newestKnownId() : (catchUpFrom ?? undefined);
      const messages = await this.fetchBackTo(stopAt, catchUpFrom !== undefined || stopAt !== undefined);
      await this.localStorage.messagesDao.saveAllMessages(messages);
      this.callbacks.onRemoteMessagesLoaded?.(messages);
    } catch (error) {
      if (error instanceof ChatwootClientException) this.callbacks.onClientError?.(error);
      else chatLogger().warning('loading the messages failed', error);
    }
  }

  private async fetchBackTo(stopAt: number | undefined, pageBack: boolean) {
    let page = await this.clientService.getAllMessages();
    const pages = [page];
    const reached = () => stopAt !== undefined && page[0]!.id <= stopAt;
    while (pageBack && page.length >= MESSAGES_PAGE && pages.length < MAX_CATCH_UP_PAGES && !reached()) {
      page = await this.clientService.getAllMessages(page[0]!.id);
      pages.unshift(page);
    }
    const byId = new Map<number, ChatwootMessage>();
    for (const message of pages.flat()) byId.set(message.id, message);
    return [...byId.values()];
  }

  private newestKnownId(): number | undefined {
    let newest: number | undefined;
    for (const message of this.localStorage.messagesDao.getMessages()) if (newest === undefined || message.id > newest) newest = message.id;
    return newest;
  }

  async sendMessage(request: ChatwootNewMessageRequest) {
    let message;
    try {
      message = await this.clientService.createMessage(request);
    } catch (error) {
      // every failed send reaches the page with its echo id, an unreadable reply included
      const cause = error instanceof ChatwootClientException ? error.cause : String(error);
      this.callbacks.onClientError?.(new ChatwootClientException(cause, 'SEND_MESSAGE_FAILED', request.echo_id));
      return;
    }
    // the message is on the server: a failed cache write must not make it look unsent
    await this.localStorage.messagesDao.saveMessage(message).catch((error) => chatLogger().warning('caching a sent message failed', error));
    this.callbacks.onOwnMessageSent?.(message, request.echo_id);
    const token = this.localStorage.contactDao.getContact()?.pubsub_token;
    const contactReplaced = token !== undefined && this.subscribedToken !== undefined && token !== this.subscribedToken;
    if ((this.clientService.connection && !this.isListeningForEvents) || contactReplaced) this.listenForEvents();
  }

  listenForEvents() {
    if (this.disposed || this.refused) return;
    const token = this.localStorage.contactDao.getContact()?.pubsub_token;
    if (!token) return;
    clearTimeout(this.reconnectTimer);
    this.endConnection();
    const socket = this.clientService.startWebSocketConnection(token);
    this.subscribedToken = token;
    this.connectionConfirmed = false;
    this.eventSubscriptions.push(
      socket.listen((frame) => {
        this.armStaleTimer();
        this.dispatch(frame);
      }),
    );
    this.eventSubscriptions.push(
      socket.onDropped(() => {
        // the ended socket stays the service's connection: a send made meanwhile reopens it
        this.stopWatching();
        this.scheduleReconnect();
      }),
    );
    this.armStaleTimer();
    this.heldTimer = setTimeout(() => this.onHeld(), HELD_MS);
  }

  /** Cancels the connection's listeners and timers and closes it. */
  private endConnection() {
    this.stopWatching();
    this.clientService.closeConnection();
  }

  private stopWatching() {
    this.cancelSubscriptions();
    clearTimeout(this.staleTimer);
    clearTimeout(this.heldTimer);
    this.staleTimer = this.heldTimer = undefined;
  }

  // a connection that stays open but says nothing is as good as gone
  private armStaleTimer() {
    clearTimeout(this.staleTimer);
    this.staleTimer = setTimeout(() => {
      chatLogger().fine('chatwoot connection silent, replacing it');
      this.endConnection();
      this.scheduleReconnect();
    }, STALE_MS);
  }

  /** Only a connection that has held resets the backoff: one confirmed and dropped at once does not. */
  private onHeld() {
    clearTimeout(this.heldTimer);
    this.heldTimer = undefined;
    this.reconnectAttempt = 0;
  }

  sendAction() {
    const contact = this.localStorage.contactDao.getContact();
    if (!contact) throw new Error('No cached contact to report presence for');
    this.clientService.sendAction(contact.pubsub_token ?? '', new ChatwootActionData('update_presence'));
  }

  _publishPresenceUpdates() {
    this.sendAction();
    this.publishPresenceTimer = setInterval(() => {
      try {
        this.sendAction();
      } catch (error) {
        reportToGuard(error);
      }
    }, PRESENCE_INTERVAL_MS);
  }

  private scheduleReconnect() {
    if (this.disposed || this.refused) return;
    clearTimeout(this.reconnectTimer);
    // what comes while away is fetched on return, back to what was known when the connection went
    if (this.catchUpFrom === undefined) this.catchUpFrom = this.newestKnownId() ?? null;
    const delay = reconnectDelayMs(this.reconnectAttempt);
    this.reconnectAttempt += 1;
    chatLogger().fine(`chatwoot connection dropped, reconnecting in ${delay} ms`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.listenForEvents();
    }, delay);
  }

  private dispatch(frame: string) {
    try {
      this.handle(ChatwootEvent.fromFrame(frame));
    } catch (error) {
      reportToGuard(error);
    }
  }

  private handle(event: ChatwootEvent) {
    const callbacks = this.callbacks;
    switch (event.type) {
      case 'welcome':
        return callbacks.onSocketWelcome?.();
      case 'ping':
        if (this.connectionConfirmed) this.onHeld();
        return callbacks.onSocketPing?.();
      case 'confirm_subscription':
        return this.onConfirmed();
      case 'disconnect':
        if (event.reconnect === false) return this.onRefused(event.reason ?? '');
        // the server closes the socket next; the drop reconnects
        return;
    }
    const message = event.message;
    switch (message?.event) {
      case 'message_created': {
        const data = payloadOf(message);
        const created = data.getMessage();
        chatLogger().fine(`here comes message: id=${created.id} conversation=${created.conversation_id}`);
        void this.localStorage.messagesDao.saveMessage(created).catch(reportToGuard);
        if (created.message_type === 1) callbacks.onIncomingMessage?.(created);
        else callbacks.onOwnMessageEchoed?.(created, data.echo_id ?? '');
        return;
      }
      case 'message_updated': {
        const changed = payloadOf(message).getMessage();
        chatLogger().fine(`here comes the updated message: id=${changed.id}`);
        void this.localStorage.messagesDao.saveMessage(changed).catch(reportToGuard);
        return callbacks.onMessageChanged?.(changed);
      }
      case 'conversation_typing_off':
        return callbacks.onAgentTypingStopped?.();
      case 'conversation_typing_on':
        return callbacks.onAgentTypingStarted?.();
      case 'conversation_status_changed': {
        const data = payloadOf(message);
        const cachedId = this.localStorage.conversationDao.getConversation()?.id ?? 0;
        if (data.status === 'resolved' && data.id === cachedId) {
          void this.localStorage.conversationDao.deleteConversation().catch(reportToGuard);
          void this.localStorage.messagesDao.clear().catch(reportToGuard);
          return callbacks.onConversationClosed?.();
        }
        break;
      }
      case 'presence_update': {
        const users = payloadOf(message).users;
        if (!isJsonObject(users)) throw new DecodeError('users', 'Map<String, dynamic>', users);
        if (Object.values(users).includes('online')) this.restartPresenceReset();
        return;
      }
    }
    chatLogger().fine(`chatwoot unknown event: ${message?.event ?? event.type ?? 'none'}`);
  }

  private onConfirmed() {
    this.isListeningForEvents = true;
    this.connectionConfirmed = true;
    clearInterval(this.publishPresenceTimer);
    this._publishPresenceUpdates();
    this.callbacks.onSubscriptionConfirmed?.();
    const from = this.catchUpFrom;
    if (from !== undefined) {
      this.catchUpFrom = undefined;
      // what arrived while the connection was down is only in the message list
      void this.getMessages(from);
    }
  }

  private onRefused(reason: string) {
    chatLogger().info(`chatwoot connection refused: ${reason}`);
    this.refused = true;
    this.endConnection();
    clearTimeout(this.reconnectTimer);
    clearInterval(this.publishPresenceTimer);
    this.callbacks.onConnectionRefused?.(reason);
  }

  private restartPresenceReset() {
    clearTimeout(this.presenceResetTimer);
    this.presenceResetTimer = setTimeout(() => (this.presenceResetTimer = undefined), PRESENCE_RESET_MS);
  }

  private cancelSubscriptions() {
    for (const cancel of this.eventSubscriptions.splice(0)) cancel();
  }

  dispose() {
    this.disposed = true;
    this.localStorage.dispose();
    this.callbacks = {};
    clearInterval(this.publishPresenceTimer);
    clearTimeout(this.presenceResetTimer);
    clearTimeout(this.reconnectTimer);
    // a socket left open would keep the user "online"
    this.endConnection();
  }
}
