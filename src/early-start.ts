import { warmSecureStorage } from './host/web/secure-storage';
import { AUTH_TOKEN_KEY } from './provider/auth-keys';

// Evaluated first: protected storage opens, and the stored sign-in is read, while the rest of the
// app is evaluated.
warmSecureStorage([AUTH_TOKEN_KEY]);
