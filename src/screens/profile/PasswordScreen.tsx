import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function PasswordScreen() {
  return <ScreenPlaceholder title="Mot de passe" />;
}
