import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import { fakeServer } from '../../testing/http';
import { recordingStore, settle } from '../../testing/recordingStore';
import { shownNotices } from '../../testing/notices';
import { fetchAllReservations, fetchPlannings, fetchReservations, openModal } from './actions';
import { marksOf, slotsByDate } from './marks';

const RED = '#F01420';
const GREEN = '#1BBE3A';
const mark = (colour: string) => ({
  marked: true,
  dotColor: colour,
  selectedColor: colour,
  customStyles: { container: { backgroundColor: colour }, text: { color: 'white' } },
});
const slot = (id: number, date: string, extra = {}) =>
  ({
    id_planning: id,
    planning_date: date,
    planning_start_time: '10:00:00',
    reserved: false,
    ...extra,
  }) as never;

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

describe('the planning conversion', () => {
  it('one mark per day, the later entry winning', () => {
    expect(
      marksOf([
        { planning_date: '2027-01-12', reserved: true },
        { planning_date: '2027-01-13', reserved: true },
        { planning_date: '2027-01-12', reserved: false },
      ]),
    ).toEqual({ '2027-01-12': mark(GREEN), '2027-01-13': mark(RED) });
  });

  it('slots by day in server order, copied, and only days that have slots', () => {
    const rows = [slot(3, '2027-01-12'), slot(1, '2027-01-14'), slot(2, '2027-01-12')];
    const slots = slotsByDate(rows);
    expect(Object.keys(slots)).toEqual(['2027-01-12', '2027-01-14']);
    expect(slots['2027-01-12'].map((item) => item.id_planning)).toEqual([3, 2]);
    expect(slots['2027-01-12'][0]).toEqual(rows[0]);
    expect(slots['2027-01-12'][0]).not.toBe(rows[0]);
  });

  it('marks and slots are independent of each other', async () => {
    server.mock.onGet('/api/v1/planning/1').reply(200, {
      message: {
        data: {
          items: [slot(1, '2027-01-12'), slot(2, '2027-01-15')],
          markedDates: [{ planning_date: '2027-01-20', reserved: true }],
        },
      },
    });
    const { store, types } = recordingStore();
    await store.dispatch(fetchPlannings(1));
    expect(types()).toEqual(['FETCH_PLANNING_REQUESTING']);
    await settle();
    const { planning } = store.getState();
    expect(types()).toEqual(['FETCH_PLANNING_REQUESTING', 'FETCH_PLANNING_SUCCESS']);
    expect(Object.keys(planning.markedDates)).toEqual(['2027-01-20']);
    expect(Object.keys(planning.items)).toEqual(['2027-01-12', '2027-01-15']);
    expect(planning.isFetching).toBe(false);
    expect(server.sent()[0].url).toMatch(/\/api\/v1\/planning\/1$/);
  });

  it('an empty planning marks nothing', async () => {
    server.mock
      .onGet('/api/v1/planning/1')
      .reply(200, { message: { data: { items: [], markedDates: [] } } });
    const { store } = recordingStore();
    await store.dispatch(fetchPlannings(1));
    await settle();
    expect(store.getState().planning).toEqual({
      isFetching: false,
      fetchFailed: false,
      markedDates: {},
      items: {},
    });
  });
});

describe('failures keep what is shown and only clear the flag', () => {
  const held = {
    isFetching: false,
    markedDates: { '2027-01-12': mark(RED) },
    items: { '2027-01-12': [slot(1, '2027-01-12')] },
  };

  it.each([
    [
      'a refusal',
      (s: typeof server) =>
        s.mock.onGet('/api/v1/planning/1').reply(401, { message: 'Session expirée.' }),
      'Session expirée.',
    ],
    [
      'no network',
      (s: typeof server) => s.mock.onGet('/api/v1/planning/1').networkError(),
      CANNOT_CONNECT_MESSAGE,
    ],
    [
      'a broken answer',
      (s: typeof server) => s.mock.onGet('/api/v1/planning/1').reply(200, { message: 'ok' }),
      SERVER_PROBLEM_MESSAGE,
    ],
  ])('planning: %s', async (_name, arrange, text) => {
    arrange(server);
    const { store, actions } = recordingStore({ planning: held as never });
    await store.dispatch(fetchPlannings(1));
    await settle();
    expect(actions[1]).toEqual({ type: 'FETCH_PLANNING_ERROR', payload: { message: text } });
    // What was shown stays; only the flags say that this load failed.
    expect(store.getState().planning).toEqual({ ...held, fetchFailed: true });
    expect(shownNotices()).toEqual([['danger', text]]);
  });

  it('reservation lists clear their own flag', async () => {
    server.mock.onGet('/api/v1/reservation').networkError();
    server.mock.onGet('/api/v1/reservation?page=1&perPage=100').reply(500, '<html></html>');
    const { store, types } = recordingStore();
    await store.dispatch(fetchReservations());
    await store.dispatch(fetchAllReservations());
    await settle();
    expect(types()).toEqual([
      'FETCH_RESERVATION_REQUESTING',
      'FETCH_ALL_RESERVATION_REQUESTING',
      'FETCH_RESERVATION_ERROR',
      'FETCH_ALL_RESERVATION_ERROR',
    ]);
    expect(store.getState().reservation).toMatchObject({
      isFetching: false,
      isFetchingAll: false,
      fetchFailed: true,
      fetchAllFailed: true,
    });
  });
});

describe('reservation lists', () => {
  it('short and full lists land in their own fields; openModal keeps the opened one', async () => {
    const coming = [{ planning_date: '2027-01-12', planning_start_time: '10:00:00' }];
    server.mock.onGet('/api/v1/reservation').reply(200, { message: { data: coming, total: 1 } });
    server.mock
      .onGet('/api/v1/reservation?page=1&perPage=100')
      .reply(200, { message: { data: [...coming, ...coming] } });
    const { store, actions } = recordingStore();
    await store.dispatch(fetchReservations());
    await store.dispatch(fetchAllReservations());
    await settle();
    store.dispatch(openModal(coming[0] as never));
    const { reservation } = store.getState();
    expect(reservation.reservations).toEqual(coming);
    expect(reservation.allReservations).toHaveLength(2);
    expect(reservation.reservation_modal_info).toBe(coming[0]);
    // Envelopes of this group always carry a record.
    expect(actions[0]).toEqual({ type: 'FETCH_RESERVATION_REQUESTING', payload: {} });
  });
});
