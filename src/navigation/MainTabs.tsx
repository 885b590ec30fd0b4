import { prefetchAt } from '../core/prefetch';
import { lazyComponent } from '../components/lazyComponent';

/**
 * The four tabs of a signed-in member. The tab bar and its stacks are fetched at the first sign-in,
 * so the welcome screen does not carry them.
 */
export const MainTabs = lazyComponent(() =>
  import('./MainTabsNavigator').then((m) => m.MainTabsNavigator),
);

// A sign-in about to happen announces a member about to land on the dashboard.
prefetchAt('sign-in-ahead', () => MainTabs.prefetch());
prefetchAt('sign-in-ahead', () => import('../screens/dashboard/DashboardScreen'));
