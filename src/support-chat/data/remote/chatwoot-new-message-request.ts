import { jsonEquals } from '../local/entity/chat-json';

/** An attachment: a local file to upload, or the address of an image already online. */
export type ChatwootAttachment = { file_path?: string; cdn_url?: string };

export class ChatwootNewMessageRequest {
  constructor(
    readonly echo_id: string,
    readonly content?: string,
    readonly attachments?: readonly ChatwootAttachment[],
  ) {}

  get hasAttachments() {
    return this.attachments !== undefined && this.attachments.length > 0;
  }

  toJson() {
    return { content: this.content ?? null, echo_id: this.echo_id, attachments: this.attachments ?? null };
  }

  /** The JSON body of a send: "echo_id", then "content" and "attachments" when set. */
  toApiJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { echo_id: this.echo_id };
    if (this.content !== undefined) json.content = this.content;
    if (this.hasAttachments) json.attachments = this.attachments;
    return json;
  }

  equals(other: unknown) {
    return other instanceof ChatwootNewMessageRequest && jsonEquals(this.toJson(), other.toJson());
  }
}
