export const ChatwootActionType = { update_presence: 'update_presence' } as const;
export type ChatwootActionType = (typeof ChatwootActionType)[keyof typeof ChatwootActionType];

export class ChatwootActionData {
  constructor(readonly action: ChatwootActionType) {}

  toJson() {
    return { action: this.action };
  }
}

/** An outgoing command on the live connection. */
export class ChatwootAction {
  constructor(
    readonly identifier: string,
    readonly command: string,
    readonly data?: ChatwootActionData,
  ) {}

  /** The command's data goes as JSON text: the cable server decodes no object. */
  toJson() {
    return { identifier: this.identifier, command: this.command, data: this.data ? JSON.stringify(this.data.toJson()) : null };
  }
}

/** The channel identifier: the JSON text of {"channel": "RoomChannel", "pubsub_token": token}. */
export function channelIdentifier(pubsubToken: string) {
  return JSON.stringify({ channel: 'RoomChannel', pubsub_token: pubsubToken });
}
