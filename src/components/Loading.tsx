import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';

export interface LoadingProps {
  visible?: boolean;
  color?: ColorValue;
}

/** A transparent overlay over the whole screen with a small spinner at its centre. */
export function Loading({ visible = false, color }: LoadingProps) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.overlay}>
        <ActivityIndicator size="small" color={color} accessibilityLabel="Chargement" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
