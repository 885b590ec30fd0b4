// Phones have the system's own pull-to-refresh; the web twin draws one (see index.web.tsx).
// Imported by its path, not from the kit's index: only signed-in lists use it, so signed-out
// screens do not load the browser twin.
export { RefreshControl as PullToRefresh } from 'react-native';
