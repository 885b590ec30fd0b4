import { Image, StyleSheet, View } from 'react-native';

import { theme } from '../../components';
import { Ionicons } from '../../components/icons';
import { globalConfig } from '../../core/config';

/** The member's photo at the academy, or nothing when the member has none. */
export function memberPhotoAddress(photo: string | null | undefined): string | null {
  return typeof photo === 'string' && photo !== '' ? globalConfig.uploadPath + photo : null;
}

/** The member's photo, or a light grey circle with a person when there is none. */
export function MemberPhoto({ photo }: { photo: string | null | undefined }) {
  const address = memberPhotoAddress(photo);
  if (address) {
    return (
      <Image
        source={{ uri: address }}
        style={styles.photo}
        accessibilityRole="image"
        accessibilityLabel="Photo de profil"
      />
    );
  }
  return (
    <View
      style={styles.placeholder}
      accessibilityRole="image"
      accessibilityLabel="Pas de photo de profil"
    >
      <Ionicons name="person" size={83} color={theme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { width: 105, height: 106, borderRadius: 60 },
  placeholder: {
    width: 105,
    height: 105,
    borderRadius: 60,
    backgroundColor: theme.colors.gray3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
