/*
 * Stacks a picture, a sentence and, outside the history, a button that leads to booking. The one
 * flag decides both the wording and whether the button exists, so the two cannot disagree. The
 * picture is loaded lazily, and the text and button do not wait for it.
 */
import { StyleSheet } from 'react-native';

import { FontAwesome } from '../../components/icons';
import { Block } from '../../components/Block';
import { GradientButton } from '../../components/GradientButton';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { NoReservation } from './pictures';
import { FAINT } from './colors';

export interface NoReservationDataProps {
  /** True: the empty history, without the button. */
  historique?: boolean;
  /**
   * Runs when the button is pressed; with `historique` set there is no button, so it is not used.
   */
  goToReservation?: () => void;
}

/** The empty state of the reservation lists and of the history. */
export function NoReservationData({ historique = false, goToReservation }: NoReservationDataProps) {
  // This NoReservation is the lazy wrapper from ./pictures. It holds a 180 by 140 place until the
  // drawing arrives, so the sentence below does not jump.
  return (
    <Block noflex center style={styles.box}>
      <NoReservation />
      <Text size={15} light color={FAINT} style={styles.text}>
        {historique
          ? "Vous n'avez pas d'historique pour le moment"
          : 'Pas de rendez-vous pour le moment !'}
      </Text>
      {historique ? null : (
        <GradientButton
          gradient="green"
          caption="Réserver maintenant"
          captionSize={13}
          trailing={
            <FontAwesome
              name="chevron-right"
              size={19}
              color={theme.colors.white}
              style={styles.chevron}
            />
          }
          onPress={goToReservation}
          style={styles.button}
          insideStyle={styles.buttonInside}
        />
      )}
    </Block>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 30 },
  text: { marginTop: 20, textAlign: 'center' },
  button: { marginTop: 24 },
  buttonInside: { paddingVertical: 14, paddingHorizontal: 26 },
  chevron: { marginLeft: 12 },
});
