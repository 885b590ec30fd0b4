import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createAuthStackNavigator } from './authStackNavigator.web';

type Routes = { First: undefined; Second: undefined };
const Stack = createAuthStackNavigator<Routes>();

/** A screen that counts its presses: a state kept while another route is on top. */
function Counter({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`${name} ${presses}`}</Text>
    </Pressable>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" options={{ headerShown: false }}>
          {() => <Counter name="premier" />}
        </Stack.Screen>
        <Stack.Screen
          name="Second"
          options={{ title: 'S’inscrire', headerStyle: { backgroundColor: '#123456' } }}
        >
          {() => <Counter name="second" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

it('opens on its first route, without a bar when the route hides its header', () => {
  const ref = renderStack();
  expect(ref.getCurrentRoute()?.name).toBe('First');
  expect(screen.getByText('premier 0')).toBeOnTheScreen();
  expect(screen.queryByRole('heading')).toBeNull();
});

it('a route pushed on top gets its bar; back returns to the route below as it was left', () => {
  const ref = renderStack();
  fireEvent.press(screen.getByText('premier 0'));
  act(() => ref.navigate('Second'));

  expect(screen.getByRole('heading', { name: 'S’inscrire' })).toBeOnTheScreen();
  expect(screen.getByText('second 0')).toBeOnTheScreen();
  // The route below stays mounted, out of sight and out of the accessibility tree.
  expect(screen.queryByText('premier 1')).toBeNull();
  expect(screen.getByText('premier 1', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(ref.getCurrentRoute()?.name).toBe('First');
  expect(screen.getByText('premier 1')).toBeOnTheScreen();
  expect(screen.queryByRole('heading')).toBeNull();
});

it('a route without a title is named after the route, and the first route has no back button', () => {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="First">{() => <Counter name="premier" />}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Counter name="second" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByRole('heading', { name: 'First' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
});
