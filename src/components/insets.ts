import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the system bars cover of the window's edges. Edge-to-edge Android draws the app under the
 * status bar and the navigation bar, as iPhones do under the notch and the home indicator.
 * None outside a safe-area provider (a kit piece drawn on its own).
 */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
