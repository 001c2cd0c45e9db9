import type { AxiosError } from 'axios';
import type { AppScope } from '../../../provider/scope';
import { currentTokenOf, expireSession } from '../session';
import type { Interceptor, RequestConfig } from './interceptor';

/** Adds the bearer token; an HTTP 401 for the token still in use signs the user out. */
export class AuthInterceptor implements Interceptor {
  constructor(readonly ref: AppScope) {}

  onRequest(config: RequestConfig) {
    const token = config.bearerToken ?? currentTokenOf(this.ref);
    config.sentToken = token;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onError(error: AxiosError) {
    if (error.response?.status === 401) {
      void expireSession(this.ref, (error.config as RequestConfig | undefined)?.sentToken);
    }
    return error;
  }
}
