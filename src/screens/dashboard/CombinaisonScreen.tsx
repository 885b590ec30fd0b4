import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function CombinaisonScreen() {
  return <ScreenPlaceholder title="Combinaison" />;
}
