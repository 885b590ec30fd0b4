import contract from '../../web/contract.json';

/** The session token's key, which the web page's own script reads too, to preload the dashboard. */
const TOKEN_KEY = contract.sessionTokenKey;

function storages(): { tab: Storage; lasting: Storage } {
  if (typeof window === 'undefined' || !window.sessionStorage || !window.localStorage) {
    throw new Error('web storage unavailable');
  }
  return { tab: window.sessionStorage, lasting: window.localStorage };
}

/**
 * A browser keeps the token alone (never a password): with the tab (sessionStorage) while
 * "Auto-connexion" is off, in localStorage while it is on, so that a new tab or a restart resumes the
 * session. Whichever place holds it, the other holds none.
 */
export const tokenStore = {
  read: async (): Promise<string | null> => {
    const { tab, lasting } = storages();
    return tab.getItem(TOKEN_KEY) ?? lasting.getItem(TOKEN_KEY);
  },
  write: async (token: string, keepLasting: boolean): Promise<void> => {
    const { tab, lasting } = storages();
    const [kept, other] = keepLasting ? [lasting, tab] : [tab, lasting];
    other.removeItem(TOKEN_KEY);
    kept.setItem(TOKEN_KEY, token);
  },
  remove: async (): Promise<void> => {
    const { tab, lasting } = storages();
    tab.removeItem(TOKEN_KEY);
    lasting.removeItem(TOKEN_KEY);
  },
  /** Moves the kept token to where the switch now says. */
  setLasting: async (keepLasting: boolean): Promise<void> => {
    const token = await tokenStore.read();
    if (token !== null) await tokenStore.write(token, keepLasting);
  },
};
