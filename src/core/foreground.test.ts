/*
 * Checks which returns to the app reach a listener. Fake timers let `app.away` play an absence of
 * a given length through given states, after which the listener's calls are counted.
 */
import { appStateChanges } from '../testing/appState';
import { LONG_ABSENCE_MS, onReturnAfterLongAbsence } from './foreground';

const MINUTE = 60 * 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('coming back to the app', () => {
  // The limit itself is not enough: the absence must be strictly longer than five minutes.
  it.each<[string, number, ('background' | 'inactive')[], boolean]>([
    ['after 4 minutes 59', 5 * MINUTE - 1000, ['background'], false],
    ['after exactly 5 minutes', LONG_ABSENCE_MS, ['background'], false],
    ['after 5 minutes 1', 5 * MINUTE + 1000, ['background'], true],
    ['after an hour', 60 * MINUTE, ['background'], true],
    // iOS passes through "inactive" on its way out and on its way back.
    ['after 6 minutes, by way of inactive', 6 * MINUTE, ['inactive', 'background'], true],
    ['after 6 minutes with the control centre open', 6 * MINUTE, ['inactive'], true],
  ])('%s: heard %s', async (_case, ms, via, heard) => {
    const app = appStateChanges();
    const listener = jest.fn();
    const stop = onReturnAfterLongAbsence(listener);

    await app.away(ms, via);

    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
    // The module's state outlives a case, and removing the last listener resets it.
    stop();
  });

  it('counts each absence from its own start, and stops listening once nobody listens', async () => {
    const app = appStateChanges();
    const listener = jest.fn();
    const stop = onReturnAfterLongAbsence(listener);

    await app.away(6 * MINUTE);
    // Were the first departure time kept, this absence would count as eight minutes and call the
    // listener again.
    await app.away(2 * MINUTE);
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    expect(app.listening()).toBe(0);
  });
});
