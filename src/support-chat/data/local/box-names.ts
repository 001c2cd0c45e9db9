// The eight boxes of the chat cache; each name is "<enumeration>.<member>".
export const ChatwootContactBoxNames = {
  CONTACTS: 'ChatwootContactBoxNames.CONTACTS',
  CLIENT_INSTANCE_TO_CONTACTS: 'ChatwootContactBoxNames.CLIENT_INSTANCE_TO_CONTACTS',
} as const;

export const ChatwootConversationBoxNames = {
  CONVERSATIONS: 'ChatwootConversationBoxNames.CONVERSATIONS',
  CLIENT_INSTANCE_TO_CONVERSATIONS: 'ChatwootConversationBoxNames.CLIENT_INSTANCE_TO_CONVERSATIONS',
} as const;

export const ChatwootMessagesBoxNames = {
  MESSAGES: 'ChatwootMessagesBoxNames.MESSAGES',
  MESSAGES_TO_CLIENT_INSTANCE_KEY: 'ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY',
} as const;

export const ChatwootUserBoxNames = {
  USERS: 'ChatwootUserBoxNames.USERS',
  CLIENT_INSTANCE_TO_USER: 'ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER',
} as const;

/** Boxes keyed by integers; the rest are keyed by texts. */
export const INTEGER_KEYED_BOXES: ReadonlySet<string> = new Set([
  ChatwootConversationBoxNames.CONVERSATIONS,
  ChatwootMessagesBoxNames.MESSAGES,
  ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY,
]);

/** Integer-keyed boxes whose values carry their key as `id`: a record under its own id. */
export const ID_KEYED_BOXES: ReadonlySet<string> = new Set([ChatwootConversationBoxNames.CONVERSATIONS, ChatwootMessagesBoxNames.MESSAGES]);

/** Integer-keyed boxes whose values are few and repeated: the instance each message belongs to. */
export const FEW_VALUED_BOXES: ReadonlySet<string> = new Set([ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY]);

/** In opening order. */
export const ALL_BOXES = [
  ChatwootContactBoxNames.CONTACTS,
  ChatwootContactBoxNames.CLIENT_INSTANCE_TO_CONTACTS,
  ChatwootConversationBoxNames.CONVERSATIONS,
  ChatwootConversationBoxNames.CLIENT_INSTANCE_TO_CONVERSATIONS,
  ChatwootMessagesBoxNames.MESSAGES,
  ChatwootMessagesBoxNames.MESSAGES_TO_CLIENT_INSTANCE_KEY,
  ChatwootUserBoxNames.USERS,
  ChatwootUserBoxNames.CLIENT_INSTANCE_TO_USER,
] as const;
