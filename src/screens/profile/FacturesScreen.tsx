import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function FacturesScreen() {
  return <ScreenPlaceholder title="Factures" />;
}
