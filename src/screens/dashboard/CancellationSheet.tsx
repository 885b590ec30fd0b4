import { StyleSheet } from 'react-native';
import type { Ref } from 'react';

import { Block } from '../../components/Block';
import { GradientButton } from '../../components/GradientButton';
import { Sheet } from '../../components/Sheet';
import type { SheetHandle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { theme } from '../../components/theme';
import { Ionicons } from '../../components/icons';
import { useContactCoach } from './contactCoach';
import { NoPlanning } from './pictures';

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
        <GradientButton
          gradient="green"
          caption="Nous contactez"
          icon={<Ionicons name="logo-whatsapp" size={17} color={theme.colors.white} />}
          onPress={writeOnWhatsApp}
          style={styles.button}
        />
      </Block>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 40 },
  text: { textAlign: 'center', marginTop: 20 },
  button: { marginTop: 24, alignSelf: 'stretch' },
});
