import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function AccountManagement() {
  return <ScreenPlaceholder title="Suppression ou désactivation de votre compte Velmora" />;
}
