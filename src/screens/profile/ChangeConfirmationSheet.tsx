import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { Block, GradientButton, Sheet, Text } from '../../components';
import type { SheetHandle } from '../../components';
import { theme } from '../../components/theme';
// The same picture as a booked séance's success, so every success in the app looks alike.
import { SuccessReservation } from '../reservation/illustrations';

export type ChangeConfirmationView = 'confirmation' | 'success';

interface ChangeConfirmationSheetProps {
  view: ChangeConfirmationView;
  /** Shown under the picture once the change went through. */
  successText: string;
  /** The change is on its way: the confirm button turns into a spinner and ignores presses. */
  busy: boolean;
  onConfirm: () => void;
  /** Called once the sheet has finished closing, however it was closed. */
  onClose: () => void;
  /** Where the screen keeps the sheet, to open it. */
  sheet: RefObject<SheetHandle | null>;
}

/** "Vous êtes sûr ?" before a change of the member's data, then the change's success. */
export function ChangeConfirmationSheet({
  view,
  successText,
  busy,
  onConfirm,
  onClose,
  sheet,
}: ChangeConfirmationSheetProps) {
  const close = () => sheet.current?.close();

  return (
    <Sheet ref={sheet} onClose={onClose} accessibilityLabel="Confirmation">
      {view === 'confirmation' ? (
        <View style={styles.body}>
          <Text size={19} role="heading" style={styles.centred}>
            Confirmation
          </Text>
          <Text size={16} style={[styles.centred, styles.question]}>
            Vous êtes sûr ?
          </Text>
          <GradientButton
            gradient="green"
            caption="Oui, enregistrer !"
            busy={busy}
            busyLabel="Envoi en cours"
            onPress={onConfirm}
            radius={theme.sizes.base + 1}
            insideStyle={styles.face}
          />
          <Block
            touchable
            noflex
            center
            middle
            onPress={close}
            accessibilityLabel="Non, je ne veux pas"
            style={[styles.button, styles.outlined]}
          >
            <Text upper size={16} primary>
              Non, je ne veux pas
            </Text>
          </Block>
        </View>
      ) : (
        <View style={[styles.body, styles.success]}>
          <SuccessReservation />
          <Text size={21} light style={[styles.centred, styles.successText]}>
            {successText}
          </Text>
          <View style={styles.fill}>
            <GradientButton
              gradient="green"
              caption="Fermer"
              onPress={close}
              radius={theme.sizes.base + 1}
              insideStyle={styles.face}
            />
          </View>
        </View>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: theme.sizes.base + 4, paddingTop: 8, paddingBottom: 32 },
  centred: { textAlign: 'center' },
  question: { marginTop: 8, marginBottom: 24 },
  face: { paddingVertical: 18 },
  button: {
    paddingVertical: 18,
    borderRadius: theme.sizes.base + 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    marginTop: 12,
    borderWidth: 1.5,
    borderColor: theme.colors.primary,
  },
  success: { alignItems: 'center' },
  successText: { marginVertical: 20 },
  fill: { alignSelf: 'stretch' },
});
