import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeOverlay, showOverlayNotice } from './index';

// The library itself draws here (jest.setup.js stands in for it everywhere else).
jest.unmock('react-native-flash-message');

// A phone whose status bar (Android) or notch (iOS) takes more than the library's guesses.
const TOP_INSET = Platform.OS === 'ios' ? 59 : 36;
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
};

/** The library's own padding above a notice's text. */
const NOTICE_PADDING = 15;

function renderOverlay() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NoticeOverlay />
    </SafeAreaProvider>,
  );
}

/** The padding above the notice's text: the nearest ancestor of the text that sets one. */
function paddingAbove(message: string): number | undefined {
  let node = screen.getByText(message).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { paddingTop?: number } | undefined;
    if (typeof style?.paddingTop === 'number') return style.paddingTop;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a notice starts below the status bar and the notch, whatever the library guesses', () => {
  renderOverlay();
  act(() =>
    showOverlayNotice({ message: 'Mot de passe incorrect', type: 'danger', duration: 2000 }),
  );

  expect(paddingAbove('Mot de passe incorrect')).toBe(NOTICE_PADDING + TOP_INSET);
});

test('every notice is read out by the screen reader, the one that replaces another too', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  renderOverlay();

  act(() => showOverlayNotice({ message: 'Première', type: 'danger', duration: 2000 }));
  act(() => showOverlayNotice({ message: 'Seconde', type: 'success', duration: 2000 }));

  expect(announce.mock.calls.map(([message]) => message)).toEqual(['Première', 'Seconde']);
  // Queued behind what the reader is saying (iOS), so the press that raised it is not cut short.
  expect(announce).toHaveBeenLastCalledWith('Seconde', { queue: true });
});
