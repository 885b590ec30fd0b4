import { Animated } from 'react-native';

import { useEntryAnimation, visibility } from './animations';
import { MaterialIcons } from './icons';

export interface ErrorIconProps {
  /** The message being shown; empty (or false) hides the icon. */
  display?: string | false | null;
}

/** The error mark at the right end of a field's entry row. */
export function ErrorIcon({ display = false }: ErrorIconProps) {
  const shown = Boolean(display);
  const animation = useEntryAnimation(shown ? 'shake' : 'bounceOut', display);
  return (
    <Animated.View
      style={[animation, visibility(shown)]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="error-icon"
    >
      <MaterialIcons name="error-outline" color="red" size={19} />
    </Animated.View>
  );
}
