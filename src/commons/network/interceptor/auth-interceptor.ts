import type { AxiosError } from 'axios';
import type { AppScope } from '../../../provider/scope';
import { currentTokenOf, expireSession } from '../session';
import type { Interceptor, RequestConfig } from './interceptor';

/** Adds the bearer token; an HTTP 401 for the token still in use signs the user out (unless the request says otherwise). */
export class AuthInterceptor implements Interceptor {
  constructor(readonly ref: AppScope) {}

  onRequest(config: RequestConfig) {
    const token = config.bearerToken ?? currentTokenOf(this.ref);
    config.sentToken = token;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onError(error: AxiosError) {
    const config = error.config as RequestConfig | undefined;
    if (error.response?.status === 401 && config?.refusalSignsOut !== false) void expireSession(this.ref, config?.sentToken);
    return error;
  }
}
