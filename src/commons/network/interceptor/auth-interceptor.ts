import type { AxiosError } from 'axios';
import { AuthNotifier, AuthStatus } from '../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../provider/scope';
import type { Interceptor, RequestConfig } from './interceptor';

/** Adds the bearer token; an HTTP 401 for the current token signs the user out. */
export class AuthInterceptor implements Interceptor {
  constructor(readonly ref: AppScope) {}

  private currentToken() {
    const state = notifierOf(this.ref, AuthNotifier).current;
    return state?.status === AuthStatus.authenticated && state.token ? state.token : undefined;
  }

  onRequest(config: RequestConfig) {
    const token = this.currentToken();
    config.sentToken = token;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onError(error: AxiosError) {
    // a late 401 for an earlier account's token must not sign out the account now signed in
    if (error.response?.status === 401 && (error.config as RequestConfig | undefined)?.sentToken === this.currentToken()) {
      void notifierOf(this.ref, AuthNotifier).logout();
    }
    return error;
  }
}
