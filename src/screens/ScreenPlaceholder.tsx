import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '../components/theme';

/** Stands for a signed-in screen whose content is not built yet: its title only. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  title: { fontFamily: 'Poppins', fontSize: 24, color: theme.colors.tertiary },
});
