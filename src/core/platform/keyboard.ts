import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import type { ScrollViewProps } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * The keyboard's height while it is up, 0 while it is down. iOS tells before the keyboard moves,
 * Android once it has (edge-to-edge Android keeps the window's size: these events are all it says).
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Dragging a list puts the keyboard away: along with the finger on iOS, at once on Android. */
export const keyboardDismissMode: ScrollViewProps['keyboardDismissMode'] =
  Platform.OS === 'ios' ? 'interactive' : 'on-drag';
