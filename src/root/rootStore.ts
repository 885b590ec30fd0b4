import { configureStore } from '../state/store';

/** The application's one store, created at load before the root is registered. */
export const store = configureStore();
