/*
 * Draws the shared placeholder page under the title "Événements".
 */
import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function EventScreen() {
  return <ScreenPlaceholder title="Événements" />;
}
