// Counts the planning rows drawn again when one slot's `reserved` changes: the real planning screen,
// its real list and slot cards, fed through the real planning load and reducer. Run by
// scripts/bench.mjs under Jest (React Native needs its transforms); writes one JSON record to the
// file named by ROW_REDRAWS_OUT.
import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import type { ReservationStackScreenProps } from '../src/navigation/types';
import { ReservationScreen } from '../src/screens/reservation/ReservationScreen';
import { initialAuthState } from '../src/state/auth/authReducer';
import { fetchPlannings } from '../src/state/planning/actions';
import { fakeServer } from '../src/testing/http';
import { fullDay, planningAnswer } from '../src/testing/planning';
import { renderWithProviders } from '../src/testing/renderWithProviders';

jest.mock('../src/core/platform/deviceCalendar', () => ({
  requestCalendarAccess: async () => false,
  saveCalendarEvent: async () => {},
}));

// Each slot card actually drawn (not skipped by its comparison) is recorded by slot.
const mockDrawn: unknown[] = [];
jest.mock('../src/screens/dashboard/Item', () =>
  jest
    .requireActual('../src/testing/renderCount')
    .countedSlotCards((slot: unknown) => mockDrawn.push(slot)),
);

const DAY = '2031-03-12';
const CHANGED = 5;

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await act(async () => {});
}

test('rows redrawn when one slot’s reserved changes', async () => {
  jest.useFakeTimers({ now: new Date(`${DAY}T06:00:00`) });
  const server = fakeServer();
  const slots = fullDay(DAY);
  server.mock.onGet('/api/v1/planning/1').replyOnce(200, planningAnswer(slots));
  // The reload holds new records for every slot, as the server's next answer does; one slot is now held.
  const reload = slots.map((slot) =>
    slot.id_planning === CHANGED ? { ...slot, reserved: true, id_reservation: 1 } : { ...slot },
  );
  server.mock.onGet('/api/v1/planning/1').replyOnce(200, planningAnswer(reload));

  const props = {
    navigation: { navigate: () => {} },
    route: { key: 'Reservation-1', name: 'Reservation' },
  } as unknown as ReservationStackScreenProps<'Reservation'>;
  const { store } = renderWithProviders(<ReservationScreen {...props} />, {
    preloadedState: { auth: { ...initialAuthState, loggedIn: true, user: {} } },
  });
  await settle();
  const firstDrawn = mockDrawn.length;
  mockDrawn.length = 0;

  await act(async () => {
    await store.dispatch(fetchPlannings(1));
  });
  await settle();

  const record = {
    slotsOfTheDay: slots.length,
    rowsDrawnAtFirst: firstDrawn,
    changedSlot: CHANGED,
    rowsRedrawn: mockDrawn.length,
    redrawnSlots: [...mockDrawn],
  };
  const out = process.env.ROW_REDRAWS_OUT;
  if (out) writeFileSync(out, JSON.stringify(record) + '\n');
  else console.info(JSON.stringify(record));
  server.mock.restore();
  jest.useRealTimers();
});
