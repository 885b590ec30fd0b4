/// <reference types="node" />
import { dirname, join } from 'path';

import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { poppins } from '../typography';
import { useFontsReady } from '.';

// expo-font runs as it is; only its native loader stands in (jest-expo's own stand-in, answered here).
const loader: { loadAsync: jest.Mock } = jest.requireActual(
  join(dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader'),
);

/**
 * Turns the hook's boolean into one of two texts, so each test can see the gate open through a
 * re-render.
 */
function Gate() {
  return <Text>{useFontsReady() ? 'prêt' : 'en attente'}</Text>;
}

describe('the font gate on phones', () => {
  it('holds the text until the native loader has every Poppins family', async () => {
    // Each load parks its resolver here, which lets the test finish the fonts one by one.
    const pending: (() => void)[] = [];
    loader.loadAsync.mockImplementation(
      () => new Promise<void>((resolve) => pending.push(resolve)),
    );
    render(<Gate />);
    expect(screen.getByText('en attente')).toBeOnTheScreen();
    await waitFor(() => expect(pending).toHaveLength(5));
    // Both sides are sorted, so load order is free, but a missing, extra or repeated family still
    // fails.
    expect(loader.loadAsync.mock.calls.map(([family]) => family).sort()).toEqual(
      Object.values(poppins).sort(),
    );
    // Four of five loads finish; the zero-delay timer then lets their promise callbacks run, so a
    // gate opening on a partial set would be caught by the next check.
    pending.slice(0, 4).forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('en attente')).toBeOnTheScreen();
    pending[4]();
    expect(await screen.findByText('prêt')).toBeOnTheScreen();
  });

  // The hook returns `loaded || error !== null`, so an error alone is enough to open the gate.
  it('lets the text through when a font cannot be loaded: the system face draws it', async () => {
    loader.loadAsync.mockRejectedValue(new Error('fichier illisible'));
    render(<Gate />);
    expect(await screen.findByText('prêt')).toBeOnTheScreen();
  });
});
