import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function AllReservationScreen() {
  return <ScreenPlaceholder title="Rendez-vous" />;
}
