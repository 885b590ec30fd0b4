import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenSheets } from './stack';

/**
 * What the sheets are drawn over: the screens. While a sheet is open, screen readers (VoiceOver and
 * TalkBack alike) reach only the sheet, as a sighted member does.
 */
export function BehindSheets({ children }: { children: ReactNode }) {
  const covered = useOpenSheets().length > 0;
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
