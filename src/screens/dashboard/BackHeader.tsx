import { StyleSheet, View } from 'react-native';

import { Block, Text } from '../../components';
import { Entypo } from '../../components/icons';

const MUTED = '#ABABAB';
const HOLDER = '#F5F5F5';

/** The head of the history and all-reservations pages: back to the dashboard, then the title. */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.row}>
      <Block touchable noflex onPress={onBack} accessibilityLabel="Retour" style={styles.back}>
        <Entypo name="chevron-thin-right" size={16} color={MUTED} style={styles.turned} />
      </Block>
      <Text size={24} role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  back: { backgroundColor: HOLDER, borderRadius: 8, padding: 12 },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { marginLeft: 22, flexShrink: 1 },
});
