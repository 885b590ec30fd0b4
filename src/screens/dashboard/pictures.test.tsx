/*
 * Renders the lazy picture twice within one test, first with its module failing, then with it
 * available. The order matters: the second render shows that an earlier failure is not kept for
 * good.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoReservation } from './pictures';

// The drawing stands in as a text; its code "cannot come" while `mockUnreachable` is set.
let mockUnreachable = true;
// A getter reads the flag at each access, so one mocked module can fail and later succeed. Jest
// lets the factory use an outside variable only because its name begins with "mock".
jest.mock('./NoReservation', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    get NoReservation() {
      if (mockUnreachable) throw new Error('Loading chunk failed');
      return () => <Text>dessin</Text>;
    },
  };
});

const drawnSize = () => {
  const { width, height } = StyleSheet.flatten(
    (screen.toJSON() as { props: { style: object } }).props.style,
  ) as { width?: number; height?: number };
  return { width, height };
};

it('a dashboard picture keeps its place while its code comes, stays an empty place when the code cannot come, and draws once it can', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const failed = render(<NoReservation />);
  expect(drawnSize()).toEqual({ width: 180, height: 140 });
  // Lets the rejected import settle, so the checks below see the failed state and not the loading
  // one.
  await act(async () => undefined);
  expect(screen.queryByRole('button')).toBeNull();
  expect(drawnSize()).toEqual({ width: 180, height: 140 });
  failed.unmount();

  mockUnreachable = false;
  render(<NoReservation />);
  // Even when the code can come, the first render shows only the place.
  expect(screen.queryByText('dessin')).toBeNull();
  expect(await screen.findByText('dessin')).toBeOnTheScreen();
});
