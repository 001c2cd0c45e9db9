/** Protected-storage key of the signed-in user's token. */
export const AUTH_TOKEN_KEY = 'auth_token';
/** Preference key of the auto-login switch. */
export const AUTO_LOGIN_KEY = 'auto_login';
