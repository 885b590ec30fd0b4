/*
 * Renders a sheet and a phone field under a fixed set of insets and checks that their paddings
 * keep content clear of the system bars. Each test opens its overlay, climbs from a known text to
 * the ancestor carrying the relevant prop, and compares that ancestor's flattened style with the
 * inset.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PhoneField } from './PhoneField';
import { Sheet } from './Sheet';
import type { SheetHandle } from './Sheet';

/** An edge-to-edge phone: a status bar of 24 at the top, three-button navigation of 48 below. */
const BARS = { top: 24, right: 0, bottom: 48, left: 0 };

describe('the system bars', () => {
  it('the sheet’s last rows stay above the navigation bar', () => {
    // Faked before the sheet renders, so that the timers it sets while opening run on the clock
    // advanced below.
    jest.useFakeTimers();
    const ref = createRef<SheetHandle>();
    render(
      <SafeAreaInsetsContext.Provider value={BARS}>
        <PortalProvider>
          <Sheet ref={ref} accessibilityLabel="Annulation">
            <Text>Nous contactez</Text>
          </Sheet>
        </PortalProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => ref.current?.open());
    act(() => jest.advanceTimersByTime(1000));
    let box = screen.getByText('Nous contactez').parent;
    // Stops at the nearest ancestor with a content container style. If there is none, `box` ends
    // as null, the flattened style is undefined and the match fails.
    while (box && !box.props.contentContainerStyle) box = box.parent;
    expect(StyleSheet.flatten(box?.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 48,
    });
    jest.useRealTimers();
  });

  it('the country picker’s title is below the status bar, its last country above the navigation bar', () => {
    render(
      <SafeAreaInsetsContext.Provider value={BARS}>
        <PhoneField accessibilityLabel="Téléphone" />
      </SafeAreaInsetsContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Pays :/ }));
    let page = screen.getByRole('heading', { name: 'Choisir un pays' }).parent;
    while (page && !page.props.accessibilityViewIsModal) page = page.parent;
    // With these bars Android must give 24 + 24 = 48 at the top and 48 at the bottom; iOS keeps a
    // plain 16 at the top.
    const style = StyleSheet.flatten(page?.props.style);
    if (Platform.OS === 'android') {
      // The picker fills Android's whole window, bars included.
      expect(style).toMatchObject({ paddingTop: 24 + BARS.top, paddingBottom: BARS.bottom });
    } else {
      // iOS draws it as a page sheet, below the status bar.
      expect(style).toMatchObject({ paddingTop: 16 });
    }
  });
});
