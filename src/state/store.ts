import { combineReducers, configureStore as createStore } from '@reduxjs/toolkit';

import { authReducer } from './auth/authReducer';
import { guestReducer } from './auth/guestReducer';
import { planningReducer } from './planning/planningReducer';
import { reservationReducer } from './planning/reservationReducer';
import { eventReducer } from './profile/eventReducer';
import { userReducer } from './profile/userReducer';

// Key order matters: reducers run in this order for every action.
export const rootReducer = combineReducers({
  auth: authReducer,
  user: userReducer,
  guest: guestReducer,
  reservation: reservationReducer,
  planning: planningReducer,
  events: eventReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Slices hold plain server records; the default checks would only slow development builds down. */
export const MIDDLEWARE_OPTIONS = { serializableCheck: false, immutableCheck: false } as const;

/** The store with its function-action extension and the development inspector (dev builds only). */
export function makeStore(preloadedState?: Partial<RootState>) {
  return createStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault(MIDDLEWARE_OPTIONS),
    devTools: process.env.NODE_ENV !== 'production',
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The application's one store. */
export const configureStore = (): AppStore => makeStore();
