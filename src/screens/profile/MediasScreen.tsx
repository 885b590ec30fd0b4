import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text, theme } from '../../components';

/** The media section, not open yet. The stack draws no header: the member leaves by the tab bar. */
export function MediasScreen() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <Text size={24} role="heading">
          Médias
        </Text>
        <Text light primary style={styles.notice}>
          Désolé, la vue que vous consultez est en construction
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  page: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  notice: { textAlign: 'center', marginTop: 24 },
});
