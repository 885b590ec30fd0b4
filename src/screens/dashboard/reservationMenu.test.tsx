/*
 * Checks the reservation options by rendering a small component that calls the hook and pressing
 * its button. The same suite serves Android and the other platforms: `Platform.OS` decides which
 * entries are expected and which cases are declared. In the shared cases the `optionsMenu` helper
 * is set up before the menu opens, then used to read the entries or choose one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Alert, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../../components';
import { optionsMenu } from '../../testing/optionsMenu';
import { useReservationMenu } from './reservationMenu';

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A hook can only run inside a component, so this one exists to call it and tie the result to a
 * press.
 */
function Options({ onCancel }: { onCancel: () => void }) {
  const showOptions = useReservationMenu(onCancel);
  return <Text onPress={showOptions}>Options</Text>;
}

/**
 * The button is already pressed on return, so a test must call `optionsMenu()` before this.
 */
function renderOptions() {
  const onCancel = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ActionSheetProvider>
        <Options onCancel={onCancel} />
      </ActionSheetProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  return onCancel;
}

/**
 * Read while the file loads, because it decides which cases are declared and not only what they
 * expect.
 */
const android = Platform.OS === 'android';

// Puts back spied functions such as `Alert.alert`, so that one test's silenced alert does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the reservation options', () => {
  it('lists "Annuler le rendez-vous" alone on Android, with "Annuler" elsewhere', async () => {
    const menu = optionsMenu();
    renderOptions();
    if (android) {
      expect(await screen.findByRole('button', { name: 'Annuler le rendez-vous' })).toBeTruthy();
      // A string name must match in full, so "Annuler le rendez-vous" does not count as "Annuler"
      // here.
      expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
    } else {
      expect(menu.shown).toEqual([
        expect.objectContaining({
          options: ['Annuler le rendez-vous', 'Annuler'],
          destructiveButtonIndex: 0,
          cancelButtonIndex: 1,
        }),
      ]);
    }
  });

  // The flag tells whether the choice must run the callback; "Annuler" is added only where the
  // menu has that entry.
  const choices: [string, boolean][] = [['Annuler le rendez-vous', true]];
  if (!android) choices.push(['Annuler', false]);
  it.each(choices)('choosing "%s" opens the cancellation sheet: %s', async (label, opens) => {
    const menu = optionsMenu();
    const onCancel = renderOptions();
    await menu.choose(label);
    expect(onCancel).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // Only the Android hook catches a failure to show the menu, so the case is declared there alone.
  if (android) {
    it('a menu that cannot be shown says so in an alert and does nothing else', () => {
      const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const onCancel = jest.fn();
      // A host whose sheet cannot be drawn, as a popup the system refuses.
      const { Provider } = jest.requireActual(
        '@expo/react-native-action-sheet/lib/commonjs/context',
      );
      // The throw happens during the call itself, which is what the hook's try/catch can catch; a
      // rejected promise would pass it by.
      const refusing = {
        showActionSheetWithOptions: () => {
          throw new Error('no menu');
        },
      };
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <Provider value={refusing}>
            <Options onCancel={onCancel} />
          </Provider>
        </SafeAreaProvider>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Options' }));
      expect(shown).toHaveBeenCalledWith(
        'something went wrong with the popup menu',
        undefined,
        undefined,
      );
      expect(onCancel).not.toHaveBeenCalled();
    });
  }
});
