import { AsyncValue } from '../../provider/async-value';
import type { AppScope } from '../../provider/scope';
import { atom } from '../../provider/store';

// The sign-in state every request reads. The auth holder above writes it and owns the sign-out;
// requests below reach that sign-out through `expireSession` without importing the holder.

export enum AuthStatus {
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** No equality of its own: every new state is a new value. */
export interface AuthState {
  readonly status: AuthStatus;
  readonly token?: string;
}

export const authProvider = atom<AsyncValue<AuthState>>(AsyncValue.loading<AuthState>());

/** The token requests carry now, if any. */
export function currentTokenOf(scope: AppScope): string | undefined {
  const state = AsyncValue.current(scope.store.get(authProvider));
  return state?.status === AuthStatus.authenticated && state.token ? state.token : undefined;
}

/** What the service's refusal of a token runs: the sign-out, installed by the auth holder. */
export interface SessionExpiry {
  expire(sentToken: string | undefined): Promise<void>;
}

// held in an object: a function given to `atom` would be read as a derived atom
export const sessionExpiryProvider = atom<SessionExpiry>({ expire: () => Promise.resolve() });

/** The service refused `sentToken`: signs out if it is still the one in use. */
export function expireSession(scope: AppScope, sentToken: string | undefined): Promise<void> {
  return scope.store.get(sessionExpiryProvider).expire(sentToken);
}
