import axios, { type InternalAxiosRequestConfig } from 'axios';
import { apiClientProvider } from '../commons/network/api-client';
import type { AppScope } from '../provider/scope';

export interface SentRequest {
  method: string;
  /** The full address with its query, as it left the client. */
  url: string;
  body: unknown;
}

/** Records every request of the scope's client as it leaves, then lets it through. */
export async function recordRequests(scope: AppScope): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  const http = await apiClientProvider(scope).httpClient();
  const adapter = axios.getAdapter(http.defaults.adapter);
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
    sent.push({ method: config.method!.toUpperCase(), url: http.getUri(config), body });
    return adapter(config);
  };
  return sent;
}
