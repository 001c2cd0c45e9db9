import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { AppScope } from '../../provider/scope';
import { ApiException } from './api-exception';
import { afterNextFrame } from '../utils/next-frame';
import { createJsonAxios, decodeReply } from './json-axios';
import { AuthInterceptor } from './interceptor/auth-interceptor';
import { ErrorInterceptor } from './interceptor/error-interceptor';
import type { Interceptor, RequestConfig } from './interceptor/interceptor';
import { LogInterceptor } from './interceptor/log-interceptor';
import { NetCacheInterceptor } from './interceptor/net-cache-interceptor';
import { RequestInterceptor } from './interceptor/request-interceptor';
import { serializeQuery, type QueryParameters } from './query-string';

// The HTTP library and its interceptor chain; loaded with the first request, not with the first screen.

export interface TransportOptions {
  baseURL: string;
  timeoutMs: number;
  debugLog: boolean;
}

// A reply this long is parsed after the next frame, not in the task that received its body.
const LONG_REPLY_CHARS = 64 * 1024;

/**
 * Runs the chain in order for every request, response and failure. The request side runs in the
 * caller's turn, so a request leaves before whatever the caller's turn queued behind it.
 */
function installChain(http: AxiosInstance, chain: readonly Interceptor[]) {
  http.interceptors.request.use(
    (config) => {
      let current = config as RequestConfig;
      for (const link of chain) if (link.onRequest) current = link.onRequest(current);
      return current;
    },
    undefined,
    { synchronous: true },
  );
  http.interceptors.response.use(
    async (response: AxiosResponse) => {
      let current = response;
      for (const link of chain) if (link.onResponse) current = await link.onResponse(current);
      return current;
    },
    async (error: unknown) => {
      if (!(error instanceof AxiosError)) throw error;
      let current = error;
      for (const link of chain) if (link.onError) current = await link.onError(current);
      throw current;
    },
  );
}

/** The configured client with the chain in place. */
export function createHttpClient(scope: AppScope, options: TransportOptions): AxiosInstance {
  const http = createJsonAxios(options.baseURL, options.timeoutMs, {
    // replies are parsed by `send`, after the chain
    transformResponse: [(data: unknown) => data],
    paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParameters) },
  });
  installChain(http, [
    new RequestInterceptor(),
    new NetCacheInterceptor(),
    new AuthInterceptor(scope),
    new ErrorInterceptor(),
    new LogInterceptor(options.debugLog),
  ]);
  return http;
}

/**
 * Sends one request; every transport failure leaves as the `ApiException` the chain made of it. The
 * reply is parsed here, or by `decodeBody` when given.
 */
export async function send(http: AxiosInstance, config: AxiosRequestConfig, decodeBody?: (body: unknown) => Promise<unknown>): Promise<unknown> {
  try {
    const data = (await http.request(config)).data;
    if (decodeBody) return await decodeBody(data);
    if (typeof data === 'string' && data.length > LONG_REPLY_CHARS) await afterNextFrame();
    return decodeReply(data);
  } catch (error) {
    if (error instanceof AxiosError) {
      throw error.cause instanceof ApiException ? error.cause : new ApiException(-1, error.message || '未知请求错误');
    }
    throw error;
  }
}
