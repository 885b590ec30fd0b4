import { StyleSheet } from 'react-native';

import { poppins } from '../typography';
import { theme } from '../theme';

const styles = StyleSheet.create({
  container: { borderWidth: 0.7, borderColor: theme.colors.gray3 },
  // The regular weight: each Poppins weight is a face of its own.
  label: { fontFamily: poppins.regular, color: theme.colors.gray4 },
  icon: { marginRight: 4.3 },
});

/** The frame and caption every form of the app gives its fields (spread into `Input`). */
export const fieldLook = {
  styleContainer: styles.container,
  labelTextStyle: styles.label,
} as const;

/** A field caption's icon (spread into the icon): 14 points, grey, a little space before the text. */
export const labelIconLook = { size: 14, color: theme.colors.gray4, style: styles.icon } as const;
