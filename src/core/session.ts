import { secureStore } from './platform/secureStore';
import { keyValueStore } from './platform/keyValueStore';

/** The token and the sign-in pair are secrets: both live in the secure store. */
const TOKEN_KEY = 'authorization';
const CREDENTIALS_KEY = 'credentials';

export interface Credentials {
  username?: string;
  password?: string;
}

export const readToken = (): Promise<string | null> => secureStore.getItem(TOKEN_KEY);
export const storeToken = (token: string): Promise<void> => secureStore.setItem(TOKEN_KEY, token);
export const removeToken = (): Promise<void> => secureStore.removeItem(TOKEN_KEY);

export async function readCredentials(): Promise<Credentials> {
  const stored = await secureStore.getItem(CREDENTIALS_KEY);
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
  secureStore.setItem(CREDENTIALS_KEY, JSON.stringify({ username, password }));

/** "1" asks for an automatic sign-in at the next start. */
const AUTOLOG_KEY = 'autolog';

export const readAutolog = (): Promise<string | null> => keyValueStore.getItem(AUTOLOG_KEY);
export const writeAutolog = (value: '0' | '1'): Promise<void> =>
  keyValueStore.setItem(AUTOLOG_KEY, value);
