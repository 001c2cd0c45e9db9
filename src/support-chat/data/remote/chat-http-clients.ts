import type { AxiosInstance } from 'axios';
import { createJsonAxios } from '../../../commons/network/json-axios';

/** A JSON request gives up after this long, so a hung one cannot hold the request lock for good. */
export const JSON_TIMEOUT_MS = 15_000;
/** A send with files gives up after this long. */
export const MULTIPART_TIMEOUT_MS = 120_000;

/** A client of the chat server: JSON both ways, any status outside 200-299 fails. */
export function createChatHttpClient(baseURL: string): AxiosInstance {
  return createJsonAxios(baseURL, JSON_TIMEOUT_MS);
}
