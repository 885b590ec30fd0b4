import contract from '../web/contract.json';
import { credentialStore } from './platform/credentialStore';
import { secureStore } from './platform/secureStore';
import { keyValueStore } from './platform/keyValueStore';

/**
 * The token and the sign-in pair are secrets: both live in the secure store (see credentialStore).
 * The web page's own script reads the token's key too, to preload the dashboard.
 */
const TOKEN_KEY = contract.sessionTokenKey;

export interface Credentials {
  username?: string;
  password?: string;
}

export const readToken = (): Promise<string | null> => secureStore.getItem(TOKEN_KEY);
export const storeToken = (token: string): Promise<void> => secureStore.setItem(TOKEN_KEY, token);
export const removeToken = (): Promise<void> => secureStore.removeItem(TOKEN_KEY);

export async function readCredentials(): Promise<Credentials> {
  const stored = await credentialStore.read();
  if (!stored) return {};
  const parsed: unknown = JSON.parse(stored);
  if (typeof parsed !== 'object' || parsed === null) return {};
  const { username, password } = parsed as Record<string, unknown>;
  return {
    username: typeof username === 'string' ? username : undefined,
    password: typeof password === 'string' ? password : undefined,
  };
}

export const saveCredentials = ({ username, password }: Credentials): Promise<void> =>
  credentialStore.write(JSON.stringify({ username, password }));

/** "1" asks for an automatic sign-in at the next start. */
const AUTOLOG_KEY = 'autolog';

export const readAutolog = (): Promise<string | null> => keyValueStore.getItem(AUTOLOG_KEY);
export const writeAutolog = (value: '0' | '1'): Promise<void> =>
  keyValueStore.setItem(AUTOLOG_KEY, value);

/**
 * How the app signs in by itself when it starts: with the stored pair when "autolog" is "1" (phones),
 * or by resuming the stored token's session (browsers, which keep no password), or not at all.
 */
export type StartupSignIn =
  { kind: 'credentials'; credentials: Credentials } | { kind: 'token' } | { kind: 'none' };

export async function readStartupSignIn(): Promise<StartupSignIn> {
  if (!credentialStore.keepsPasswords) {
    // Also drops the pair an earlier version may have left behind.
    await credentialStore.read();
    return (await readToken()) ? { kind: 'token' } : { kind: 'none' };
  }
  if ((await readAutolog()) !== '1') return { kind: 'none' };
  return { kind: 'credentials', credentials: await readCredentials() };
}

/**
 * What a sign-out forgets: the token. Phones keep the pair and "autolog" for the next start; a
 * browser, which would have nothing to sign in with, is left with nothing of the app's.
 */
export async function forgetSession(): Promise<void> {
  await removeToken();
  if (credentialStore.keepsPasswords) return;
  await credentialStore.remove();
  await keyValueStore.removeItem(AUTOLOG_KEY);
}
