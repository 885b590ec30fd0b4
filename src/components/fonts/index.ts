import { useFonts } from 'expo-font';

import { fontAssets } from './assets';

/** Whether text can be drawn: phones cannot use a family before its file is loaded. */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  return loaded || error !== null;
}
