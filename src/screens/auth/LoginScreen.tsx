import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function LoginScreen() {
  return <ScreenPlaceholder title="LoginScreen" />;
}
