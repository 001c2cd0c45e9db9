export const ChatwootClientExceptionType = {
  CREATE_CONTACT_FAILED: 'CREATE_CONTACT_FAILED',
  CREATE_CONVERSATION_FAILED: 'CREATE_CONVERSATION_FAILED',
  GET_CONTACT_FAILED: 'GET_CONTACT_FAILED',
  GET_CONVERSATION_FAILED: 'GET_CONVERSATION_FAILED',
  GET_MESSAGES_FAILED: 'GET_MESSAGES_FAILED',
  SEND_MESSAGE_FAILED: 'SEND_MESSAGE_FAILED',
} as const;
export type ChatwootClientExceptionType = (typeof ChatwootClientExceptionType)[keyof typeof ChatwootClientExceptionType];

/** The chat client's one failure type. */
export class ChatwootClientException extends Error {
  constructor(
    readonly cause: string,
    readonly type: ChatwootClientExceptionType,
    /** For a failed send, the message's echo id. */
    readonly data?: string,
    /** The reply status that caused it, when there was a reply. */
    readonly httpStatus?: number,
    /** The attributes a 422 reply names as refused ("attributes"). */
    readonly refusedAttributes?: readonly string[],
  ) {
    super(cause);
    this.name = 'ChatwootClientException';
  }

  override toString() {
    return `ChatwootClientException(type: ChatwootClientExceptionType.${this.type}, cause: ${this.cause}, data: ${this.data ?? 'null'})`;
  }
}
