import { StyleSheet } from 'react-native';

import { BackButton } from '../BackButton';
import { Block } from '../Block';
import { Text } from '../Text';

interface StepHeadProps {
  title: string;
  onBack: () => void;
}

/** The head of a recovery step: a back control, then the step's title. */
export function StepHead({ title, onBack }: StepHeadProps) {
  return (
    <Block row center noflex>
      <BackButton onPress={onBack} hitSlop={2} style={styles.back} />
      <Text size={20} bold accessibilityRole="header">
        {title}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  back: { padding: 12, marginRight: 10, borderRadius: 8 },
});
