import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { parseJson } from '../utils/json';

/** A reply body as JSON where it parses (large integer ids kept), else the text as it came. */
export function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** A client that speaks JSON both ways; any status outside 200-299 fails. */
export function createJsonAxios(baseURL: string, timeoutMs: number, extra: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: timeoutMs,
    // no cookie-borne XSRF token: requests carry their own credentials, and the browser's
    // asynchronous cookie read would hold every request back a task
    withXSRFToken: false,
    xsrfCookieName: undefined,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformResponse: [decodeReply],
    validateStatus: (status) => status >= 200 && status < 300,
    ...extra,
  });
}
