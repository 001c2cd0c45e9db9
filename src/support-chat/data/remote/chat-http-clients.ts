import axios, { type AxiosInstance } from 'axios';
import { parseJson } from '../../../commons/utils/json';

/** A JSON request gives up after this long, so a hung one cannot hold the request lock for good. */
export const JSON_TIMEOUT_MS = 15_000;
/** A send with files gives up after this long. */
export const MULTIPART_TIMEOUT_MS = 120_000;

function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** A client of the chat server: JSON both ways, any status outside 200-299 fails. */
export function createChatHttpClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: JSON_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformResponse: [decodeReply],
    validateStatus: (status) => status >= 200 && status < 300,
  });
}
