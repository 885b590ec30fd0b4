import fc from 'fast-check';

import * as authTypes from './auth/types';
import * as planningTypes from './planning/types';
import * as profileTypes from './profile/types';
import { makeStore } from './store';
import type { RootState } from './store';
import { expectReadableSlices, FLAGS, flagOf } from '../testing/slices';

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

/** Every field of every slice that starts as a boolean: the progress flags, `loggedIn`, `withErrors`, … */
function booleans(state: RootState): Record<string, unknown> {
  const initial = makeStore().getState();
  const found: Record<string, unknown> = {};
  for (const [slice, fields] of Object.entries(initial)) {
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value === 'boolean')
        found[slice + '.' + field] = flagOf(state, [slice as keyof RootState, field] as const);
    }
  }
  return found;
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
          [[{ type: 'FETCH_ALL_RESERVATION_SUCCESS', payload: { data: [null] } }]],
          [
            [
              {
                type: 'FETCH_PLANNING_SUCCESS',
                payload: { markedDates: { d: 1 }, items: { d: 2 } },
              },
            ],
          ],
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
