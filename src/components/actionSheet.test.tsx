import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { render, screen, userEvent } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { useOptionsMenu } from './actionSheet';
import type { OptionsMenuCallback } from './actionSheet';
import { Text } from './Text';

function Menu({ onSelect }: { onSelect: OptionsMenuCallback }) {
  const showOptions = useOptionsMenu();
  return (
    <Text
      onPress={() =>
        showOptions(
          {
            options: ['Annuler le rendez-vous', 'Annuler'],
            destructiveButtonIndex: 0,
            cancelButtonIndex: 1,
          },
          onSelect,
        )
      }
    >
      Options
    </Text>
  );
}

describe('useOptionsMenu', () => {
  it('shows the options with their cancel and destructive indexes and reports the choice', async () => {
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(0));
    const onSelect = jest.fn();
    render(
      <ActionSheetProvider>
        <Menu onSelect={onSelect} />
      </ActionSheetProvider>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(sheet).toHaveBeenCalledWith(
      expect.objectContaining({
        options: ['Annuler le rendez-vous', 'Annuler'],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      }),
      expect.any(Function),
    );
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
