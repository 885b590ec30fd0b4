import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DashboardStackParamList } from '../../navigation/types';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { NotificationScreen } from './NotificationScreen';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

function Previous() {
  return <Text>Écran précédent</Text>;
}

describe('NotificationScreen', () => {
  it('shows exactly its two fixed entries, and its back control returns to the previous screen', async () => {
    const { user } = renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="DashboardScreen" component={Previous} />
        <Stack.Screen name="Notification" component={NotificationScreen} />
      </Stack.Navigator>,
      { navigation: true },
    );
    const previous = await screen.findByText('Écran précédent');
    // The previous screen opens the page, as a navigation by the route name does.
    const navigation = screen.UNSAFE_getByType(Previous).props.navigation;
    act(() => navigation.navigate('Notification'));

    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Votre|Vous) /).map((entry) => entry.props.children)).toEqual([
      'Votre rendez-vous a été annulé par votre intervenant',
      'Vous avez payé votre facture',
    ]);
    expect(screen.getAllByText('Mardi 29 Novembre 2020')).toHaveLength(2);
    // Only the back control can be pressed.
    expect(
      screen.getAllByRole('button').map((control) => control.props.accessibilityLabel),
    ).toEqual(['Retour']);

    await user.press(screen.getByRole('button', { name: 'Retour' }));
    expect(previous).toBeOnTheScreen();
    expect(screen.queryByText('Notifications')).toBeNull();
  });
});
