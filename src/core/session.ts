import { credentialStore } from './platform/credentialStore';
import { keyValueStore } from './platform/keyValueStore';
import { tokenStore } from './platform/tokenStore';

// The token and the sign-in pair are secrets: both live in the secure store on phones (see
// tokenStore and credentialStore); a browser keeps the token alone.

export interface Credentials {
  username?: string;
  password?: string;
}

export const readToken = (): Promise<string | null> => tokenStore.read();
export const removeToken = (): Promise<void> => tokenStore.remove();

/** Keeps the token where "Auto-connexion" says (a browser's tab, or across restarts). */
export async function storeToken(token: string): Promise<void> {
  let autolog: string | null = null;
  try {
    autolog = await readAutolog();
  } catch {
    // Unreadable switch: the token stays with the tab, the narrower place.
  }
  await tokenStore.write(token, autolog === '1');
}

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
export async function writeAutolog(value: '0' | '1'): Promise<void> {
  await keyValueStore.setItem(AUTOLOG_KEY, value);
  await tokenStore.setLasting(value === '1');
}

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
