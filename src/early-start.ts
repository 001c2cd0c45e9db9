import { listedKeys } from './host/web/secure-key-index';
import { warmSecureStorage } from './host/web/secure-storage';
import { AUTH_TOKEN_KEY } from './provider/auth-keys';
import { homeListsCode } from './commons/network/repository/home-lists-code';
import { transportCode } from './commons/network/transport-code';

// Evaluated first: protected storage opens, and the stored sign-in is read, while the rest of the
// app is evaluated.
warmSecureStorage([AUTH_TOKEN_KEY]);

// With a sign-in stored, the signed-in home's code (listed in the page by vite-plugins/preload-app-chunks.ts)
// is fetched beside the app's instead of being found piece by piece after it.
if (listedKeys()?.has(AUTH_TOKEN_KEY)) {
  const listed = document.getElementById('signed-in-chunks')?.textContent;
  for (const href of listed ? (JSON.parse(listed) as string[]) : []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  // the record's and the lists' requests need this code: it runs as it arrives, not once they are made
  // (a failed load is tried again by the first request)
  transportCode.load().catch(() => undefined);
  homeListsCode.load().catch(() => undefined);
}
