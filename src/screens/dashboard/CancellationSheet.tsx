import { StyleSheet } from 'react-native';
import type { Ref } from 'react';

import { Block, NoPlanning, Sheet, Text, theme } from '../../components';
import type { SheetHandle } from '../../components';
import { Ionicons } from '../../components/icons';
import { useContactCoach } from './contactCoach';

export interface CancellationSheetProps {
  ref?: Ref<SheetHandle>;
}

/**
 * Reservations are cancelled by customer service, not from the app: this sheet says so and
 * opens a WhatsApp conversation with the member's coach. It sends nothing and changes nothing.
 */
export function CancellationSheet({ ref }: CancellationSheetProps) {
  const { writeOnWhatsApp } = useContactCoach();
  return (
    <Sheet ref={ref} accessibilityLabel="Annulation du rendez-vous">
      <Block noflex center style={styles.content}>
        <NoPlanning />
        <Text size={16} light style={styles.text}>
          Pour annuler votre rendez-vous, veuillez contacter notre service client
        </Text>
        <Block
          touchable
          gradient
          noflex
          startColor={theme.colors.green}
          endColor={theme.colors.green2}
          radius={16}
          style={styles.button}
          insideStyle={styles.buttonInside}
          onPress={writeOnWhatsApp}
          accessibilityLabel="Nous contactez"
        >
          <Ionicons name="logo-whatsapp" size={17} color={theme.colors.white} />
          <Text white upper size={16} style={styles.caption}>
            Nous contactez
          </Text>
        </Block>
      </Block>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 40 },
  text: { textAlign: 'center', marginTop: 20 },
  button: { marginTop: 24, alignSelf: 'stretch', borderRadius: 16, overflow: 'hidden' },
  buttonInside: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    borderRadius: 16,
  },
  caption: { marginLeft: 10 },
});
