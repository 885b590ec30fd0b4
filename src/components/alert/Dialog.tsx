import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { currentDialog, dismissDialog, subscribeDialogs } from './dialogs';
import type { AlertButton, DialogRequest } from './dialogs';
import { Text } from '../Text';
import { theme } from '../theme';

/** A destructive button's red: the theme's light red falls below 4.5:1 on the dialog's white. */
export const DESTRUCTIVE = '#BF2136';

export interface DialogProps {
  request: DialogRequest;
  /** Called when the dialog goes away, after a button or Escape. */
  onDismiss: () => void;
}

/** An alert drawn by the app itself: title, message and a row of buttons. */
export function Dialog({ request, onDismiss }: DialogProps) {
  const { title, message, buttons } = request;

  const press = (button: AlertButton) => {
    onDismiss();
    button.onPress?.();
  };

  // Escape (Android's back) only closes: a button's style says how it looks, not whether it
  // confirms, so no button's action runs.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal accessibilityLabel={title} style={styles.card}>
          <Text bold size={17} color={theme.colors.tertiary} role="heading">
            {title}
          </Text>
          {message ? (
            <Text size={14} color={theme.colors.gray4} style={styles.message}>
              {message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  medium={button.style !== 'cancel'}
                  bold={button.style === 'cancel'}
                  color={button.style === 'destructive' ? DESTRUCTIVE : theme.colors.accent}
                  style={styles.buttonText}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Shows the alerts raised through `alert` one at a time. Mounted once, at the root. */
export function DialogHost() {
  const request = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!request) return null;
  return (
    <Dialog key={queueKey(request)} request={request} onDismiss={() => dismissDialog(request)} />
  );
}

// A fresh dialog for each request, so a second alert never inherits the first one's state.
const keys = new WeakMap<DialogRequest, number>();
let nextKey = 0;
function queueKey(request: DialogRequest): number {
  let key = keys.get(request);
  if (key === undefined) {
    key = nextKey++;
    keys.set(request, key);
  }
  return key;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: theme.colors.white,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  message: { marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  pressed: { backgroundColor: theme.colors.cultured },
  buttonText: { fontSize: 15 },
});
