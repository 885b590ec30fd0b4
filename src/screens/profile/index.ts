// The profile tab's pages without a form, fetched together when the tab first opens: the dashboard,
// which a sign-in lands on, does not wait for them. Its forms belong to screens/forms.ts.
export { ProfileScreen } from './ProfileScreen';
export { MediasScreen } from './MediasScreen';
export { FacturesScreen } from './FacturesScreen';
export { AbonnementProfileScreen } from './AbonnementProfileScreen';
export { ResiliationScreen } from './ResiliationScreen';
