import fc from 'fast-check';

import * as authTypes from './auth/types';
import * as planningTypes from './planning/types';
import * as profileTypes from './profile/types';
import { isRecord } from './action';
import { makeStore } from './store';
import type { RootState } from './store';

/** Every action type the app's reducers handle. */
const TYPES: string[] = Object.values({ ...authTypes, ...planningTypes, ...profileTypes });

const HUGE = 'é'.repeat(100_000);

// The field names the slices use: a payload that carries them must not write them over the slice.
const SLICE_FIELDS = [
  'data',
  'events',
  'markedDates',
  'items',
  'email',
  'verificationCode',
  'message',
  'isFetching',
  'isRefreshing',
  'isFetchingMe',
  'loading',
  'loggedIn',
  'user',
  'reservations',
];

/** Whatever JSON may carry, with the slices' own field names and huge texts over-represented. */
const payload = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(HUGE, [HUGE], { message: HUGE }),
  fc.dictionary(
    fc.constantFrom(...SLICE_FIELDS),
    fc.oneof(fc.boolean(), fc.constant(null), fc.constant(HUGE), fc.jsonValue({ maxDepth: 2 })),
  ),
);

const action = fc.record({ type: fc.constantFrom(...TYPES), payload });
const actions = fc.array(action, { maxLength: 25 });

type Flag = readonly [keyof RootState, string];

/** Each progress flag, the types that set it, and the types that end its wait. */
const FLAGS: { flag: Flag; starts: string[]; ends: string[] }[] = [
  { flag: ['auth', 'isFetching'], starts: ['LOGIN_REQUESTING'], ends: ['LOGIN_ERROR', 'LOGOUT'] },
  {
    flag: ['auth', 'isFetchingMe'],
    starts: ['ME_REQUESTING'],
    ends: ['ME_SUCCESS', 'ME_ERROR', 'LOGIN_EXISTING', 'LOGOUT'],
  },
  {
    flag: ['auth', 'isFetchingRegister'],
    starts: ['REGISTER_REQUESTING'],
    ends: ['REGISTER_ERROR', 'LOGOUT'],
  },
  {
    flag: ['guest', 'loading'],
    starts: ['FORGOT_PASSWORD_REQUESTING'],
    ends: ['FORGOT_PASSWORD_SUCCESS', 'FORGOT_PASSWORD_ERROR', 'VERIFICAION_ERROR', 'RESET_ERROR'],
  },
  {
    flag: ['reservation', 'isFetching'],
    starts: ['FETCH_RESERVATION_REQUESTING'],
    ends: ['FETCH_RESERVATION_SUCCESS', 'FETCH_RESERVATION_ERROR'],
  },
  {
    flag: ['reservation', 'isFetchingAll'],
    starts: ['FETCH_ALL_RESERVATION_REQUESTING'],
    ends: ['FETCH_ALL_RESERVATION_SUCCESS', 'FETCH_ALL_RESERVATION_ERROR'],
  },
  {
    flag: ['planning', 'isFetching'],
    starts: ['FETCH_PLANNING_REQUESTING'],
    ends: ['FETCH_PLANNING_SUCCESS', 'FETCH_PLANNING_ERROR'],
  },
  {
    flag: ['events', 'isFetching'],
    starts: ['FETCH_EVENT_REQUESTING'],
    ends: ['FETCH_EVENT_SUCCESS', 'FETCH_EVENT_ERROR'],
  },
  {
    flag: ['events', 'isRefreshing'],
    starts: ['REFETCH_EVENT_REQUESTING'],
    ends: ['REFETCH_EVENT_SUCCESS', 'REFETCH_EVENT_ERROR'],
  },
  {
    flag: ['user', 'isLoading'],
    starts: ['UPDATE_REQUESTING', 'UPLOADING_REQUESTING', 'CHANGE_PASSWORD_REQUESTING'],
    ends: [
      'UPDATE_SUCCESS',
      'UPDATE_ERROR',
      'UPLOADING_SUCCESS',
      'UPLOADING_ERROR',
      'CHANGE_PASSWORD_SUCCESS',
      'CHANGE_PASSWORD_ERROR',
    ],
  },
];

const flagOf = (state: RootState, [slice, field]: Flag): unknown =>
  (state[slice] as unknown as Record<string, unknown>)[field];

/** Every field of every slice that starts as a boolean: the progress flags, `loggedIn`, `withErrors`, … */
function booleans(state: RootState): Record<string, unknown> {
  const initial = makeStore().getState();
  const found: Record<string, unknown> = {};
  for (const [slice, fields] of Object.entries(initial)) {
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value === 'boolean')
        found[slice + '.' + field] = flagOf(state, [slice as keyof RootState, field]);
    }
  }
  return found;
}

const isList = Array.isArray;
const isRecordOrNull = (value: unknown) => value === null || isRecord(value);
const isTextOrAbsent = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** What the screens read without checking: lists stay lists, records stay records. */
function expectReadableSlices(state: RootState) {
  expect(isRecord(state.auth.user)).toBe(true);
  expect(isList(state.reservation.reservations)).toBe(true);
  expect(isList(state.reservation.allReservations)).toBe(true);
  expect(isRecordOrNull(state.reservation.reservation_modal_info)).toBe(true);
  expect(isRecord(state.planning.markedDates)).toBe(true);
  expect(isRecord(state.planning.items)).toBe(true);
  expect(isList(state.events.events)).toBe(true);
  expect(isTextOrAbsent(state.guest.email)).toBe(true);
  expect(isTextOrAbsent(state.guest.verificationCode)).toBe(true);
}

function run(sequence: { type: string; payload: unknown }[]) {
  const store = makeStore();
  for (const envelope of sequence) store.dispatch(envelope);
  return store.getState();
}

describe('the reducers under any payload', () => {
  it('never throw, and the slices stay readable', () => {
    fc.assert(
      fc.property(actions, (sequence) => {
        expectReadableSlices(run(sequence));
      }),
      {
        // Each once left a slice that a screen could not read.
        examples: [
          [[{ type: 'FETCH_RESERVATION_SUCCESS', payload: {} }]],
          [[{ type: 'FETCH_ALL_RESERVATION_SUCCESS', payload: { data: null } }]],
          [[{ type: 'FETCH_PLANNING_SUCCESS', payload: undefined }]],
          [[{ type: 'FETCH_EVENT_SUCCESS', payload: { events: 'x' } }]],
          [[{ type: 'OPEN_MODAL_INFO', payload: 'x' }]],
        ],
      },
    );
  });

  it('no payload ever sets a flag or a boolean: only the action types do', () => {
    fc.assert(
      fc.property(actions, (sequence) => {
        const bare = sequence.map(({ type }) => ({ type, payload: undefined }));
        expect(booleans(run(sequence))).toEqual(booleans(run(bare)));
      }),
      // Once the events list spread its payload over the slice, flags included.
      { examples: [[[{ type: 'REFETCH_EVENT_SUCCESS', payload: { isFetching: true } }]]] },
    );
  });

  it.each(FLAGS.map((row) => [row.flag.join('.'), row] as const))(
    'the end of a wait clears %s, whatever it carries',
    (_name, { flag, starts, ends }) => {
      fc.assert(
        fc.property(
          actions,
          fc.constantFrom(...starts),
          fc.constantFrom(...ends),
          payload,
          (before, start, end, carried) => {
            const state = run([
              ...before,
              { type: start, payload: {} },
              { type: end, payload: carried },
            ]);
            expect(flagOf(state, flag)).toBe(false);
          },
        ),
      );
    },
  );
});
