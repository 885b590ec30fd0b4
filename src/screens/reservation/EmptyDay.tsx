/*
 * Draws the placeholder for a day with no slots: a picture, a message split over two centred
 * lines, and a button whose press goes straight to `onContact`. It keeps no state and opens
 * nothing itself, so the caller decides how the coach is reached, and the logo on the button has
 * to match that choice.
 */
import { StyleSheet } from 'react-native';

import { Block, GradientButton, Text, theme } from '../../components';
import { Ionicons } from '../../components/icons';
import { NoReservation } from '../dashboard/pictures';

/** A selected day without slots: say so, and offer to write to the coach. */
export function EmptyDay({ onContact }: { onContact: () => void }) {
  return (
    <Block noflex center style={styles.view}>
      <NoReservation />
      <Text size={22} medium style={styles.line}>
        Aucun rendez-vous disponible
      </Text>
      <Text size={22} medium style={styles.line}>
        pour cette date !
      </Text>
      <GradientButton
        gradient="green"
        caption="nous contacter"
        captionSize={13}
        icon={<Ionicons name="logo-whatsapp" size={17} color={theme.colors.white} />}
        onPress={onContact}
        style={styles.button}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  view: { paddingHorizontal: 24 },
  line: { textAlign: 'center' },
  button: { marginTop: 20 },
});
