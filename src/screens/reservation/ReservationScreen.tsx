import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function ReservationScreen() {
  return <ScreenPlaceholder title="Rendez-vous" />;
}
