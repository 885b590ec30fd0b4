import { authReducer, initialAuthState } from './auth/authReducer';
import { guestReducer, initialGuestState } from './auth/guestReducer';
import * as authTypes from './auth/types';
import { initialPlanningState, planningReducer } from './planning/planningReducer';
import { initialReservationState, reservationReducer } from './planning/reservationReducer';
import * as planningTypes from './planning/types';
import { eventReducer, initialEventState } from './profile/eventReducer';
import * as profileTypes from './profile/types';
import { initialUserState, userReducer } from './profile/userReducer';
import { makeStore } from './store';

// Rows name their types as text: the store hands every reducer whatever is dispatched.
type Reducer<S> = (state: S | undefined, action: never) => S;

/** Each row: the state before, the action, and exactly the fields expected to change. */
type Row<S> = [string, Partial<S>, unknown, Partial<S>];

function checkRows<S extends object>(reducer: Reducer<S>, initial: S, rows: Row<S>[]) {
  it.each(rows)('%s', (type, before, payload, changed) => {
    const previous = { ...initial, ...before };
    const next = reducer(previous, { type, payload } as never);
    expect(next).not.toBe(previous);
    expect(next).toEqual({ ...previous, ...changed });
  });
}

const member = { id_customer: 12, first_name_customer: 'Camille', photo_customer: 'a.jpg' };

describe('every type constant is its own name', () => {
  it.each(
    Object.entries({ ...authTypes, ...planningTypes, ...profileTypes }).map(([name, value]) => [
      name,
      value,
    ]),
  )('%s', (name, value) => expect(value).toBe(name));
  it('keeps the historical spellings', () => {
    expect(authTypes.VERIFICAION_REQUESTING).toBe('VERIFICAION_REQUESTING');
    expect(Object.keys(initialUserState)).toContain('passowrdChangedSuccessfully');
  });
});

describe('authReducer', () => {
  checkRows(authReducer, initialAuthState, [
    ['LOGIN_REQUESTING', {}, undefined, { isFetching: true }],
    ['LOGIN_ERROR', { isFetching: true }, 'Refusé', { isFetching: false }],
    ['LOGIN_EXISTING', { isFetching: true }, {}, { isFetching: false, isFetchingMe: false }],
    ['ME_REQUESTING', { isFetchingMe: false }, undefined, { isFetchingMe: true }],
    ['ME_SUCCESS', {}, member, { user: member, isFetchingMe: false, loggedIn: true }],
    ['ME_ERROR', {}, 'Refusé', { isFetchingMe: false }],
    ['REGISTER_REQUESTING', {}, undefined, { isFetchingRegister: true }],
    ['REGISTER_SUCCESS', { isFetchingRegister: true }, undefined, { isFetchingRegister: true }],
    ['REGISTER_ERROR', { isFetchingRegister: true }, 'Refusé', { isFetchingRegister: false }],
    [
      'UPDATE_USER',
      { user: member },
      { photo_customer: 'b.jpg' },
      { user: { ...member, photo_customer: 'b.jpg' } },
    ],
  ]);

  it('LOGOUT replaces the whole slice', () => {
    const signedIn = {
      loggedIn: true,
      user: member,
      isFetching: true,
      isFetchingMe: true,
      isFetchingRegister: true,
    };
    expect(authReducer(signedIn, { type: 'LOGOUT', payload: {} })).toEqual({
      loggedIn: false,
      user: {},
      isFetching: false,
      isFetchingMe: false,
      isFetchingRegister: false,
    });
  });

  it('starts signed out, waiting for the member record', () => {
    expect(authReducer(undefined, { type: '@@INIT' } as never)).toEqual({
      loggedIn: false,
      user: {},
      isFetching: false,
      isFetchingMe: true,
      isFetchingRegister: false,
    });
  });
});

describe('guestReducer', () => {
  const during = { email: 'lea@example.fr', verificationCode: null };
  checkRows(guestReducer, initialGuestState, [
    ['FORGOT_PASSWORD_REQUESTING', {}, undefined, { loading: true }],
    [
      'FORGOT_PASSWORD_SUCCESS',
      { loading: true },
      { email: 'lea@example.fr' },
      { loading: false, email: 'lea@example.fr' },
    ],
    // The payload is the server's text: the address goes.
    [
      'FORGOT_PASSWORD_ERROR',
      { loading: true, ...during },
      'Inconnu',
      { loading: false, errors: {}, email: undefined },
    ],
    [
      'VERIFICAION_REQUESTING',
      { loading: true },
      { email: 'lea@example.fr', verificationCode: '12' },
      { loading: false, errors: {}, email: 'lea@example.fr' },
    ],
    [
      'VERIFICAION_SUCCESS',
      during,
      { email: 'lea@example.fr', verificationCode: '0421' },
      { loading: false, verificationCode: '0421', email: 'lea@example.fr' },
    ],
    [
      'VERIFICAION_ERROR',
      during,
      { message: 'Code invalide', email: 'autre@example.fr' },
      { errors: {}, email: 'autre@example.fr' },
    ],
    // An answer naming no address keeps the one being recovered.
    ['VERIFICAION_ERROR', during, { message: 'Code invalide' }, { errors: {} }],
    ['RESET_REQUESTING', { loading: true }, undefined, { loading: false, errors: {} }],
    ['RESET_SUCCESS', { loading: true }, 'Mot de passe changé', { loading: false }],
    [
      'RESET_ERROR',
      { email: 'x@y.fr' },
      { email: 'lea@example.fr', verificationCode: '0421' },
      { errors: {}, email: 'lea@example.fr' },
    ],
  ]);
});

describe('planningReducer', () => {
  const marks = { '2027-01-12': { marked: true } };
  const items = { '2027-01-12': [{ id_planning: 1 }] };
  checkRows(planningReducer, initialPlanningState, [
    ['FETCH_PLANNING_REQUESTING', {}, {}, { isFetching: true }],
    [
      'FETCH_PLANNING_SUCCESS',
      {
        isFetching: true,
        fetchFailed: true,
        markedDates: { '2026-12-01': {} } as never,
        items: { '2026-12-01': [] },
      },
      { markedDates: marks, items },
      { isFetching: false, fetchFailed: false, markedDates: marks as never, items: items as never },
    ],
    [
      'FETCH_PLANNING_ERROR',
      { isFetching: true, markedDates: marks as never },
      { message: 'x' },
      { isFetching: false, fetchFailed: true },
    ],
  ]);
});

describe('reservationReducer', () => {
  const rows = [{ planning_date: '2027-01-12' }] as never[];
  checkRows(reservationReducer, initialReservationState, [
    ['FETCH_RESERVATION_REQUESTING', {}, {}, { isFetching: true }],
    [
      'FETCH_RESERVATION_SUCCESS',
      { isFetching: true, fetchFailed: true },
      { data: rows, total: 1 },
      { isFetching: false, fetchFailed: false, reservations: rows },
    ],
    ['FETCH_RESERVATION_SUCCESS', { reservations: rows }, { data: [] }, { reservations: [] }],
    [
      'FETCH_RESERVATION_ERROR',
      { isFetching: true, reservations: rows },
      { message: 'x' },
      { isFetching: false, fetchFailed: true },
    ],
    ['FETCH_ALL_RESERVATION_REQUESTING', {}, {}, { isFetchingAll: true }],
    [
      'FETCH_ALL_RESERVATION_SUCCESS',
      { isFetchingAll: true, fetchAllFailed: true },
      { data: rows },
      { isFetchingAll: false, fetchAllFailed: false, allReservations: rows },
    ],
    [
      'FETCH_ALL_RESERVATION_ERROR',
      { isFetchingAll: true },
      { message: 'x' },
      { isFetchingAll: false, fetchAllFailed: true },
    ],
    ['OPEN_MODAL_INFO', {}, rows[0], { reservation_modal_info: rows[0] }],
  ]);
});

describe('userReducer', () => {
  checkRows(userReducer, initialUserState, [
    ['UPDATE_REQUESTING', {}, {}, { isLoading: true }],
    [
      'UPDATE_SUCCESS',
      { isLoading: true, withErrors: true },
      {},
      { isLoading: false, withErrors: false },
    ],
    ['UPDATE_ERROR', { isLoading: true }, 'Refusé', { isLoading: false, withErrors: true }],
    ['UPLOADING_REQUESTING', {}, {}, { isLoading: true }],
    ['UPLOADING_SUCCESS', { isLoading: true }, {}, { isLoading: false }],
    ['UPLOADING_ERROR', { isLoading: true, withErrors: false }, 'Refusé', { isLoading: false }],
    ['CHANGE_PASSWORD_REQUESTING', {}, {}, { isLoading: true }],
    [
      'CHANGE_PASSWORD_SUCCESS',
      { isLoading: true, withErrors: true },
      {},
      { isLoading: false, withErrors: false, passowrdChangedSuccessfully: true },
    ],
    [
      'CHANGE_PASSWORD_ERROR',
      { isLoading: true, passowrdChangedSuccessfully: true },
      {},
      { isLoading: false, withErrors: true, passowrdChangedSuccessfully: false },
    ],
  ]);
});

describe('eventReducer', () => {
  const events = [{ id_event: 1 }] as never[];
  checkRows(eventReducer, initialEventState, [
    ['FETCH_EVENT_REQUESTING', {}, {}, { isFetching: true }],
    [
      'FETCH_EVENT_SUCCESS',
      { isFetching: true, isRefreshing: true, fetchFailed: true },
      { events },
      { isFetching: false, fetchFailed: false, events },
    ],
    ['FETCH_EVENT_SUCCESS', { events }, { events: [] }, { events: [] }],
    [
      'FETCH_EVENT_ERROR',
      { isFetching: true, events },
      { message: 'x' },
      { isFetching: false, fetchFailed: true },
    ],
    ['REFETCH_EVENT_REQUESTING', { isFetching: true }, {}, { isRefreshing: true }],
    [
      'REFETCH_EVENT_SUCCESS',
      { isRefreshing: true, isFetching: true, fetchFailed: true },
      { events },
      { isRefreshing: false, fetchFailed: false, events },
    ],
    [
      'REFETCH_EVENT_ERROR',
      { isRefreshing: true },
      { message: 'x' },
      { isRefreshing: false, fetchFailed: true },
    ],
  ]);
});

describe('the store', () => {
  it('holds the six slices in order, and an unknown action changes no slice', () => {
    const store = makeStore();
    const before = store.getState();
    expect(Object.keys(before)).toEqual([
      'auth',
      'user',
      'guest',
      'reservation',
      'planning',
      'events',
    ]);
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { loggedIn: true } });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('a handled type without a payload reads an absent field', () => {
    const store = makeStore();
    store.dispatch({ type: 'FORGOT_PASSWORD_SUCCESS' });
    expect(store.getState().guest.email).toBeUndefined();
  });

  it('dispatching an action function returns what the function returns', () => {
    const store = makeStore();
    expect(store.dispatch(() => 'résultat')).toBe('résultat');
  });
});
