import { CREDENTIALS_KEY } from './credentialStoreTypes';
import type { CredentialStore } from './credentialStoreTypes';
import { secureStore } from './secureStore';

/**
 * A browser keeps no password: any script of the page, an extension or the next person at a shared
 * computer could read it. Every read and write drops the pair an earlier version of the app left in
 * the tab's storage.
 */
export const credentialStore: CredentialStore = {
  keepsPasswords: false,
  read: async () => {
    await secureStore.removeItem(CREDENTIALS_KEY);
    return null;
  },
  write: () => secureStore.removeItem(CREDENTIALS_KEY),
  remove: () => secureStore.removeItem(CREDENTIALS_KEY),
};
