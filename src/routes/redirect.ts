/** What the redirect reads besides the location. */
export interface GuardState {
  readonly privacyAgreed: boolean;
  /** True exactly when the signed-in user record is present. */
  readonly signedIn: boolean;
  readonly wechatLoginInProgress: boolean;
}

// Reachable without a user record.
const OPEN_LOCATIONS = new Set(['/', '/resetPwd', '/wechatBind', '/privacy']);

/** The location to go to instead of `uri` ("/path?query"), or undefined to let it stay. */
export function redirectFor(uri: string, guard: GuardState): string | undefined {
  const queryAt = uri.indexOf('?');
  const path = queryAt < 0 ? uri : uri.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : uri.slice(queryAt + 1));
  if (!guard.privacyAgreed && path !== '/privacy') return '/privacy';
  if (OPEN_LOCATIONS.has(path)) return undefined;
  if (path === '/login' && guard.wechatLoginInProgress) return undefined;
  if (!guard.signedIn && path !== '/login') return '/login';
  if (guard.signedIn && path === '/login' && !query.has('add')) return '/';
  return undefined;
}

/**
 * Whether the opening location's redirect hangs on the user record alone: a stored sign-in whose
 * record has not arrived yet would otherwise be sent to the sign-in page (or kept on it).
 */
export function awaitsUserRecord(opening: string, guard: GuardState, storedSignIn: boolean): boolean {
  if (!storedSignIn || guard.signedIn) return false;
  return redirectFor(opening, guard) !== redirectFor(opening, { ...guard, signedIn: true });
}
