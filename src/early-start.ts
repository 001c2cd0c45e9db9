import { listedKeys } from './host/web/secure-key-index';
import { warmSecureStorage } from './host/web/secure-storage';
import { AUTH_TOKEN_KEY } from './provider/auth-keys';

// Evaluated first: protected storage opens, and the stored sign-in is read, while the rest of the
// app is evaluated.
warmSecureStorage([AUTH_TOKEN_KEY]);

/** A sign-in is stored, as far as the key index tells without opening protected storage. */
export const signInListed = listedKeys()?.has(AUTH_TOKEN_KEY) ?? false;

// With a sign-in stored, the signed-in home's code (listed in the page by vite-plugins/preload-app-chunks.ts)
// is fetched beside the app's instead of being found piece by piece after it.
if (signInListed) {
  const listed = document.getElementById('signed-in-chunks')?.textContent;
  for (const href of listed ? (JSON.parse(listed) as string[]) : []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
