// Phones have the system's own pull-to-refresh; the web twin draws one (see pullToRefresh.web.tsx).
export { RefreshControl as PullToRefresh } from 'react-native';
