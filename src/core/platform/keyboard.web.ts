import type { ScrollViewProps } from 'react-native';

export function dismissKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/** A browser makes room for its own keyboard: the page never has to. */
export function useKeyboardHeight(): number {
  return 0;
}

export const keyboardDismissMode: ScrollViewProps['keyboardDismissMode'] = 'none';
