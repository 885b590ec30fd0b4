import { screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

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
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ paddingBottom: 320 });
  });
});
