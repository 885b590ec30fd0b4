import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '../../components/Text';
import { WHITE } from './welcomeLook';

interface FooterProps {
  count: number;
  current: number;
  showLogin: () => void;
  showRegister: () => void;
}

/** Under the carousel: one bar per slide, then the two ways in. */
export function Footer({ count, current, showLogin, showRegister }: FooterProps) {
  return (
    <View style={styles.footer}>
      <View
        style={styles.indicators}
        accessible={count > 0}
        // A label is only allowed on an element with a role: the bars are a drawing of the position.
        accessibilityRole={count > 0 ? 'image' : undefined}
        accessibilityLabel={count > 0 ? `Vidéo ${current + 1} sur ${count}` : undefined}
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={[styles.indicator, index === current && styles.current]} />
        ))}
      </View>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={0.8}
          style={[styles.button, styles.outlined]}
          onPress={showLogin}
        >
          <Text size={15} color={WHITE} style={styles.caption}>
            CONNEXION
          </Text>
        </TouchableOpacity>
        <View style={styles.gap} />
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={0.8}
          style={[styles.button, styles.filled]}
          onPress={showRegister}
        >
          <Text size={15} style={styles.caption}>
            S&apos;INSCRIRE
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 20 },
  indicators: { flexDirection: 'row', justifyContent: 'center', marginVertical: 30 },
  indicator: {
    height: 2.5,
    width: 10,
    backgroundColor: 'grey',
    marginHorizontal: 3,
    borderRadius: 2,
  },
  current: { backgroundColor: WHITE, width: 25 },
  buttons: { flexDirection: 'row', marginBottom: 20 },
  button: { flex: 1, height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderColor: WHITE, borderWidth: 1, backgroundColor: 'transparent' },
  filled: { backgroundColor: WHITE },
  caption: { textAlign: 'center' },
  gap: { width: 15 },
});
