import type { ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';

import type { AppAction } from './appAction';
import type { RootState } from './store';
// Only the action creators need the whole store's type, and the store is built from the reducers.
// creators need the whole store's type, and the store is built from the reducers.

export type Dispatch = ThunkDispatch<RootState, unknown, AppAction>;

/** An action creator's function: `getState` gives the whole store, typed. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;
