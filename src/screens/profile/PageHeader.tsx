import { StyleSheet, View } from 'react-native';

import { Block, Text, theme } from '../../components';
import { Entypo } from '../../components/icons';

interface PageHeaderProps {
  /** What the back control does: back to the previous screen, or to a given one. */
  onBack: () => void;
  /** The page's title; some pages show none in their header. */
  title?: string;
}

/** The head of a profile page: a back control in a rounded holder, then the page's title. */
export function PageHeader({ onBack, title }: PageHeaderProps) {
  return (
    <View style={styles.row}>
      <Block
        touchable
        noflex
        center
        middle
        onPress={onBack}
        accessibilityLabel="Retour"
        hitSlop={8}
        style={styles.holder}
      >
        <Entypo
          name="chevron-thin-right"
          size={18}
          color={theme.colors.gray4}
          style={styles.turned}
        />
      </Block>
      {title !== undefined ? (
        <Text size={24} color={theme.colors.tertiary} role="heading" style={styles.title}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  holder: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: theme.colors.cultured,
  },
  turned: { transform: [{ rotate: '180deg' }] },
  title: { marginLeft: 14, flexShrink: 1 },
});
