import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function MediasScreen() {
  return <ScreenPlaceholder title="Médias" />;
}
