import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

export interface OptionsMenu {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
}

/** Index of the chosen option; undefined when the menu was dismissed without a choice. */
export type OptionsMenuCallback = (index: number | undefined) => void;

/**
 * Shows a menu of options: the native action sheet on iOS, the library's own sheet elsewhere.
 * Needs the `ActionSheetProvider` the signed-in tabs mount.
 */
export function useOptionsMenu(): (menu: OptionsMenu, onSelect: OptionsMenuCallback) => void {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (menu, onSelect) => showActionSheetWithOptions({ ...menu }, onSelect),
    [showActionSheetWithOptions],
  );
}
