import { readCredentials, readToken, removeToken, saveCredentials, storeToken } from '../session';

// The adapter and expo-secure-store run as they are (jest.setup.js replaces the adapter for the
// other tests); only the keychain's native side stands in.
jest.unmock('./secureStore');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeychain.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => {
      mockKeychain.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockKeychain.delete(key);
    },
  },
}));

const mockKeychain = new Map<string, string>();

beforeEach(() => mockKeychain.clear());

describe('the secure store on phones', () => {
  it('keeps the token in the keychain under a key the store accepts, and removes it', async () => {
    await storeToken('jeton-123');
    expect([...mockKeychain]).toEqual([['authorization', 'jeton-123']]);
    await expect(readToken()).resolves.toBe('jeton-123');
    await removeToken();
    await expect(readToken()).resolves.toBeNull();
  });

  it('keeps the sign-in pair as one text and reads it back', async () => {
    await saveCredentials({ username: 'camille@exemple.fr', password: 'Velmora2026' });
    expect(typeof mockKeychain.get('credentials')).toBe('string');
    await expect(readCredentials()).resolves.toEqual({
      username: 'camille@exemple.fr',
      password: 'Velmora2026',
    });
  });

  it('refuses what the keychain cannot hold instead of storing it', async () => {
    await expect(storeToken(42 as unknown as string)).rejects.toThrow(/Values must be strings/);
    expect(mockKeychain.size).toBe(0);
  });
});
