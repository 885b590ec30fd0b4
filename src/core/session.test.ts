import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './platform/secureStore';
import type * as SessionModule from './session';
import { freshDevice } from '../testing/device';

type Session = typeof SessionModule;

/** The session layer over the phones' credential store, or over the browser's. */
function sessionOn(platform: 'phone' | 'web'): Session {
  let session: Session | undefined;
  jest.isolateModules(() => {
    if (platform === 'web') {
      jest.doMock('./platform/credentialStore', () =>
        jest.requireActual('./platform/credentialStore.web'),
      );
    }
    session = jest.requireActual<Session>('./session');
  });
  jest.dontMock('./platform/credentialStore');
  return session!;
}

const PAIR = { username: 'demo@velmora.fr', password: 'Velmora2026' };
const TOKEN = 'c'.repeat(64);

/** Everything the device holds: the secure store's known keys and the key-value store. */
async function stored() {
  const secure = Object.fromEntries(
    await Promise.all(
      ['authorization', 'credentials'].map(async (key) => [key, await secureStore.getItem(key)]),
    ),
  );
  const keys = await AsyncStorage.getAllKeys();
  const plain = Object.fromEntries(await AsyncStorage.multiGet(keys));
  return { secure, plain };
}

beforeEach(() => freshDevice());

it.each([
  // [platform, autolog, token stored, pair stored, what the start does]
  ['phone', '1', true, true, { kind: 'credentials', credentials: PAIR }],
  ['phone', '1', false, false, { kind: 'credentials', credentials: {} }],
  ['phone', '0', true, true, { kind: 'none' }],
  ['phone', null, true, true, { kind: 'none' }],
  ['web', '1', true, true, { kind: 'token' }],
  ['web', null, true, false, { kind: 'token' }],
  ['web', '1', false, true, { kind: 'none' }],
] as const)(
  'at start on a %s (autolog %s, token %s, pair %s): %o',
  async (platform, autolog, token, pair, start) => {
    if (autolog) await AsyncStorage.setItem('autolog', autolog);
    if (token) await secureStore.setItem('authorization', TOKEN);
    if (pair) await secureStore.setItem('credentials', JSON.stringify(PAIR));

    expect(await sessionOn(platform).readStartupSignIn()).toEqual(start);
    // A browser drops at start the pair an earlier version left in the tab.
    if (platform === 'web') expect((await stored()).secure.credentials).toBeNull();
  },
);

describe('signing in and out', () => {
  it('a phone keeps the pair; a sign-out there leaves the pair and "autolog"', async () => {
    const session = sessionOn('phone');
    await session.storeToken(TOKEN);
    await session.saveCredentials(PAIR);
    await session.writeAutolog('1');
    expect(await session.readCredentials()).toEqual(PAIR);

    await session.forgetSession();

    expect(await stored()).toEqual({
      secure: { authorization: null, credentials: JSON.stringify(PAIR) },
      plain: { autolog: '1' },
    });
  });

  it('a browser never writes the pair, and a sign-out there leaves nothing of the app', async () => {
    const session = sessionOn('web');
    // What an earlier version of the app left in the tab.
    await secureStore.setItem('credentials', JSON.stringify(PAIR));
    await session.storeToken(TOKEN);
    await session.saveCredentials(PAIR);
    await session.writeAutolog('1');
    expect(await stored()).toEqual({
      secure: { authorization: TOKEN, credentials: null },
      plain: { autolog: '1' },
    });
    expect(await session.readCredentials()).toEqual({});

    await session.forgetSession();

    expect(await stored()).toEqual({
      secure: { authorization: null, credentials: null },
      plain: {},
    });
  });
});
