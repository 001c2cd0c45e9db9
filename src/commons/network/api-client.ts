import type { AxiosInstance } from 'axios';
import { Env } from '../env/env';
import type { AppScope } from '../../provider/scope';
import { notifierOf } from '../../provider/scope';
import { ApiException } from './api-exception';
import { ApiResponse } from './api-response';
import { isJsonObject } from './decode';
import { HttpMethod, httpMethodName } from './http-method';
import type { QueryParameters } from './query-string';
import { transportCode } from './transport-code';

export const REQUEST_TIMEOUT_MS = 8000;

export interface RequestArgs<T> {
  data?: Record<string, unknown> | unknown[] | FormData;
  queryParameters?: QueryParameters;
  /** A promise lets a long payload decode over several turns; it settles before the reply does. */
  fromJsonT?: (data: unknown) => T | Promise<T>;
  /** Takes the reply as a blob in place of parsing and `fromJsonT`: gives the body, its data decoded (a long reply is read off the main thread). */
  decodeBody?: (body: unknown) => Promise<unknown>;
  /** A bearer token for this request only (a bind page's temporary token); the app's stays as it is. */
  bearerToken?: string;
  /** False: a 401 to this request signs nobody out (a request asked ahead; the record's reply decides). */
  refusalSignsOut?: boolean;
  /** Upload progress of a multipart body, 0 to 1. */
  onSendProgress?: (fraction: number) => void;
}

export interface ApiClientOptions {
  baseURL?: string;
  timeoutMs?: number;
  debugLog?: boolean;
}

type Transport = typeof import('./http-transport');

// Once loaded, requests leave without waiting a turn, so each reads the login state when it is made;
// those made while it loads share the one load and leave together.
const transport = () => transportCode.loaded() ?? transportCode.load();

/** Fetches the HTTP code ahead of the first request. */
export function preloadHttp() {
  transportCode.load().catch(() => undefined);
}

/** The app's one HTTP client: an `ApiResponse` with code 0, or an `ApiException`, nothing else. */
export class ApiClient {
  private readonly timeoutMs: number;
  private http: AxiosInstance | undefined;

  constructor(
    private readonly scope: AppScope,
    private readonly options: ApiClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** The configured HTTP client with its interceptor chain, built on the first request. */
  async httpClient(): Promise<AxiosInstance> {
    return this.connected(await transport());
  }

  private connected({ createHttpClient }: Transport): AxiosInstance {
    this.http ??= createHttpClient(this.scope, {
      baseURL: this.options.baseURL ?? Env.apiRoot,
      timeoutMs: this.timeoutMs,
      debugLog: this.options.debugLog ?? Env.isDebug,
    });
    return this.http;
  }

  async request<T = unknown>(method: HttpMethod, url: string, args: RequestArgs<T> = {}): Promise<ApiResponse<T>> {
    const multipart = args.data instanceof FormData;
    try {
      const code = transport();
      const loaded = code instanceof Promise ? await code : code;
      const body = await loaded.send(
        this.connected(loaded),
        {
          method: httpMethodName(method),
          url,
          data: args.data,
          params: args.queryParameters,
          // a multipart upload may take as long as it needs
          timeout: multipart ? 0 : this.timeoutMs,
          headers: multipart ? { 'Content-Type': 'multipart/form-data' } : undefined,
          bearerToken: args.bearerToken,
          refusalSignsOut: args.refusalSignsOut,
          // a blob: the browser keeps its bytes off this thread, and no text is made of them here
          ...(args.decodeBody ? { responseType: 'blob' as const } : {}),
          onUploadProgress: args.onSendProgress
            ? (event) => args.onSendProgress!(event.total ? event.loaded / event.total : 0)
            : undefined,
        },
        args.decodeBody,
      );
      if (!isJsonObject(body)) throw new ApiException(-1, '返回的数据格式不正确');
      const raw = ApiResponse.fromJson(body);
      const decoded = raw.data !== undefined && args.fromJsonT && !args.decodeBody ? args.fromJsonT(raw.data) : (raw.data as T | undefined);
      const envelope = new ApiResponse(raw.code, raw.msg, decoded instanceof Promise ? await decoded : decoded);
      if (envelope.code !== 0) throw new ApiException(envelope.code, envelope.msg);
      return envelope;
    } catch (error) {
      throw error instanceof ApiException ? error : new ApiException(-1, String(error));
    }
  }
}

/** The one client of a scope, built on first read. */
export function apiClientProvider(scope: AppScope): ApiClient {
  return notifierOf(scope, ApiClient);
}
