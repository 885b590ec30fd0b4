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
      jest.doMock('./platform/tokenStore', () => jest.requireActual('./platform/tokenStore.web'));
    }
    session = jest.requireActual<Session>('./session');
  });
  jest.dontMock('./platform/credentialStore');
  jest.dontMock('./platform/tokenStore');
  return session!;
}

/** A browser's two storages, as the page's script sees them. */
function browserStorage() {
  const place = () => {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, String(value)),
      removeItem: (key: string) => void items.delete(key),
    };
  };
  const tab = place();
  const lasting = place();
  Object.assign(window, { sessionStorage: tab, localStorage: lasting });
  return {
    tab: () => Object.fromEntries(tab.items),
    lasting: () => Object.fromEntries(lasting.items),
  };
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
  // A new tab, or a restart: the tab's own storage is empty, the lasting one holds the token.
  ['web', '1', 'lasting', false, { kind: 'token' }],
] as const)(
  'at start on a %s (autolog %s, token %s, pair %s): %o',
  async (platform, autolog, token, pair, start) => {
    browserStorage();
    if (autolog) await AsyncStorage.setItem('autolog', autolog);
    if (token === 'lasting') window.localStorage.setItem('authorization', TOKEN);
    else if (token && platform === 'web') window.sessionStorage.setItem('authorization', TOKEN);
    else if (token) await secureStore.setItem('authorization', TOKEN);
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
    const browser = browserStorage();
    const session = sessionOn('web');
    // What an earlier version of the app left in the tab.
    await secureStore.setItem('credentials', JSON.stringify(PAIR));
    await session.storeToken(TOKEN);
    await session.saveCredentials(PAIR);
    await session.writeAutolog('1');
    expect(await stored()).toEqual({
      secure: { authorization: null, credentials: null },
      plain: { autolog: '1' },
    });
    expect(browser.lasting()).toEqual({ authorization: TOKEN });
    expect(await session.readCredentials()).toEqual({});

    await session.forgetSession();

    expect(await stored()).toEqual({
      secure: { authorization: null, credentials: null },
      plain: {},
    });
    expect([browser.tab(), browser.lasting()]).toEqual([{}, {}]);
  });

  it.each([
    // [autolog at sign-in, where the token is kept]
    [null, 'tab'],
    ['0', 'tab'],
    ['1', 'lasting'],
  ] as const)(
    'a browser signed in with autolog %s keeps the token in the %s storage alone',
    async (autolog, place) => {
      const browser = browserStorage();
      const session = sessionOn('web');
      if (autolog) await AsyncStorage.setItem('autolog', autolog);
      await session.storeToken(TOKEN);
      expect({ tab: browser.tab(), lasting: browser.lasting() }).toEqual({
        tab: place === 'tab' ? { authorization: TOKEN } : {},
        lasting: place === 'lasting' ? { authorization: TOKEN } : {},
      });
      expect(await session.readStartupSignIn()).toEqual({ kind: 'token' });
    },
  );

  it('a browser moves the token as the switch moves, and a refused token is gone from both', async () => {
    const browser = browserStorage();
    const session = sessionOn('web');
    await session.storeToken(TOKEN);
    await session.writeAutolog('1');
    expect([browser.tab(), browser.lasting()]).toEqual([{}, { authorization: TOKEN }]);
    // A new tab has its own empty sessionStorage: only the lasting place resumes it.
    const newTab = browser.lasting();
    expect(newTab).toEqual({ authorization: TOKEN });

    await session.writeAutolog('0');
    expect([browser.tab(), browser.lasting()]).toEqual([{ authorization: TOKEN }, {}]);

    await session.writeAutolog('1');
    await session.removeToken();
    expect([browser.tab(), browser.lasting()]).toEqual([{}, {}]);
    expect(await session.readToken()).toBeNull();
  });
});
