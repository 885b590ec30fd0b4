import type { AuthAction, GuestAction } from './auth/types';
import type { PlanningAction } from './planning/types';
import type { EventAction, UserAction } from './profile/types';

/** Every action the app's creators dispatch. */
export type AppAction = AuthAction | GuestAction | PlanningAction | UserAction | EventAction;
