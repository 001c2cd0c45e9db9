import { secureDelete, secureRead, secureWrite } from './secure-storage';
import { removeSplash } from './splash';

/** The splash element of the page, the same for every host. */
export const splashHandlers = { remove: () => removeSplash() };

/** Protected storage sealed in the page; a host's own keystore answers the same way. */
export const secureStorageHandlers = {
  read: ({ key }: { key: string }) => secureRead(key),
  write: ({ key, value }: { key: string; value: string }) => secureWrite(key, value),
  delete: ({ key }: { key: string }) => secureDelete(key),
};
