/*
 * Renders the registration form and checks that its privacy link comes after the save button and
 * hands the full page address to the platform's link opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { RegisterScreen } from './RegisterScreen';

it('under the registration form, "Données personnelles" opens the academy’s page', async () => {
  // The stub resolves to true, so the press opens nothing outside the test.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderWithProviders(<RegisterScreen />);
  const link = screen.getByRole('link', { name: 'Données personnelles' });
  // Below the form's own buttons.
  const order = screen
    .getAllByRole(/^(button|link)$/)
    .map((element) => element.props.accessibilityLabel as string);
  expect(order.indexOf('Données personnelles')).toBeGreaterThan(order.indexOf('Enregistrer'));

  // The async act lets promises started by the press settle before the call is checked.
  await act(async () => {
    fireEvent.press(link);
  });
  expect(opened).toHaveBeenCalledWith('http://localhost:8080/donnees-personnelles');
  opened.mockRestore();
});
