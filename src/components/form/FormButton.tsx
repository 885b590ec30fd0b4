import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { Block } from '../Block';
import { GradientButton } from '../GradientButton';
import { Text } from '../Text';
import { theme } from '../theme';

interface FormButtonProps {
  /** Shown in capitals. */
  caption: string;
  onPress?: () => void;
  /** A white spinner stands in for the caption. */
  busy?: boolean;
  /** Whether presses are ignored while the spinner shows. */
  blockWhileBusy?: boolean;
  style?: ViewStyle;
}

/** The blue gradient button that sends a form. */
export function SubmitButton({ caption, onPress, busy, blockWhileBusy, style }: FormButtonProps) {
  return (
    <GradientButton
      gradient="blue"
      caption={caption}
      busy={busy}
      ignoreWhileBusy={Boolean(blockWhileBusy)}
      onPress={onPress}
      radius={theme.sizes.base + 1}
      style={style}
      insideStyle={styles.face}
    />
  );
}

/** The plain button under a form that turns to the other form. */
export function SwitchButton({ caption, onPress }: Pick<FormButtonProps, 'caption' | 'onPress'>) {
  return (
    <Block middle touchable noflex style={styles.shape} onPress={onPress}>
      <Text upper size={16} secondary>
        {caption}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  face: { paddingVertical: 20 },
  shape: {
    paddingVertical: 20,
    borderRadius: theme.sizes.base + 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
