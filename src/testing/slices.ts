import { isRecord } from '../api/envelope';
import type { RootState } from '../state/store';

type Flag = readonly [keyof RootState, string];

/** Each progress flag, the action types that set it, and those that end its wait. */
export const FLAGS: { flag: Flag; starts: string[]; ends: string[] }[] = [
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

export const flagOf = (state: RootState, [slice, field]: Flag): unknown =>
  (state[slice] as unknown as Record<string, unknown>)[field];

/** The flags still set, by name ("auth.isFetching"). */
export const flagsSet = (state: RootState): string[] =>
  FLAGS.filter(({ flag }) => flagOf(state, flag) !== false).map(({ flag }) => flag.join('.'));

const isRecordList = (value: unknown) => Array.isArray(value) && value.every(isRecord);
const isRecordOrNull = (value: unknown) => value === null || isRecord(value);
const isTextOrAbsent = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** What the screens read without checking: lists of records stay so, records stay records. */
export function expectReadableSlices(state: RootState) {
  expect(isRecord(state.auth.user)).toBe(true);
  expect(isRecordList(state.reservation.reservations)).toBe(true);
  expect(isRecordList(state.reservation.allReservations)).toBe(true);
  expect(isRecordOrNull(state.reservation.reservation_modal_info)).toBe(true);
  expect(isRecord(state.planning.markedDates)).toBe(true);
  expect(Object.values(state.planning.markedDates).every(isRecord)).toBe(true);
  expect(isRecord(state.planning.items)).toBe(true);
  expect(Object.values(state.planning.items).every(isRecordList)).toBe(true);
  expect(isRecordList(state.events.events)).toBe(true);
  expect(isTextOrAbsent(state.guest.email)).toBe(true);
  expect(isTextOrAbsent(state.guest.verificationCode)).toBe(true);
}
