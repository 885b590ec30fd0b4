import { StyleSheet, View } from 'react-native';

import { BackButton, Text, theme } from '../../components';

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
      <BackButton
        onPress={onBack}
        size={18}
        color={theme.colors.gray4}
        hitSlop={8}
        style={styles.holder}
      />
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
  },
  title: { marginLeft: 14, flexShrink: 1 },
});
