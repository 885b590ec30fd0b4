import { prefetchAt } from '../core/prefetch';
import { lazyComponent } from '../components/lazyComponent';

/**
 * The four tabs of a signed-in member. The tab bar, its stacks and the dashboard are one lazy group
 * fetched at the first sign-in, so the welcome screen does not carry them; the tabs' other pages
 * are groups of their own (the forms' group among them, screens/forms.ts).
 */
export const MainTabs = lazyComponent(() =>
  import('./MainTabsNavigator').then((m) => m.MainTabsNavigator),
);

// A sign-in about to happen announces a member about to land on the dashboard.
prefetchAt('sign-in-ahead', () => MainTabs.prefetch());
