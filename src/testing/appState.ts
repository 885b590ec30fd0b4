import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

/**
 * The app's trips to the background and back, as the phone reports them: every listener the app
 * registers with AppState hears `move`. Call in a test that runs under fake timers, so that the
 * time spent away passes on the faked clock.
 */
export function appStateChanges() {
  const heard = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    heard.add(listener);
    return { remove: () => heard.delete(listener) };
  });
  const move = (state: AppStateStatus) =>
    act(() => {
      for (const listener of [...heard]) listener(state);
    });
  return {
    /** How many listeners the app holds right now. */
    listening: () => heard.size,
    /** Goes to the background, lets `ms` pass there, then comes back. */
    async away(ms: number, via: AppStateStatus[] = ['background']) {
      for (const state of via) await move(state);
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await move('active');
    },
  };
}
