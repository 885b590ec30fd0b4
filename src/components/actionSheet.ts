import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { useInsets } from './insets';

export interface OptionsMenu {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
}

/** Index of the chosen option; undefined when the menu was dismissed without a choice. */
export type OptionsMenuCallback = (index: number | undefined) => void;

/** The index the library's own sheet reports for a tap outside or the back button. */
const DISMISSED = -1;

/**
 * Shows a menu of options: the native action sheet on iOS, the library's own sheet elsewhere.
 * Needs the `ActionSheetProvider` the signed-in tabs mount.
 */
export function useOptionsMenu(): (menu: OptionsMenu, onSelect: OptionsMenuCallback) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  const { bottom } = useInsets();
  return useCallback(
    (menu, onSelect) => {
      if (Platform.OS === 'ios') {
        showActionSheetWithOptions({ ...menu }, onSelect);
        return;
      }
      // The library's sheet lies on the window's lower edge, which edge-to-edge Android draws the
      // navigation bar over; and without a cancel index it ignores a tap outside and the back button.
      showActionSheetWithOptions(
        {
          ...menu,
          cancelButtonIndex: menu.cancelButtonIndex ?? DISMISSED,
          containerStyle: { paddingBottom: bottom },
        },
        (index) => onSelect(index === DISMISSED ? undefined : index),
      );
    },
    [showActionSheetWithOptions, bottom],
  );
}
