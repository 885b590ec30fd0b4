import { prefetchAt } from '../core/prefetch';
import { lazyScreen } from './lazyScreen';

/**
 * The four tabs of a signed-in member. The tab bar and its stacks are fetched at the first sign-in,
 * so the welcome screen does not carry them.
 */
export const MainTabs = lazyScreen(() =>
  import('./MainTabsNavigator').then((m) => m.MainTabsNavigator),
);

// Opening the sign-in form announces a member about to land on the dashboard.
prefetchAt('sign-in-opened', () => MainTabs.prefetch());
prefetchAt('sign-in-opened', () => import('../screens/dashboard'));
