import contract from '../../web/contract.json';
import { secureStore } from './secureStore';

/** The session token's key, which the web page's own script reads too, to preload the dashboard. */
const TOKEN_KEY = contract.sessionTokenKey;

/**
 * Phones keep the token in the keychain / keystore, which outlives a restart whatever "Auto-connexion"
 * says (the switch there decides whether the stored pair signs in again).
 */
export const tokenStore = {
  read: (): Promise<string | null> => secureStore.getItem(TOKEN_KEY),
  write: (token: string, _lasting: boolean): Promise<void> => secureStore.setItem(TOKEN_KEY, token),
  remove: (): Promise<void> => secureStore.removeItem(TOKEN_KEY),
  setLasting: async (_lasting: boolean): Promise<void> => {},
};
