import { ApiResponse } from '../../api-response';
import { DecodeError, isJsonObject, listOfInTurns } from '../../decode';
import { decodeReply } from '../../json-axios';
import { afterNextFrame } from '../../../utils/next-frame';
import { ResourceData } from './resource-data';

// A device list reply is parsed and checked whole before any of it is shown: one mistyped record
// fails the list. It comes as a blob, whose bytes the browser keeps off the page's thread; a long one
// is read and checked in a worker (`resource-reply-worker.ts`), which hands the page checked records a
// slice at a time; without one it is checked here a slice per frame.

/** A reply this long (in bytes, or characters) is parsed and checked off the main thread where a worker can be started. */
export const OFF_THREAD_BYTES = 64 * 1024;

/** Records a worker sends in one message: each message is one short task on the page. */
export const RECORDS_PER_MESSAGE = 250;

/**
 * The items of a reply body that carries a list. A body that is no object or carries no data has
 * none (the client judges it as it stands); an envelope or data of the wrong type throws a `DecodeError`.
 */
export function listItemsOf(body: unknown): unknown[] | undefined {
  if (!isJsonObject(body)) return undefined;
  ApiResponse.fromJson(body);
  const data = body.data;
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new DecodeError('data', 'List<dynamic>', data);
  return data;
}

/** What the worker answers: checked records, then the body without its data; or the failure. */
export type ReplyMessage =
  | { readonly records: readonly ResourceData[] }
  | { readonly done: unknown; readonly listed: boolean }
  | { readonly failed: string };

/** A reply body as text: a blob's or bytes' content read as UTF-8; anything else as it came. */
export async function replyText(body: unknown): Promise<unknown> {
  if (body instanceof Blob) return body.text();
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body) ? new TextDecoder().decode(body) : body;
}

/** The worker's side: reads and parses the reply, checks every record and answers in `ReplyMessage`s. */
export async function serveResourceReply(reply: Blob, answer: (message: ReplyMessage) => void) {
  try {
    const body = decodeReply(await replyText(reply));
    const items = listItemsOf(body);
    if (items === undefined) return answer({ done: body, listed: false });
    // each slice leaves once checked, so the page builds it while the rest is checked
    for (let start = 0; start < items.length; start += RECORDS_PER_MESSAGE) {
      answer({ records: items.slice(start, start + RECORDS_PER_MESSAGE).map((item) => ResourceData.fromJson(item)) });
    }
    answer({ done: { ...(body as object), data: null }, listed: true });
  } catch (error) {
    answer({ failed: String(error) });
  }
}

/** The same check on this thread: the body with its data as `ResourceData`, decoded a slice per frame. */
export async function decodeReplyInThread(data: unknown): Promise<unknown> {
  const text = await replyText(data);
  if (typeof text === 'string' && text.length > OFF_THREAD_BYTES) await afterNextFrame();
  const body = decodeReply(text);
  const items = listItemsOf(body);
  if (items === undefined) return body;
  return { ...(body as object), data: await listOfInTurns(items, (item) => ResourceData.fromJson(item)) };
}
