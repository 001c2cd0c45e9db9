import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A token of the request's own, sent in place of the app's. */
    bearerToken?: string;
    /** False: a 401 to it signs nobody out, a request sent beside it with the same token decides. */
    refusalSignsOut?: boolean;
  }
}

export interface RequestConfig extends InternalAxiosRequestConfig {
  /** The bearer token the request went out with, if any. */
  sentToken?: string;
}

/** One link of the chain; a hook it does not define passes its object on unchanged. */
export interface Interceptor {
  /** Synchronous: the request leaves in the turn it was made in. */
  onRequest?(config: RequestConfig): RequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): AxiosError | Promise<AxiosError>;
}
