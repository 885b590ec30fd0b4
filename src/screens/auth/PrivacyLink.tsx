import { StyleSheet } from 'react-native';

import { Block, Text, theme } from '../../components';
import { globalConfig } from '../../core/config';
import { openWebAddress } from '../../core/platform/openAddress';

/** The academy's page on what it does with the data the form collects, and the member's rights. */
export const PRIVACY_PATH = 'donnees-personnelles';

/** "Données personnelles", under the registration form: the academy server's own page. */
export function PrivacyLink() {
  return (
    <Block
      touchable
      noflex
      center
      accessibilityRole="link"
      accessibilityLabel="Données personnelles"
      onPress={() => void openWebAddress(globalConfig.WEBSITE + PRIVACY_PATH)}
      style={styles.link}
    >
      <Text size={14} color={theme.colors.tertiary} style={styles.text}>
        Données personnelles
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  text: { textDecorationLine: 'underline' },
});
