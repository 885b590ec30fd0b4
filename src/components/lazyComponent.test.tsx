/*
 * Drives `lazyComponent` with hand-made loaders through its two outcomes: code that arrives, and
 * code that fails once and then arrives on a retry. `Greeting` plays the fetched screen, and its
 * `name` shows that props pass through the wrapper.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CANNOT_CONNECT_MESSAGE } from '../core/apiProblem';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

describe('lazyComponent', () => {
  beforeEach(() => {
    // React reports the caught failure, and the guard logs it: expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the screen, with its props, once its code has arrived', async () => {
    const Screen = lazyComponent(async () => Greeting);

    render(<Screen name="Camille" />);

    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
  });

  it('offers to try again when the code cannot be fetched, and fetches it anew', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Greeting);
    const Screen = lazyComponent(load);
    const user = userEvent.setup();

    render(<Screen name="Camille" />);
    expect(await screen.findByText(CANNOT_CONNECT_MESSAGE)).toBeOnTheScreen();
    // The press clears the failed state, which makes the part wait again and reruns its effect;
    // the rejected promise was forgotten, so the loader is called anew.
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));

    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
    // One call for the rejected fetch and one for the retry; the redraws in between add none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
