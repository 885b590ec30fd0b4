import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function InformationsScreen() {
  return <ScreenPlaceholder title="Informations" />;
}
