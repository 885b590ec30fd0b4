import { render, screen, userEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text as NativeText } from 'react-native';

import { GradientButton } from './GradientButton';
import { GREEN_GRADIENT } from './readableColors';
import { theme } from './theme';

describe('GradientButton', () => {
  it('is named by its caption unless given another name, and draws the gradient it names', () => {
    const { rerender } = render(<GradientButton gradient="green" caption="Fermer" />);
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
    expect(screen.getByText('Fermer')).toBeOnTheScreen();

    rerender(
      <GradientButton gradient="blue" caption="Acheter" accessibilityLabel="Acheter Gilet" />,
    );
    expect(screen.getByRole('button', { name: 'Acheter Gilet' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([
      theme.colors.accent,
      theme.colors.secondary,
    ]);

    // The theme's green, darkened for its white caption to read.
    rerender(<GradientButton gradient="green" caption="Acheter" />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([...GREEN_GRADIENT]);
  });

  it('draws a glyph alone, or before or after the caption', () => {
    render(
      <GradientButton
        gradient="green"
        caption="nous contacter"
        icon={<NativeText>before</NativeText>}
        trailing={<NativeText>after</NativeText>}
      />,
    );
    const texts = screen.UNSAFE_getAllByType(NativeText).map((node) => node.props.children);
    expect(texts).toEqual(['before', 'nous contacter', 'after']);
    expect(StyleSheet.flatten(screen.getByText('nous contacter').props.style)).toMatchObject({
      marginLeft: 10,
    });

    screen.rerender(
      <GradientButton
        gradient="green"
        accessibilityLabel="Réserver la séance de 10:00"
        icon={<NativeText>glyph</NativeText>}
      />,
    );
    expect(screen.getByRole('button', { name: 'Réserver la séance de 10:00' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(NativeText).map((node) => node.props.children)).toEqual([
      'glyph',
    ]);
  });

  it.each([
    { ignoreWhileBusy: undefined, presses: 0 },
    { ignoreWhileBusy: true, presses: 0 },
    { ignoreWhileBusy: false, presses: 1 },
  ])(
    'while busy shows a named spinner instead of the caption (ignoreWhileBusy $ignoreWhileBusy: $presses press)',
    async ({ ignoreWhileBusy, presses }) => {
      const onPress = jest.fn();
      render(
        <GradientButton
          gradient="green"
          caption="Oui, réserver"
          busy
          busyLabel="Réservation en cours"
          ignoreWhileBusy={ignoreWhileBusy}
          onPress={onPress}
        />,
      );
      const button = screen.getByRole('button', { name: 'Oui, réserver' });
      expect(button.props['aria-busy'] ?? button.props.accessibilityState?.busy).toBe(true);
      expect(screen.getByLabelText('Réservation en cours')).toBeOnTheScreen();
      expect(screen.queryByText('Oui, réserver')).toBeNull();
      await userEvent.setup().press(button);
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  it('answers presses when not busy', async () => {
    const onPress = jest.fn();
    render(<GradientButton gradient="blue" caption="Envoyer" onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Réservation en cours')).toBeNull();
  });
});
