import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Feather } from '../../components/icons';
import { Block, GradientButton, Sheet, Text, theme } from '../../components';
import type { SheetHandle } from '../../components';
import { AcademyContact } from '../dashboard/AcademyContact';
import { NoAbonnement } from './illustrations';

export const NO_SUBSCRIPTION_TEXT =
  'Nous sommes désolés, mais vous n’avez pas d’abonnement pour effectuer ce rendez-vous.';
/** Subscriptions are sold by the academy, not in the app: the member is told whom to ask. */
export const SUBSCRIBE_CONTACT_TEXT = 'Contactez l’académie pour choisir votre abonnement.';

interface NoSubscriptionSheetProps {
  ref: Ref<SheetHandle>;
  /**
   * Nothing in this component closes the sheet on the press, so the handler has to see to that as
   * well as to the navigation.
   */
  onSubscribe: () => void;
}

/**
 * Shown instead of the confirmation to a member who holds no subscription, with the academy's
 * contact and the way to the subscription page.
 */
export function NoSubscriptionSheet({ ref, onSubscribe }: NoSubscriptionSheetProps) {
  return (
    <Sheet ref={ref} accessibilityLabel="Abonnement requis">
      <View style={styles.content}>
        <Block noflex center>
          <NoAbonnement />
        </Block>
        <Text size={16} light style={styles.text}>
          {NO_SUBSCRIPTION_TEXT}
        </Text>
        <Text size={14} style={styles.text}>
          {SUBSCRIBE_CONTACT_TEXT}
        </Text>
        <AcademyContact style={styles.contact} />
        <GradientButton
          gradient="green"
          caption="Abonnez-vous"
          icon={<Feather name="shopping-cart" size={17} color={theme.colors.white} />}
          onPress={onSubscribe}
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 6, paddingBottom: 36 },
  text: { textAlign: 'center', marginTop: 16 },
  contact: { marginTop: 16 },
  button: { marginTop: 12 },
});
