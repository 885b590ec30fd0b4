import AsyncStorage from '@react-native-async-storage/async-storage';

import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import { client } from '../../testing/http';
import { readCredentials, readToken, storeToken } from '../../core/session';
import { registration } from '../../testing/fixtures';
import { freshDevice } from '../../testing/device';
import { fakeServer, heldAnswer } from '../../testing/http';
import { recordingStore, settle } from '../../testing/recordingStore';
import { shownNotices } from '../../testing/notices';
import {
  forgotPassword,
  login,
  logout,
  recheckSession,
  register,
  resetPassword,
  resumeSession,
  verifyCode,
} from './actions';
import { initialAuthState } from './authReducer';

const TOKEN = 'a'.repeat(64);
const PASSWORD = 'Velmora2026';
const member = {
  id_customer: 12,
  first_name_customer: 'Camille',
  email_customer: 'demo@velmora.fr',
};

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  server = fakeServer();
  await freshDevice();
});

afterEach(() => server.mock.restore());

const acceptSignIn = () =>
  server.mock.onPost('/auth/login').reply(200, { message: { Authorization: TOKEN } });

describe('login', () => {
  it('stores the token and the pair, fetches the member and signs in', async () => {
    acceptSignIn();
    server.mock.onGet('/me').reply(200, { message: member });
    const { store, types } = recordingStore();

    const completion = store.dispatch(login({ username: 'demo@velmora.fr', password: PASSWORD }));
    // The completion does not wait for the request.
    await completion;
    expect(types()).toEqual(['LOGIN_REQUESTING']);

    await settle();
    expect(types()).toEqual(['LOGIN_REQUESTING', 'ME_REQUESTING', 'ME_SUCCESS']);
    expect(store.getState().auth).toMatchObject({
      loggedIn: true,
      user: member,
      isFetching: true,
      isFetchingMe: false,
    });
    expect(await readToken()).toBe(TOKEN);
    expect(await readCredentials()).toEqual({ username: 'demo@velmora.fr', password: PASSWORD });
    // The token lives in the secure store only.
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(server.sent()[1].headers.Authorization).toBe(TOKEN);
    expect(shownNotices()).toEqual([]);
  });

  it('a refusal turns automatic sign-in off, shows the server text and ends the wait', async () => {
    await AsyncStorage.setItem('autolog', '1');
    server.mock.onPost('/auth/login').reply(401, { message: 'Identifiants incorrects.' });
    const { store, actions } = recordingStore();

    await store.dispatch(login({ username: 'demo@velmora.fr', password: 'faux' }));
    await settle();

    expect(actions).toEqual([
      { type: 'LOGIN_REQUESTING', payload: undefined },
      { type: 'LOGIN_ERROR', payload: 'Identifiants incorrects.' },
      { type: 'LOGIN_EXISTING', payload: {} },
    ]);
    expect(shownNotices()).toEqual([['danger', 'Identifiants incorrects.']]);
    expect(await AsyncStorage.getItem('autolog')).toBe('0');
    expect(await readCredentials()).toEqual({});
    expect(store.getState().auth).toMatchObject({
      isFetching: false,
      isFetchingMe: false,
      loggedIn: false,
    });
  });

  it.each([
    [
      'no answer at all',
      (s: ReturnType<typeof fakeServer>) => s.mock.onPost('/auth/login').networkError(),
      CANNOT_CONNECT_MESSAGE,
      '1',
    ],
    [
      'a time-out',
      (s: ReturnType<typeof fakeServer>) => s.mock.onPost('/auth/login').timeout(),
      CANNOT_CONNECT_MESSAGE,
      '1',
    ],
    [
      'an HTML error page',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/login').reply(500, '<html>Erreur</html>'),
      SERVER_PROBLEM_MESSAGE,
      '1',
    ],
    [
      'an accepted answer without a token',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/login').reply(200, { message: 'ok' }),
      SERVER_PROBLEM_MESSAGE,
      '1',
    ],
    [
      'an accepted answer whose token is the empty text',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/login').reply(200, { message: { Authorization: '' } }),
      SERVER_PROBLEM_MESSAGE,
      '1',
    ],
    [
      'an accepted answer whose token is blanks',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/login').reply(200, { message: { Authorization: ' \t ' } }),
      SERVER_PROBLEM_MESSAGE,
      '1',
    ],
    [
      'an accepted answer whose token is a number',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/login').reply(200, { message: { Authorization: 123 } }),
      SERVER_PROBLEM_MESSAGE,
      '1',
    ],
    [
      'an accepted answer whose token is null',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/login').reply(200, { message: { Authorization: null } }),
      SERVER_PROBLEM_MESSAGE,
      '1',
    ],
  ])('%s clears the flags and shows a French notice', async (_name, arrange, text, autolog) => {
    await AsyncStorage.setItem('autolog', '1');
    arrange(server);
    const { store, types } = recordingStore();

    await store.dispatch(login({ username: 'demo@velmora.fr', password: PASSWORD }));
    await settle();

    expect(types()).toEqual(['LOGIN_REQUESTING', 'LOGIN_ERROR', 'LOGIN_EXISTING']);
    expect(shownNotices()).toEqual([['danger', text]]);
    expect(store.getState().auth).toMatchObject({ isFetching: false, isFetchingMe: false });
    // Only a refusal by the server turns automatic sign-in off.
    expect(await AsyncStorage.getItem('autolog')).toBe(autolog);
    // Nothing is kept, and the member is not asked for without a token.
    expect(await readToken()).toBeNull();
    expect(server.sent().map((request) => request.method + ' ' + request.url)).toEqual([
      expect.stringMatching(/^POST .*\/auth\/login$/),
    ]);
  });

  it('a refused member fetch keeps the token, the pair and the flag', async () => {
    await AsyncStorage.setItem('autolog', '1');
    acceptSignIn();
    server.mock.onGet('/me').reply(401, { message: 'Session expirée.' });
    const { store, actions } = recordingStore();

    await store.dispatch(login({ username: 'demo@velmora.fr', password: PASSWORD }));
    await settle();

    expect(actions.slice(1)).toEqual([
      { type: 'ME_REQUESTING', payload: undefined },
      { type: 'LOGIN_ERROR', payload: 'Session expirée.' },
      { type: 'ME_ERROR', payload: 'Session expirée.' },
    ]);
    expect(shownNotices()).toEqual([['danger', 'Session expirée.']]);
    expect(store.getState().auth).toMatchObject({
      loggedIn: false,
      isFetchingMe: false,
      isFetching: false,
    });
    expect(await readToken()).toBe(TOKEN);
    expect(await readCredentials()).toEqual({ username: 'demo@velmora.fr', password: PASSWORD });
    expect(await AsyncStorage.getItem('autolog')).toBe('1');
  });
});

describe('resumeSession', () => {
  it('signs in with the stored token alone: no sign-in is sent', async () => {
    await storeToken(TOKEN);
    server.mock.onGet('/me').reply(200, { message: member });
    const { store, types } = recordingStore();

    await store.dispatch(resumeSession());

    expect(types()).toEqual(['ME_REQUESTING', 'ME_SUCCESS']);
    expect(store.getState().auth).toMatchObject({ loggedIn: true, user: member });
    expect(server.sent().map((request) => [request.url, request.headers.Authorization])).toEqual([
      [expect.stringMatching(/\/me$/), TOKEN],
    ]);
  });

  it.each([
    [
      'refuses the token',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onGet('/me').reply(401, { message: 'Session expirée.' }),
      'Session expirée.',
      null,
    ],
    [
      'fails on its side',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onGet('/me').reply(500, { message: 'Erreur interne.' }),
      'Erreur interne.',
      TOKEN,
    ],
    [
      'cannot be reached',
      (s: ReturnType<typeof fakeServer>) => s.mock.onGet('/me').networkError(),
      CANNOT_CONNECT_MESSAGE,
      TOKEN,
    ],
  ])(
    'when the server %s, the welcome shows; only a refused token is forgotten',
    async (_what, arrange, notice, kept) => {
      await storeToken(TOKEN);
      arrange(server);
      const { store, types } = recordingStore();

      await store.dispatch(resumeSession());

      expect(types()).toEqual(['ME_REQUESTING', 'LOGIN_ERROR', 'ME_ERROR']);
      expect(store.getState().auth).toMatchObject({ loggedIn: false, isFetchingMe: false });
      expect(shownNotices()).toEqual([['danger', notice]]);
      expect(await readToken()).toBe(kept);
    },
  );
});

describe('recheckSession, when the app comes back after a long absence', () => {
  const signedIn = () =>
    recordingStore({
      auth: { ...initialAuthState, loggedIn: true, isFetchingMe: false, user: member },
    });

  it('renews the member’s record as the server now holds it, without a loading screen', async () => {
    await storeToken(TOKEN);
    const renewed = { id_customer: 12, first_name_customer: 'Camille-Anne' };
    server.mock.onGet('/me').reply(200, { message: renewed });
    const { store, types } = signedIn();

    await expect(store.dispatch(recheckSession())).resolves.toBe(true);

    expect(types()).toEqual(['ME_SUCCESS']);
    // Replaced, not merged: a field the server no longer sends is gone.
    expect(store.getState().auth).toMatchObject({ loggedIn: true, user: renewed });
    expect(store.getState().auth.user).not.toHaveProperty('email_customer');
  });

  it.each([
    [401, 'Session expirée.'],
    [403, 'Jeton refusé.'],
  ])('a token refused with %i signs the member out, as at start', async (status, message) => {
    await storeToken(TOKEN);
    client.defaults.headers.common.Authorization = TOKEN;
    server.mock.onGet('/me').reply(status, { message });
    const { store, types } = signedIn();

    await expect(store.dispatch(recheckSession())).resolves.toBe(false);

    expect(types()).toEqual(['LOGOUT']);
    expect(store.getState().auth).toMatchObject({ loggedIn: false, user: {} });
    expect(shownNotices()).toEqual([['danger', message]]);
    expect(await readToken()).toBeNull();
    expect(client.defaults.headers.common.Authorization).toBeUndefined();
  });

  it.each([
    ['cannot be reached', (s: typeof server) => s.mock.onGet('/me').networkError()],
    ['fails on its side', (s: typeof server) => s.mock.onGet('/me').reply(500, { message: 'x' })],
  ])('when the server %s, the session and the record stay as they were', async (_what, arrange) => {
    await storeToken(TOKEN);
    arrange(server);
    const { store, types } = signedIn();

    await expect(store.dispatch(recheckSession())).resolves.toBe(true);

    expect(types()).toEqual([]);
    expect(store.getState().auth).toMatchObject({ loggedIn: true, user: member });
    expect(shownNotices()).toEqual([]);
    expect(await readToken()).toBe(TOKEN);
  });

  it('a sign-out while the answer is on its way stays a sign-out', async () => {
    await storeToken(TOKEN);
    const answer = heldAnswer({ message: member });
    server.mock.onGet('/me').reply(answer.reply);
    const { store } = signedIn();

    const checked = store.dispatch(recheckSession());
    await settle();
    store.dispatch({ type: 'LOGOUT', payload: {} });
    await answer.release();
    await checked;

    expect(store.getState().auth).toMatchObject({ loggedIn: false, user: {} });
  });

  it('asks nothing while nobody is signed in', async () => {
    const { store } = recordingStore();
    await expect(store.dispatch(recheckSession())).resolves.toBe(true);
    expect(server.sent()).toEqual([]);
  });
});

describe('logout', () => {
  const signedInStore = async () => {
    acceptSignIn();
    server.mock.onGet('/me').reply(200, { message: member });
    const { store } = recordingStore();
    await store.dispatch(login({ username: 'demo@velmora.fr', password: PASSWORD }));
    await settle();
    return store;
  };
  const signedOut = {
    loggedIn: false,
    user: {},
    isFetching: false,
    isFetchingMe: false,
    isFetchingRegister: false,
  };

  it('removes the token, stops sending it and resets the slice; the pair and the flag stay', async () => {
    await AsyncStorage.setItem('autolog', '1');
    server.mock.onPost('/auth/logout').reply(200, { message: 'Session terminée.' });
    const store = await signedInStore();

    await store.dispatch(logout());

    expect(store.getState().auth).toEqual({
      loggedIn: false,
      user: {},
      isFetching: false,
      isFetchingMe: false,
      isFetchingRegister: false,
    });
    expect(await readToken()).toBeNull();
    expect(await readCredentials()).toEqual({ username: 'demo@velmora.fr', password: PASSWORD });
    expect(await AsyncStorage.getItem('autolog')).toBe('1');
    expect(client.defaults.headers.common.Authorization).toBeUndefined();
    // The server is told to end the session, with the token that is being forgotten.
    const ending = server.sent().filter((request) => request.url.endsWith('/auth/logout'));
    expect(ending).toHaveLength(1);
    expect(ending[0].method).toBe('POST');
    expect(ending[0].headers.Authorization).toBe(TOKEN);
    expect(shownNotices()).toEqual([]);
  });

  it.each([
    [
      'never answers',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/logout').reply(() => new Promise(() => {})),
    ],
    [
      'cannot be sent',
      (s: ReturnType<typeof fakeServer>) => s.mock.onPost('/auth/logout').networkError(),
    ],
    [
      'is unknown to the academy server',
      (s: ReturnType<typeof fakeServer>) =>
        s.mock.onPost('/auth/logout').reply(404, { message: 'Route introuvable.' }),
    ],
  ])('a request that %s still signs out at once, silently', async (_name, arrange) => {
    arrange(server);
    const store = await signedInStore();

    await store.dispatch(logout());

    expect(store.getState().auth).toEqual(signedOut);
    expect(await readToken()).toBeNull();
    await settle();
    expect(shownNotices()).toEqual([]);
    expect(server.sent().filter((request) => request.url.endsWith('/auth/logout'))).toHaveLength(1);
  });

  it('without a stored token there is no session to end: nothing is sent', async () => {
    const { store } = recordingStore({
      auth: { ...signedOut, loggedIn: true, user: member as never },
    });

    await store.dispatch(logout());

    expect(server.sent()).toEqual([]);
    expect(store.getState().auth).toEqual(signedOut);
  });
});

describe('register', () => {
  it('an accepted registration signs in with its e-mail and password', async () => {
    server.mock.onPost('/auth/register').reply(201, { message: 'Bienvenue' });
    acceptSignIn();
    server.mock.onGet('/me').reply(200, { message: member });
    const { store, types } = recordingStore();

    await store.dispatch(register(registration));
    expect(types()).toEqual(['REGISTER_REQUESTING']);
    await settle();

    expect(types()).toEqual([
      'REGISTER_REQUESTING',
      'REGISTER_SUCCESS',
      'LOGIN_REQUESTING',
      'ME_REQUESTING',
      'ME_SUCCESS',
    ]);
    expect(server.sent()[1].body).toEqual({ username: 'lea@example.fr', password: 'Motdepasse1' });
    expect(store.getState().auth.loggedIn).toBe(true);
  });

  it('a refusal shows the server text and frees the button', async () => {
    server.mock
      .onPost('/auth/register')
      .reply(409, { message: 'Cette adresse e-mail est déjà utilisée.' });
    const { store, actions } = recordingStore();

    await store.dispatch(register(registration));
    await settle();

    expect(actions.slice(1)).toEqual([
      { type: 'REGISTER_ERROR', payload: 'Cette adresse e-mail est déjà utilisée.' },
    ]);
    expect(shownNotices()).toEqual([['danger', 'Cette adresse e-mail est déjà utilisée.']]);
    expect(store.getState().auth.isFetchingRegister).toBe(false);
  });
});

describe('recovery', () => {
  it('forgotPassword succeeds with a success notice, or fails with no value', async () => {
    server.mock
      .onPost('/auth/forgotPassword')
      .replyOnce(200, { message: 'Un code vous a été envoyé.' })
      .onPost('/auth/forgotPassword')
      .replyOnce(429, { message: 'Trop de demandes.' });
    const { store, actions } = recordingStore();

    await expect(
      store.dispatch(forgotPassword({ email: 'lea@example.fr' })),
    ).resolves.toBeUndefined();
    expect(store.getState().guest).toMatchObject({ loading: false, email: 'lea@example.fr' });

    await expect(
      store.dispatch(forgotPassword({ email: 'lea@example.fr' })),
    ).rejects.toBeUndefined();
    expect(actions.map((a) => a.type)).toEqual([
      'FORGOT_PASSWORD_REQUESTING',
      'FORGOT_PASSWORD_SUCCESS',
      'FORGOT_PASSWORD_REQUESTING',
      'FORGOT_PASSWORD_ERROR',
    ]);
    expect(shownNotices()).toEqual([
      ['success', 'Un code vous a été envoyé.'],
      ['danger', 'Trop de demandes.'],
    ]);
    expect(store.getState().guest.loading).toBe(false);
  });

  it('a refused code keeps the address for the next try, then an accepted one is kept', async () => {
    server.mock
      .onPost('/auth/verifyCode')
      .replyOnce(422, { message: 'Code incorrect.' })
      .onPost('/auth/verifyCode')
      .replyOnce(200, { message: 'Code valide.' });
    const { store } = recordingStore({
      guest: { loading: false, errors: null, email: 'lea@example.fr', verificationCode: null },
    });

    await expect(
      store.dispatch(
        verifyCode({ email: store.getState().guest.email!, verificationCode: '1111' }),
      ),
    ).rejects.toBeUndefined();
    expect(store.getState().guest.email).toBe('lea@example.fr');
    expect(shownNotices()).toEqual([['danger', 'Code incorrect.']]);

    await expect(
      store.dispatch(
        verifyCode({ email: store.getState().guest.email!, verificationCode: '0421' }),
      ),
    ).resolves.toBeUndefined();
    expect(server.sent().map((request) => request.body)).toEqual([
      { email: 'lea@example.fr', verificationCode: '1111' },
      { email: 'lea@example.fr', verificationCode: '0421' },
    ]);
    expect(store.getState().guest).toMatchObject({
      verificationCode: '0421',
      email: 'lea@example.fr',
    });
    // An accepted code shows nothing.
    expect(shownNotices()).toHaveLength(1);
  });

  it('resetPassword: success notice, and a refusal keeps no password in the store', async () => {
    const request = {
      new_password: 'Nouveau123',
      new_password_confirmation: 'Nouveau123',
      email: 'lea@example.fr',
      verificationCode: '0421',
    };
    server.mock
      .onPost('/auth/resetPassword')
      .replyOnce(200, { message: 'Mot de passe réinitialisé.' })
      .onPost('/auth/resetPassword')
      .replyOnce(422, { message: 'Code expiré.' });
    const { store, actions } = recordingStore();

    await expect(store.dispatch(resetPassword(request))).resolves.toBeUndefined();
    await expect(store.dispatch(resetPassword(request))).rejects.toBeUndefined();

    expect(actions).toEqual([
      { type: 'RESET_REQUESTING', payload: undefined },
      { type: 'RESET_SUCCESS', payload: 'Mot de passe réinitialisé.' },
      { type: 'RESET_REQUESTING', payload: undefined },
      { type: 'RESET_ERROR', payload: { email: 'lea@example.fr', verificationCode: '0421' } },
    ]);
    expect(shownNotices()).toEqual([
      ['success', 'Mot de passe réinitialisé.'],
      ['danger', 'Code expiré.'],
    ]);
    expect(JSON.stringify(store.getState())).not.toContain('Nouveau123');
  });

  it('a lost connection fails the step with the connection notice', async () => {
    server.mock.onPost('/auth/forgotPassword').networkError();
    const { store } = recordingStore();
    await expect(
      store.dispatch(forgotPassword({ email: 'lea@example.fr' })),
    ).rejects.toBeUndefined();
    expect(shownNotices()).toEqual([['danger', CANNOT_CONNECT_MESSAGE]]);
    expect(store.getState().guest.loading).toBe(false);
  });
});

describe('nothing logs a secret', () => {
  it('through sign-in, member fetch and recovery, accepted or refused', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => {
      lines.push(
        args
          .map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg))))
          .join(' '),
      );
    };
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(capture),
    );
    try {
      server.mock
        .onPost('/auth/login')
        .replyOnce(401, { message: 'Identifiants incorrects.', password: PASSWORD })
        .onPost('/auth/login')
        .reply(200, { message: { Authorization: TOKEN } });
      server.mock.onGet('/me').reply(500, { message: 'Erreur', Authorization: TOKEN });
      server.mock
        .onPost('/auth/resetPassword')
        .reply(422, { message: 'Code expiré.', new_password: 'Nouveau123' });
      server.mock.onPost('/auth/verifyCode').networkError();
      const { store } = recordingStore();

      await store.dispatch(login({ username: 'demo@velmora.fr', password: PASSWORD }));
      await settle();
      await store.dispatch(login({ username: 'demo@velmora.fr', password: PASSWORD }));
      await settle();
      await store
        .dispatch(verifyCode({ email: 'lea@example.fr', verificationCode: '0421' }))
        .catch(() => undefined);
      await store
        .dispatch(
          resetPassword({
            new_password: 'Nouveau123',
            new_password_confirmation: 'Nouveau123',
            email: 'lea@example.fr',
            verificationCode: '0421',
          }),
        )
        .catch(() => undefined);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const output = lines.join('\n');
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [PASSWORD, TOKEN, 'Nouveau123']) expect(output).not.toContain(secret);
  });
});
