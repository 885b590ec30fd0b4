import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function NotificationScreen() {
  return <ScreenPlaceholder title="Notifications" />;
}
