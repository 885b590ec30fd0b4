import { Animated, StyleSheet } from 'react-native';

import { useEntryAnimation, visibility } from './animations';
import { ERROR_TEXT } from './readableColors';
import { Text } from './Text';

export interface ErrorTextProps {
  /** The message being shown; empty (or false) hides the line. */
  display?: string | false | null;
  error?: string;
}

export function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The red message under a field. */
export function ErrorText({ display = false, error = '' }: ErrorTextProps) {
  const shown = Boolean(display);
  const animation = useEntryAnimation(shown ? 'shake' : 'bounceOut', display);
  return (
    <Animated.View style={[styles.line, animation, visibility(shown)]}>
      <Text light color={ERROR_TEXT} size={12.87} accessibilityRole="alert">
        {capitalizeFirst(error)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  line: { width: '100%', marginBottom: 8 },
});
