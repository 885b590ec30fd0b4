import { CREDENTIALS_KEY } from './credentialStoreTypes';
import type { CredentialStore } from './credentialStoreTypes';
import { secureStore } from './secureStore';

/** Phones keep the sign-in pair in the keychain / keystore, for the automatic sign-in at start. */
export const credentialStore: CredentialStore = {
  keepsPasswords: true,
  read: () => secureStore.getItem(CREDENTIALS_KEY),
  write: (pair) => secureStore.setItem(CREDENTIALS_KEY, pair),
  remove: () => secureStore.removeItem(CREDENTIALS_KEY),
};
