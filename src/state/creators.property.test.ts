import { AxiosError } from 'axios';
import type { AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import fc from 'fast-check';
import { showMessage } from 'react-native-flash-message';

import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../core/apiProblem';
import { freshDevice } from '../testing/device';
import { informationUpdate, registration } from '../testing/fixtures';
import { fakeServer } from '../testing/http';
import { shownNotices } from '../testing/notices';
import { recordingStore, settle } from '../testing/recordingStore';
import { expectReadableSlices, flagsSet } from '../testing/slices';
import { forgotPassword, login, me, register, resetPassword, verifyCode } from './auth/actions';
import { fetchAllReservations, fetchPlannings, fetchReservations } from './planning/actions';
import { reserveSlot } from './planning/reservation';
import {
  changePassword,
  fetchEvents,
  reFetchEvents,
  updateInformations,
  uploadPicture,
} from './profile/actions';
import { isRecord } from '../api/envelope';
import type { AppThunk } from './thunk';

const HUGE = 'x'.repeat(100_000);

/** Any JSON, a text that is not JSON, or the shapes the readers look into, with wrong types inside. */
const json = fc.jsonValue({ maxDepth: 3 });
const row = fc.oneof(
  json,
  fc.record(
    { id_planning: json, planning_date: json, id_event: json, reserved: json },
    { requiredKeys: [] },
  ),
);
const message = fc.oneof(
  json,
  fc.constantFrom(HUGE, '', null),
  fc.record({ Authorization: fc.oneof(json, fc.constantFrom('', HUGE, 'jeton')) }),
  fc.record(
    {
      data: fc.oneof(
        json,
        fc.array(row, { maxLength: 4 }),
        fc.record(
          { items: fc.oneof(json, fc.array(row)), markedDates: fc.oneof(json, fc.array(row)) },
          { requiredKeys: [] },
        ),
      ),
      total: json,
      first_name_customer: json,
    },
    { requiredKeys: [] },
  ),
);
const body = fc.oneof(
  json,
  fc.constantFrom('<html><body>Erreur</body></html>', HUGE, '', null),
  fc.record({ message }, { requiredKeys: [] }),
);

type Answer =
  { kind: 'answer'; status: number; body: unknown } | { kind: 'network' } | { kind: 'timeout' };

const answer: fc.Arbitrary<Answer> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      status: fc.constantFrom(200, 201, 204, 400, 401, 404, 422, 500, 502),
      body,
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timeout' as const }) },
);

function failure(kind: 'network' | 'timeout', config: AxiosRequestConfig) {
  const code = kind === 'network' ? AxiosError.ERR_NETWORK : AxiosError.ECONNABORTED;
  return Promise.reject(new AxiosError(kind, code, config as InternalAxiosRequestConfig));
}

// A creator's completion ends as its name says: a refusal completion fails with no value.
const creators: [string, () => AppThunk<Promise<void>>, 'never-fails' | 'fails-on-refusal'][] = [
  ['login', () => login({ username: 'lea@example.fr', password: 'Motdepasse1' }), 'never-fails'],
  ['me', () => me(), 'never-fails'],
  ['register', () => register(registration), 'never-fails'],
  ['forgotPassword', () => forgotPassword({ email: 'lea@example.fr' }), 'fails-on-refusal'],
  [
    'verifyCode',
    () => verifyCode({ email: 'lea@example.fr', verificationCode: '0421' }),
    'fails-on-refusal',
  ],
  [
    'resetPassword',
    () =>
      resetPassword({
        email: 'lea@example.fr',
        verificationCode: '0421',
        new_password: 'Nouveau123',
        new_password_confirmation: 'Nouveau123',
      }),
    'fails-on-refusal',
  ],
  ['fetchPlannings', () => fetchPlannings(1), 'never-fails'],
  ['fetchReservations', () => fetchReservations(), 'never-fails'],
  ['fetchAllReservations', () => fetchAllReservations(), 'never-fails'],
  ['fetchEvents', () => fetchEvents(), 'never-fails'],
  ['reFetchEvents', () => reFetchEvents(), 'never-fails'],
  ['updateInformations', () => updateInformations(informationUpdate), 'never-fails'],
  ['uploadPicture', () => uploadPicture(new FormData()), 'never-fails'],
  [
    'changePassword',
    () =>
      changePassword({
        current_password: 'Ancien123',
        new_password: 'Nouveau123',
        new_password_confirmation: 'Nouveau123',
        id: 12,
      }),
    'fails-on-refusal',
  ],
];

// The signed-out forms show once the start's own wait is over.
const signedOut = {
  auth: {
    loggedIn: false,
    user: {},
    isFetching: false,
    isFetchingMe: false,
    isFetchingRegister: false,
  },
};
const signedIn = {
  auth: {
    loggedIn: true,
    user: { id_customer: 12 },
    isFetching: false,
    isFetchingMe: false,
    isFetchingRegister: false,
  },
};

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

describe.each(creators)('%s reads any answer', (name, creator, completion) => {
  it('without throwing; every wait ends, the slices stay readable, and a notice is never empty', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 3, maxLength: 3 }), async (answers) => {
        await freshDevice();
        jest.mocked(showMessage).mockClear();
        server.mock.reset();
        let call = 0;
        // Requests in order get the answers in order (sign-in, then the member fetch, …).
        server.mock.onAny().reply((config) => {
          const next = answers[Math.min(call++, answers.length - 1)];
          if (next.kind !== 'answer') return failure(next.kind, config);
          return [next.status, next.body];
        });
        const { store } = recordingStore(
          name === 'login' || name === 'register' ? signedOut : signedIn,
        );

        const outcome = await store.dispatch(creator()).then(
          () => 'done',
          (reason: unknown) => (reason === undefined ? 'refused' : reason),
        );
        await settle(30);

        const state = store.getState();
        expect(completion === 'never-fails' ? ['done'] : ['done', 'refused']).toContain(outcome);
        // Once signed in, the sign-in indicators may stay on: the tabs replace the form.
        const allowed = state.auth.loggedIn ? ['auth.isFetching', 'auth.isFetchingRegister'] : [];
        expect(flagsSet(state).filter((flag) => !allowed.includes(flag))).toEqual([]);
        expectReadableSlices(state);

        // A danger notice is the server's own text, or one of the two French explanations.
        const serverTexts = answers.map((a) =>
          a.kind === 'answer' && isRecord(a.body) ? a.body.message : undefined,
        );
        const notices = shownNotices();
        for (const [type, text] of notices) {
          expect(typeof text === 'string' && text !== '').toBe(true);
          if (type === 'danger') {
            expect([CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE, ...serverTexts]).toContain(
              text,
            );
          }
        }
        if (answers[0].kind !== 'answer') {
          expect(notices[0]).toEqual(['danger', CANNOT_CONNECT_MESSAGE]);
        }
      }),
      {
        numRuns: 60,
        // Once left the registration's indicator spinning: accepted, then a sign-in without a token.
        examples:
          name === 'register'
            ? [
                [
                  [
                    { kind: 'answer', status: 200, body: { message: 'Compte créé' } },
                    { kind: 'answer', status: 200, body: {} },
                    { kind: 'network' },
                  ],
                ],
              ]
            : [],
      },
    );
  });
});

describe('an accepted change needs the server’s envelope with its text', () => {
  const member = { ...signedIn.auth.user, subscription: { id_subscription: 3 } as never };
  const slot = { id_planning: 7, planning_date: '2027-01-12' } as never;
  // Each once counted as done: the success view showed and the member was told it had worked.
  const bodies: [string, unknown][] = [
    ['a body that is not JSON', '<html><body>Portail Wi-Fi</body></html>'],
    ['a message of another type', { message: 42 }],
    ['no body', null],
  ];

  it.each(bodies)('the password change, %s', async (_name, answerBody) => {
    server.mock.onPost('/api/v1/customers/password').reply(200, answerBody);
    const { store } = recordingStore(signedIn);
    await expect(
      store.dispatch(
        changePassword({
          current_password: 'Ancien123',
          new_password: 'Nouveau123',
          new_password_confirmation: 'Nouveau123',
          id: 12,
        }),
      ),
    ).rejects.toBeUndefined();
    expect(store.getState().user.passowrdChangedSuccessfully).toBe(false);
    expect(shownNotices()).toEqual([['danger', SERVER_PROBLEM_MESSAGE]]);
  });

  it.each(bodies)('the reservation, %s', async (_name, answerBody) => {
    server.mock.onPost('api/v1/reservation/planning/7').reply(200, answerBody);
    const { store } = recordingStore({ auth: { ...signedIn.auth, user: member } });
    await expect(store.dispatch(reserveSlot(slot))).resolves.toBe('refused');
    expect(shownNotices()).toEqual([['danger', SERVER_PROBLEM_MESSAGE]]);
  });
});
