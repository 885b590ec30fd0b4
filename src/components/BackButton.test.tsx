import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BackButton } from './BackButton';
import { theme } from './theme';

describe('BackButton', () => {
  it('is a button named "Retour" in its pale holder, shaped by the caller, and goes back when pressed', async () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} style={{ padding: 12, borderRadius: 8 }} />);
    const control = screen.getByRole('button', { name: 'Retour' });
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({
      backgroundColor: theme.colors.cultured,
      padding: 12,
      borderRadius: 8,
    });
    await userEvent.setup().press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
