import type { Customer } from '../../api/records';
import { CANNOT_CONNECT_MESSAGE } from '../../core/apiProblem';
import { fakeServer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { planningAnswer, planningSlot } from '../../testing/planning';
import { recordingStore, settle } from '../../testing/recordingStore';
import { reservation } from '../../testing/fixtures';
import { initialAuthState } from '../auth/authReducer';
import { initialReservationState } from './reservationReducer';
import { reserveSlot } from './reservation';

const subscription = {
  date_fin_abonnement: '2027-04-01',
  nb_seance_per_week: 3,
  nb_jours_valide: 90,
};
const slot = planningSlot(42, '2027-01-12', '10:00', { coach: 'Sofia Benali' });
const PATH = 'api/v1/reservation/planning/42';
const FULL_LIST = '/api/v1/reservation?page=1&perPage=100';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
  server.mock.onGet('/api/v1/planning/1').reply(200, planningAnswer([]));
  server.mock.onGet('/api/v1/reservation').reply(200, { message: { data: [] } });
  server.mock.onGet(FULL_LIST).reply(200, { message: { data: [] } });
});
afterEach(() => server.mock.restore());

const storeOf = (user: Partial<Customer>) =>
  recordingStore({ auth: { ...initialAuthState, loggedIn: true, user } });

describe('reserveSlot', () => {
  it('sends the subscription as held, the whole slot and the affiliate; accepted, reloads the planning and both reservation lists', async () => {
    server.mock.onPost(PATH).reply(201, { message: 'Votre séance est réservée.' });
    const { store, types } = storeOf({ subscription });

    await expect(store.dispatch(reserveSlot(slot))).resolves.toBe('reserved');
    await settle();

    const [request] = server.sent().filter((sent) => sent.method === 'POST');
    expect(request.url).toMatch(new RegExp(`${PATH}$`));
    expect(request.body).toEqual({ subscription, planning: slot, id_affiliate: 1 });
    expect(types().slice(0, 3)).toEqual([
      'FETCH_PLANNING_REQUESTING',
      'FETCH_RESERVATION_REQUESTING',
      'FETCH_ALL_RESERVATION_REQUESTING',
    ]);
    expect(shownNotices()).toEqual([]);
  });

  it('accepted, the full list held from before (its page may be open in another tab) is the new one', async () => {
    const before = [reservation(1), reservation(2), reservation(3)];
    const after = [...before, reservation(4)];
    server.mock.onPost(PATH).reply(201, { message: 'Votre séance est réservée.' });
    server.mock
      .onGet('/api/v1/reservation?page=1&perPage=100')
      .reply(200, { message: { data: after } });
    const { store } = recordingStore({
      auth: { ...initialAuthState, loggedIn: true, user: { subscription } },
      reservation: { ...initialReservationState, allReservations: before },
    });

    await store.dispatch(reserveSlot(slot));
    await settle();

    expect(store.getState().reservation.allReservations).toEqual(after);
  });

  it.each([
    [
      'a refusal',
      () => server.mock.onPost(PATH).reply(403, { message: 'Abonnement terminé.' }),
      'Abonnement terminé.',
    ],
    ['no answer', () => server.mock.onPost(PATH).timeout(), CANNOT_CONNECT_MESSAGE],
  ])('%s: the notice, and nothing reloaded', async (_case, arrange, text) => {
    arrange();
    const { store, types } = storeOf({ subscription });

    await expect(store.dispatch(reserveSlot(slot))).resolves.toBe('refused');
    await settle();

    expect(shownNotices()).toEqual([['danger', text]]);
    expect(types()).toEqual([]);
  });

  it('without a subscription nothing is sent', async () => {
    const { store } = storeOf({ id_customer: 3 });

    await expect(store.dispatch(reserveSlot(slot))).resolves.toBe('no-subscription');

    expect(server.sent()).toEqual([]);
    expect(shownNotices()).toEqual([]);
  });
});
