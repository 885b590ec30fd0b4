import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function HistoriqueScreen() {
  return <ScreenPlaceholder title="Historique" />;
}
