import { StyleSheet, Text, View } from 'react-native';

/** The academy setting cannot be used: say so instead of talking to the wrong server. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Configuration invalide</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
});
