import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { optionsMenu } from '../testing/optionsMenu';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useOptionsMenu } from './actionSheet';
import type { OptionsMenu, OptionsMenuCallback } from './actionSheet';
import { Text } from './Text';

const MENU: OptionsMenu = {
  options: ['Annuler le rendez-vous', 'Annuler'],
  destructiveButtonIndex: 0,
  cancelButtonIndex: 1,
};

function Menu({ menu = MENU, onSelect }: { menu?: OptionsMenu; onSelect: OptionsMenuCallback }) {
  const showOptions = useOptionsMenu();
  return <Text onPress={() => showOptions(menu, onSelect)}>Options</Text>;
}

/** Three-button navigation: the bar takes 48 points at the bottom of an edge-to-edge window. */
const NAVIGATION_BAR = { top: 24, right: 0, bottom: 48, left: 0 };

function renderMenu(onSelect: OptionsMenuCallback, menu?: OptionsMenu) {
  return renderWithProviders(
    <SafeAreaInsetsContext.Provider value={NAVIGATION_BAR}>
      <Menu menu={menu} onSelect={onSelect} />
    </SafeAreaInsetsContext.Provider>,
  );
}

afterEach(() => jest.restoreAllMocks());

describe('useOptionsMenu', () => {
  it.each([
    ['Annuler le rendez-vous', 0],
    ['Annuler', 1],
  ])('reports the row the member taps: "%s" is %p', async (label, index) => {
    const menu = optionsMenu();
    const onSelect = jest.fn();
    const { user } = renderMenu(onSelect);
    await user.press(screen.getByRole('button', { name: 'Options' }));
    await menu.choose(label);
    expect(onSelect.mock.calls).toEqual([[index]]);
    if (Platform.OS === 'ios') {
      expect(menu.shown).toEqual([expect.objectContaining(MENU)]);
    }
  });

  if (Platform.OS === 'android') {
    it('keeps its last row above the navigation bar', async () => {
      optionsMenu();
      const { user } = renderMenu(jest.fn());
      await user.press(screen.getByRole('button', { name: 'Options' }));
      const row = await screen.findByRole('button', { name: 'Annuler' });
      let box = row.parent;
      while (box && StyleSheet.flatten(box.props.style)?.paddingBottom === undefined) {
        box = box.parent;
      }
      expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ paddingBottom: 48 });
    });

    it('a menu without a cancel row closes on the back button and reports no choice', async () => {
      optionsMenu();
      const handlers: ((...args: never[]) => boolean | null | undefined)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
        handlers.push(handler);
        return { remove: jest.fn() };
      });
      const onSelect = jest.fn();
      const { user } = renderMenu(onSelect, { options: ['Annuler le rendez-vous'] });
      await user.press(screen.getByRole('button', { name: 'Options' }));
      await screen.findByRole('button', { name: 'Annuler le rendez-vous' });
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers.at(-1)?.();
      });
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

      expect(handled).toBe(true);
      expect(onSelect.mock.calls).toEqual([[undefined]]);
      expect(screen.queryByRole('button', { name: 'Annuler le rendez-vous' })).toBeNull();
    });
  }
});
