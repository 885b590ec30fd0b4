import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { GradientButton } from '../../components/GradientButton';
import { Feather, Ionicons } from '../../components/icons';
import { theme } from '../../components/theme';
import { useAppSelector } from '../../state/hooks';
import { useContactCoach } from './contactCoach';

/**
 * A call or a WhatsApp conversation with the academy, on the number the member record gives for it
 * (the one the cancellation sheet writes to). Without a number there is nobody to offer.
 */
export function AcademyContact({ style }: { style?: StyleProp<ViewStyle> }) {
  const number = useAppSelector((state) => state.auth.user.phone_number);
  const { call, writeOnWhatsApp } = useContactCoach();
  if (!number) return null;
  return (
    <View style={[styles.buttons, style]}>
      <GradientButton
        gradient="green"
        caption="Appeler l’académie"
        captionSize={14}
        icon={<Feather name="phone" size={17} color={theme.colors.white} />}
        onPress={call}
      />
      <GradientButton
        gradient="green"
        caption="Écrire sur WhatsApp"
        captionSize={14}
        icon={<Ionicons name="logo-whatsapp" size={17} color={theme.colors.white} />}
        onPress={writeOnWhatsApp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 12, alignSelf: 'stretch' },
});
