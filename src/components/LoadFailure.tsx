import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Text } from './Text';
import { theme } from './theme';

export const LOAD_FAILURE_TEXT = 'Le chargement a échoué.';
export const RETRY_CAPTION = 'Réessayer';

export interface LoadFailureProps {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * What a list shows when its load failed: nothing is known of its rows, so it says so (never that
 * the list is empty) and offers to ask again.
 */
export function LoadFailure({ onRetry, style }: LoadFailureProps) {
  return (
    <View style={[styles.box, style]}>
      <Text size={15} color={theme.colors.gray4} style={styles.text}>
        {LOAD_FAILURE_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text medium size={15} color={theme.colors.primary}>
          {RETRY_CAPTION}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.colors.primary,
  },
  pressed: { backgroundColor: theme.colors.cultured },
});
