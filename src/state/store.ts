import { combineReducers, configureStore as createStore } from '@reduxjs/toolkit';
import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { AppAction } from './appAction';

import { authReducer } from './auth/authReducer';
import { guestReducer } from './auth/guestReducer';
import { planningReducer } from './planning/planningReducer';
import { remindersMiddleware } from './planning/reminders';
import { reservationReducer } from './planning/reservationReducer';
import { eventReducer } from './profile/eventReducer';
import { userReducer } from './profile/userReducer';

/**
 * A slice reducer as the store calls it: with every action dispatched, the app's own and any other
 * (which falls to the reducer's default case). Its cases are written against the app's actions.
 */
const slice = <S>(reducer: (state: S | undefined, action: AppAction) => S) =>
  reducer as Reducer<S, UnknownAction>;

// Key order matters: reducers run in this order for every action.
export const rootReducer = combineReducers({
  auth: slice(authReducer),
  user: slice(userReducer),
  guest: slice(guestReducer),
  reservation: slice(reservationReducer),
  planning: slice(planningReducer),
  events: slice(eventReducer),
});

export type RootState = ReturnType<typeof rootReducer>;

/** Slices hold plain server records; the default checks would only slow development builds down. */
const MIDDLEWARE_OPTIONS = { serializableCheck: false, immutableCheck: false } as const;

/**
 * The store with its function-action extension and the development inspector (dev builds only);
 * tests may add middleware of their own after the app's.
 */
export function makeStore(preloadedState?: Partial<RootState>, extra: Middleware[] = []) {
  return createStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault(MIDDLEWARE_OPTIONS).concat(extra),
    devTools: process.env.NODE_ENV !== 'production',
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The application's one store, which keeps the phone's séance reminders in line with it. */
export const configureStore = (): AppStore =>
  makeStore(undefined, [remindersMiddleware as Middleware]);
