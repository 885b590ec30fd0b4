import { StyleSheet } from 'react-native';

import { Block } from '../Block';
import { Text } from '../Text';
import { Entypo } from '../icons';

interface StepHeadProps {
  title: string;
  onBack: () => void;
}

/** The head of a recovery step: a back control, then the step's title. */
export function StepHead({ title, onBack }: StepHeadProps) {
  return (
    <Block row center noflex>
      <Block
        touchable
        color="cultured"
        noflex
        style={styles.back}
        onPress={onBack}
        accessibilityLabel="Retour"
      >
        <Entypo name="chevron-thin-right" size={16} color="#ABABAB" style={styles.pointLeft} />
      </Block>
      <Text size={20} bold accessibilityRole="header">
        {title}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  back: { padding: 12, marginRight: 10, borderRadius: 8 },
  pointLeft: { transform: [{ rotate: '180deg' }] },
});
