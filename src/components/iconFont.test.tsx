/// <reference types="node" />
import { dirname, join } from 'path';

import { act, render, screen } from '@testing-library/react-native';

import { FontAwesome5, Ionicons } from './icons';

// expo-font runs as it is; only its native loader stands in (jest-expo's own stand-in, answered here).
const loader: { loadAsync: jest.Mock } = jest.requireActual(
  join(dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader'),
);

const nodeProcess = process as unknown as NodeJS.EventEmitter;

/** How long the browsers' font loader waits for a face before it gives up. */
const FONT_WAIT_MS = 12000;

describe('an icon whose font does not come', () => {
  let rejections: unknown[];
  const onRejection = (reason: unknown) => rejections.push(reason);
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    rejections = [];
    nodeProcess.on('unhandledRejection', onRejection);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    loader.loadAsync.mockImplementation(
      () =>
        new Promise<void>((_resolve, reject) =>
          setTimeout(() => reject(new Error(`${FONT_WAIT_MS}ms timeout exceeded`)), FONT_WAIT_MS),
        ),
    );
  });
  afterEach(() => {
    nodeProcess.off('unhandledRejection', onRejection);
    log.mockRestore();
    loader.loadAsync.mockReset();
    jest.useRealTimers();
  });

  it.each([
    ['a one-style family', () => <Ionicons name="person" size={20} accessibilityLabel="glyphe" />],
    [
      'Font Awesome 5',
      () => <FontAwesome5 name="home" solid size={20} accessibilityLabel="glyphe" />,
    ],
  ])('%s: the failure is caught, and the glyph drawn in the system’s face', async (_case, icon) => {
    render(icon());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FONT_WAIT_MS + 10);
    });
    // An unhandled rejection is reported on a later turn of the event loop.
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));

    expect(rejections).toEqual([]);
    const glyph = screen.getByLabelText('glyphe');
    expect(String(glyph.props.children)).not.toBe('');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Icon font'),
      expect.stringContaining('timeout'),
    );
  });
});
