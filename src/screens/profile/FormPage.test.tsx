/*
 * Renders the form page around a single text field and checks how it treats the keyboard: the
 * bottom padding takes the height the keyboard reports, and dragging the list dismisses the
 * keyboard in the mode that suits the platform.
 */
import { screen } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet, TextInput } from 'react-native';

import { raiseKeyboard } from '../../testing/keyboard';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { FormPage } from './FormPage';

describe('FormPage', () => {
  it('makes room for the keyboard: the lower fields can be scrolled above it', async () => {
    renderWithProviders(
      <FormPage title="Mes informations" onBack={jest.fn()}>
        <TextInput accessibilityLabel="Ville" />
      </FormPage>,
    );
    const box = await raiseKeyboard(screen.getByLabelText('Ville'), 320);
    // The style prop may be an array of styles, so it is flattened before the padding is read.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ paddingBottom: 320 });
  });
});

it('puts the keyboard away when the page is dragged, on iOS and on Android alike', () => {
  renderWithProviders(
    <FormPage title="Mes informations" onBack={jest.fn()}>
      <TextInput accessibilityLabel="Ville" />
    </FormPage>,
  );
  // Android knows no "interactive" dismissal: the list would keep the keyboard up there.
  const mode = screen.UNSAFE_getByType(ScrollView).props.keyboardDismissMode;
  expect(mode).toBe(Platform.OS === 'ios' ? 'interactive' : 'on-drag');
});
