import type { UnregisteredRoute } from './types';

const UNREGISTERED: ReadonlySet<string> = new Set<UnregisteredRoute>([
  'Paiement',
  'AbonnementScreen',
  'Abonnement',
]);

export function isUnregisteredRoute(route: string): route is UnregisteredRoute {
  return UNREGISTERED.has(route);
}

/**
 * Follows a control's target. A target that no navigator answers changes nothing, quietly: the
 * navigation library would otherwise report an unhandled action.
 */
export function goToRoute<Route extends string>(
  route: Route | UnregisteredRoute,
  navigate: (route: Route) => void,
): void {
  if (isUnregisteredRoute(route)) return;
  navigate(route as Route);
}
