import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { Env } from '../env/env';
import { parseJson } from '../utils/json';
import type { AppScope } from '../../provider/scope';
import { notifierOf } from '../../provider/scope';
import { ApiException } from './api-exception';
import { ApiResponse } from './api-response';
import { isJsonObject } from './decode';
import { HttpMethod, httpMethodName } from './http-method';
import { AuthInterceptor } from './interceptor/auth-interceptor';
import { ErrorInterceptor } from './interceptor/error-interceptor';
import type { Interceptor, RequestConfig } from './interceptor/interceptor';
import { LogInterceptor } from './interceptor/log-interceptor';
import { NetCacheInterceptor } from './interceptor/net-cache-interceptor';
import { RequestInterceptor } from './interceptor/request-interceptor';
import { serializeQuery, type QueryParameters } from './query-string';

export const REQUEST_TIMEOUT_MS = 8000;

export interface RequestArgs<T> {
  data?: Record<string, unknown> | unknown[] | FormData;
  queryParameters?: QueryParameters;
  fromJsonT?: (data: unknown) => T;
  /** A bearer token for this request only (a bind page's temporary token); the app's stays as it is. */
  bearerToken?: string;
  /** Upload progress of a multipart body, 0 to 1. */
  onSendProgress?: (fraction: number) => void;
}

export interface ApiClientOptions {
  baseURL?: string;
  timeoutMs?: number;
  debugLog?: boolean;
}

function decodeReply(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return data;
  }
}

/** Runs the chain in order for every request, response and failure. */
function installChain(http: AxiosInstance, chain: readonly Interceptor[]) {
  http.interceptors.request.use(async (config) => {
    let current = config as RequestConfig;
    for (const link of chain) if (link.onRequest) current = await link.onRequest(current);
    return current;
  });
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

/** The app's one HTTP client: an `ApiResponse` with code 0, or an `ApiException`, nothing else. */
export class ApiClient {
  readonly httpClient: AxiosInstance;
  private readonly timeoutMs: number;

  constructor(scope: AppScope, options: ApiClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.httpClient = axios.create({
      baseURL: options.baseURL ?? Env.apiRoot,
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeReply],
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParameters) },
    });
    installChain(this.httpClient, [
      new RequestInterceptor(),
      new NetCacheInterceptor(),
      new AuthInterceptor(scope),
      new ErrorInterceptor(),
      new LogInterceptor(options.debugLog ?? Env.isDebug),
    ]);
  }

  async request<T = unknown>(method: HttpMethod, url: string, args: RequestArgs<T> = {}): Promise<ApiResponse<T>> {
    const multipart = args.data instanceof FormData;
    try {
      const response = await this.httpClient.request({
        method: httpMethodName(method),
        url,
        data: args.data,
        params: args.queryParameters,
        // a multipart upload may take as long as it needs
        timeout: multipart ? 0 : this.timeoutMs,
        headers: multipart ? { 'Content-Type': 'multipart/form-data' } : undefined,
        bearerToken: args.bearerToken,
        onUploadProgress: args.onSendProgress
          ? (event) => args.onSendProgress!(event.total ? event.loaded / event.total : 0)
          : undefined,
      });
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new ApiException(-1, '返回的数据格式不正确');
      const envelope = ApiResponse.fromJson(body, args.fromJsonT);
      if (envelope.code !== 0) throw new ApiException(envelope.code, envelope.msg);
      return envelope;
    } catch (error) {
      throw toApiException(error);
    }
  }
}

export function toApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (error instanceof AxiosError) {
    if (error.cause instanceof ApiException) return error.cause;
    return new ApiException(-1, error.message || '未知请求错误');
  }
  return new ApiException(-1, String(error));
}

/** The one client of a scope, built on first read. */
export function apiClientProvider(scope: AppScope): ApiClient {
  return notifierOf(scope, ApiClient);
}
