import { act, fireEvent } from '@testing-library/react-native';
import type { screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The window the keyboard tests lay their views out in. */
export const WINDOW = { width: 390, height: 844 };

/**
 * Lays out the view that avoids the keyboard above `inner` over the whole window, then raises a
 * keyboard of `height` as the platform reports it: iOS before it moves, Android once it is shown
 * (with edge-to-edge the window keeps its size, only this event tells the app).
 * Returns the view that avoids it.
 */
export async function raiseKeyboard(inner: ReactTestInstance, height: number) {
  let box: ReactTestInstance | null = inner;
  while (box && !box.props.onLayout) box = box.parent;
  if (!box) throw new Error('no view lays itself out above this one');
  await act(async () => {
    fireEvent(box, 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
    });
  });
  const screenY = WINDOW.height - height;
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: WINDOW.width, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
  return box;
}
