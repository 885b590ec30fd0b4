import { StyleSheet, View } from 'react-native';

import { BackButton } from '../../components/BackButton';
import { Text } from '../../components/Text';

/** The head of the history and all-reservations pages: back to the dashboard, then the title. */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.row}>
      <BackButton onPress={onBack} style={styles.back} />
      <Text size={24} role="heading" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  back: { borderRadius: 8, padding: 12 },
  title: { marginLeft: 22, flexShrink: 1 },
});
