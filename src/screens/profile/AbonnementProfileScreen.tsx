import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function AbonnementProfileScreen() {
  return <ScreenPlaceholder title="Abonnement" />;
}
