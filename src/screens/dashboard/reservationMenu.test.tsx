/*
 * Mounts either reservation menu module, Android's or the other platforms', inside the action
 * sheet provider and presses its "Options" text, with the system sheet replaced by a spy. Both
 * tables go through `choose`, which hands back the options the sheet received and the cancellation
 * callback, so one checks what is listed and the other what a choice triggers. The last case needs
 * a sheet that throws, so it does its own rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { ActionSheetIOS, Alert } from 'react-native';

import { Text } from '../../components';
import * as android from './reservationMenu.android';
import * as other from './reservationMenu';

type MenuModule = typeof other;

function Options({ menu, onCancel }: { menu: MenuModule; onCancel: () => void }) {
  const showOptions = menu.useReservationMenu(onCancel);
  return <Text onPress={showOptions}>Options</Text>;
}

/**
 * The spy answers with `index` as soon as the sheet is asked for, so the outcome is settled when
 * the press returns. `undefined` plays a sheet that reports no entry; the cast is needed because
 * the callback is typed for a number.
 */
function choose(menu: MenuModule, index: number | undefined) {
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(index as number));
  const onCancel = jest.fn();
  render(
    <ActionSheetProvider>
      <Options menu={menu} onCancel={onCancel} />
    </ActionSheetProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  // Read before `mockRestore`, which also wipes the recorded calls.
  const shown = sheet.mock.calls[0]?.[0];
  sheet.mockRestore();
  return { shown, onCancel };
}

describe('the reservation options', () => {
  it.each([
    ['Android', ['Annuler le rendez-vous'], android, undefined, undefined],
    ['other platforms', ['Annuler le rendez-vous', 'Annuler'], other, 0, 1],
  ])('%s: the menu lists %j', (_platform, options, menu, destructive, cancel) => {
    const { shown } = choose(menu, undefined);
    expect(shown?.options).toEqual(options);
    expect(shown?.destructiveButtonIndex).toBe(destructive);
    expect(shown?.cancelButtonIndex).toBe(cancel);
  });

  // Index 1 is tried only where the list has a second entry.
  it.each([
    ['Android', android, 0, true],
    ['Android', android, undefined, false],
    ['other platforms', other, 0, true],
    ['other platforms', other, 1, false],
    ['other platforms', other, undefined, false],
  ])('%s: choice %p opens the cancellation sheet: %s', (_platform, menu, index, opens) => {
    const { onCancel } = choose(menu, index);
    expect(onCancel).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('Android: a menu that cannot be shown says so in an alert and does nothing else', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {
      throw new Error('no menu');
    });
    const onCancel = jest.fn();
    render(
      <ActionSheetProvider>
        <Options menu={android} onCancel={onCancel} />
      </ActionSheetProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(shown).toHaveBeenCalledWith(
      'something went wrong with the popup menu',
      undefined,
      undefined,
    );
    expect(onCancel).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
