import { Mutex } from 'async-mutex';
import { UserRepositoryNotifier } from '../commons/network/repository/user/user-repository';
import { authProvider, AuthStatus, currentTokenOf, sessionExpiryProvider, type AuthState } from '../commons/network/session';
import { SecureStorage } from '../host/secure-storage';
import { goWhenMounted } from '../routes/navigator-key';
import { AsyncValue } from './async-value';
import { AUTH_TOKEN_KEY, AUTO_LOGIN_KEY } from './auth-keys';
import { preferencesProvider } from './preferences-provider';
import { notifierOf, type AppScope } from './scope';

export { authProvider, AuthStatus, type AuthState } from '../commons/network/session';

/** Start state: signed in when a token is stored and auto-login is not switched off. */
export function restoredAuthState(token: string | null | undefined, autoLogin: boolean | undefined): AuthState {
  if (autoLogin === false || !token) return { status: AuthStatus.unauthenticated };
  return { status: AuthStatus.authenticated, token };
}

export class AuthNotifier {
  // login and logout never interleave, so the stored token and the state cannot disagree
  private readonly lock = new Mutex();
  readonly ready: Promise<void>;

  constructor(private readonly scope: AppScope) {
    this.ready = this.lock.runExclusive(() => this.build());
    // requests that the service refuses sign out here, the one sign-out sequence
    scope.store.set(sessionExpiryProvider, { expire: (sentToken) => this.sessionExpired(sentToken) });
  }

  /** The state now; while loading, the previous one. */
  get current(): AuthState | undefined {
    return AsyncValue.current(this.scope.store.get(authProvider));
  }

  private set(value: AsyncValue<AuthState>) {
    this.scope.store.set(authProvider, value);
  }

  private setLoading() {
    this.set(AsyncValue.loadingFrom(this.scope.store.get(authProvider)));
  }

  private async build() {
    // unreadable protected storage counts as no token
    const token = await SecureStorage.read(AUTH_TOKEN_KEY).catch(() => null);
    const autoLogin = this.scope.store.get(preferencesProvider).getBool(AUTO_LOGIN_KEY);
    this.set(AsyncValue.data(restoredAuthState(token, autoLogin)));
  }

  /**
   * Stores the token and signs in; the result says whether the token was stored. A token that could
   * not be stored signs nobody in: the state stays what it was (signed out, or the earlier account).
   */
  login(token: string): Promise<boolean> {
    return this.lock.runExclusive(async () => {
      const before = this.current ?? { status: AuthStatus.unauthenticated };
      this.setLoading();
      try {
        await SecureStorage.write(AUTH_TOKEN_KEY, token);
      } catch {
        this.set(AsyncValue.data({ ...before }));
        return false;
      }
      this.set(AsyncValue.data({ status: AuthStatus.authenticated, token }));
      return true;
    });
  }

  /** Removes the token, drops the user record, signs out and goes to "/login". */
  logout(): Promise<void> {
    return this.lock.runExclusive(() => this.signOut());
  }

  /**
   * An HTTP 401: signs out only while the token the request went out with is still the one in use,
   * so a late reply for an earlier account never signs out the account signed in since.
   */
  sessionExpired(sentToken: string | undefined): Promise<void> {
    return this.lock.runExclusive(async () => {
      if (sentToken === this.currentToken) await this.signOut();
    });
  }

  /** The token requests carry now, if any. */
  get currentToken(): string | undefined {
    return currentTokenOf(this.scope);
  }

  private async signOut() {
    this.setLoading();
    try {
      await SecureStorage.delete(AUTH_TOKEN_KEY);
    } catch {
      // a token that cannot be removed is still dropped from the state
    }
    notifierOf(this.scope, UserRepositoryNotifier).clearUserData();
    this.set(AsyncValue.data({ status: AuthStatus.unauthenticated }));
    goWhenMounted('/login');
  }
}
