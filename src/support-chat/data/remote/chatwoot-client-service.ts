/*
 * Reads and sends chat data over HTTP and owns the live socket. Request paths still hold
 * placeholders when handed to the client; the interceptor fills them in, so callers pass no
 * contact or conversation. Failures surface through requestOrThrow under the operation's own type.
 * At most one socket is held at a time: starting a connection closes the previous one, and actions
 * go out on whichever is current.
 */
import type { AxiosInstance } from 'axios';
import { listOf } from '../../../commons/network/decode';
import { LocalFiles } from '../../../host/local-files';
import { objectOf } from '../local/entity/chat-json';
import { ChatwootContact } from '../local/entity/chatwoot-contact';
import { ChatwootConversation } from '../local/entity/chatwoot-conversation';
import { ChatwootMessage } from '../local/entity/chatwoot-message';
import { ChatwootAction, ChatwootActionData, channelIdentifier } from './chatwoot-action';
import { requestOrThrow } from './chatwoot-client-auth-service';
import { CONTACT_IDENTIFIER, CONVERSATION_IDENTIFIER, INBOX_IDENTIFIER } from './chatwoot-client-api-interceptor';
import type { ChatwootNewMessageRequest } from './chatwoot-new-message-request';
import { ChatSocket } from './chat-socket';
import { MULTIPART_TIMEOUT_MS } from './chat-http-clients';

/**
 * The later paths extend this one, so a change here moves the conversation and message endpoints
 * too.
 */
const CONTACT_PATH = `/public/api/v1/inboxes/${INBOX_IDENTIFIER}/contacts/${CONTACT_IDENTIFIER}`;
const CONVERSATIONS_PATH = `${CONTACT_PATH}/conversations`;
const MESSAGES_PATH = `${CONVERSATIONS_PATH}/${CONVERSATION_IDENTIFIER}/messages`;

export interface ChatwootClientService {
  readonly connection: ChatSocket | undefined;
  getContact(): Promise<ChatwootContact>;
  getConversations(): Promise<ChatwootConversation[]>;
  /** The latest page of messages, or the page just before the message `before`. */
  getAllMessages(before?: number): Promise<ChatwootMessage[]>;
  createMessage(request: ChatwootNewMessageRequest): Promise<ChatwootMessage>;
  startWebSocketConnection(pubsubToken: string): ChatSocket;
  sendAction(pubsubToken: string, action: ChatwootActionData): void;
  closeConnection(): void;
}

/** The multipart form of a send: "content", "echo_id", then each attachment in order. */
function messageForm(request: ChatwootNewMessageRequest): FormData {
  const form = new FormData();
  // Only an absent content is left out; an empty text is still sent as a field.
  if (request.content !== undefined) form.append('content', request.content);
  // the echo id lets the sender match the live echo of an image
  form.append('echo_id', request.echo_id);
  for (const attachment of request.attachments ?? []) {
    // A local file wins when both fields are set, and an attachment with neither is skipped.
    if (attachment.file_path !== undefined) {
      // The last path segment is the upload name: "/tmp/cat.png" gives "cat.png". A path ending in
      // "/" gives an empty segment, hence "||" and the name "file".
      const name = attachment.file_path.split('/').pop() || 'file';
      form.append('attachments[]', LocalFiles.open(attachment.file_path), name);
    } else if (attachment.cdn_url !== undefined) {
      // Goes as a plain text field under the same name as the uploaded files.
      form.append('attachments[]', attachment.cdn_url);
    }
  }
  return form;
}

export class ChatwootClientServiceImpl implements ChatwootClientService {
  /**
   * Stays set after the server drops the connection, until a restart or closeConnection, so having
   * a socket does not mean it is open.
   */
  private socket: ChatSocket | undefined;

  constructor(
    private readonly baseUrl: string,
    readonly dio: AxiosInstance,
  ) {}

  get connection() {
    return this.socket;
  }

  getContact() {
    return requestOrThrow('GET_CONTACT_FAILED', () => this.dio.get(CONTACT_PATH), (data) => ChatwootContact.fromJson(objectOf(data, 'contact')));
  }

  getConversations() {
    return requestOrThrow('GET_CONVERSATION_FAILED', () => this.dio.get(CONVERSATIONS_PATH), ChatwootConversation.listFromJson);
  }

  getAllMessages(before?: number) {
    // Compared with undefined, so a before of 0 is still sent as a parameter.
    return requestOrThrow('GET_MESSAGES_FAILED', () => this.dio.get(MESSAGES_PATH, before === undefined ? undefined : { params: { before } }), (data) => listOf(data, ChatwootMessage.fromJsonValue, 'messages'));
  }

  createMessage(request: ChatwootNewMessageRequest) {
    // The form is built inside the run callback, so an error while opening a file also becomes
    // SEND_MESSAGE_FAILED.
    return requestOrThrow(
      'SEND_MESSAGE_FAILED',
      () =>
        request.hasAttachments
          ? this.dio.post(MESSAGES_PATH, messageForm(request), { headers: { 'Content-Type': 'multipart/form-data' }, timeout: MULTIPART_TIMEOUT_MS })
          : this.dio.post(MESSAGES_PATH, request.toApiJson()),
      ChatwootMessage.fromJsonValue,
    );
  }

  /** The live address: the base URL's first "http" made "ws", then "/cable". */
  static socketUrl(baseUrl: string) {
    // Replacing only "http" leaves the "s" in place, so "https" turns into "wss" and a secure base
    // gives a secure socket.
    return `${baseUrl.replace('http', 'ws')}/cable`;
  }

  startWebSocketConnection(pubsubToken: string): ChatSocket {
    // Closing clears the old socket's listeners, so replacing it is not reported as a drop.
    this.socket?.close();
    const socket = new ChatSocket(ChatwootClientServiceImpl.socketUrl(this.baseUrl));
    this.socket = socket;
    // The new socket is normally still connecting, so this frame waits in its queue and goes out
    // first on opening, ahead of actions sent meanwhile.
    socket.send(JSON.stringify({ command: 'subscribe', identifier: channelIdentifier(pubsubToken) }));
    return socket;
  }

  /**
   * Without a socket, or after it has ended, the action is silently dropped; while connecting it
   * is queued.
   */
  sendAction(pubsubToken: string, action: ChatwootActionData) {
    this.socket?.send(JSON.stringify(new ChatwootAction(channelIdentifier(pubsubToken), 'message', action).toJson()));
  }

  closeConnection() {
    this.socket?.close();
    this.socket = undefined;
  }
}
