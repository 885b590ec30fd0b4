/*
 * Drives the whole reservation screen as a member would, by labels and roles, against a fake
 * server and a clock fixed at 09:00 on Tuesday 12 January 2027. `showScreen` registers the
 * server's answers, preloads the store and waits for the first load; `press` then acts and waits
 * for answers and animations. The checks look at what is drawn, which requests left, which notices
 * were shown and what the mocked calendar and reminder modules were asked. Server, clock and the
 * list of drawn cards are renewed before each test, so replies to a POST must be registered inside
 * the test that needs them.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import type { Customer, PlanningItem, Reservation } from '../../api/records';
import { CANNOT_CONNECT_MESSAGE } from '../../core/apiProblem';
import { requestCalendarAccess, saveCalendarEvent } from '../../core/platform/deviceCalendar';
import { askReminderPermission } from '../../core/platform/localReminders';
import type { ReservationStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import { initialReservationState } from '../../state/planning/reservationReducer';
import { fetchPlannings } from '../../state/planning/actions';
import { fakeServer, heldAnswer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { fullDay, planningAnswer, planningSlot } from '../../testing/planning';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { theme } from '../../components';
import { readableOnWhite } from '../../components/contrast';
import { ReservationScreen, TOO_LATE_MESSAGE } from './ReservationScreen';

// Jest lifts these mocks above the imports, so the screen receives them too. Permission is granted
// here without a system prompt.
jest.mock('../../core/platform/localReminders', () => ({
  remindersAvailable: true,
  askReminderPermission: jest.fn(async () => true),
  scheduleReminders: jest.fn(async () => {}),
  cancelReminders: jest.fn(async () => {}),
}));

// Left without answers here: `beforeEach` gives the successful ones, which a test can replace.
jest.mock('../../core/platform/deviceCalendar', () => ({
  requestCalendarAccess: jest.fn(),
  saveCalendarEvent: jest.fn(),
}));

// Counts the slot cards actually drawn (not those their comparison skips), by slot.
const mockDrawn: unknown[] = [];
// Jest lets a lifted factory use an outer variable only if its name starts with `mock`, hence
// `mockDrawn`. The helper is required inside the factory because the imports have not run at that
// point.
jest.mock('../dashboard/Item', () =>
  jest
    .requireActual('../../testing/renderCount')
    .countedSlotCards((slot: unknown) => mockDrawn.push(slot)),
);

/**
 * A Tuesday, so its week runs from the 11th to the 17th; slots, clock and expected labels all
 * build on it.
 */
const TODAY = '2027-01-12';
const SUCCESS = 'La séance a été réservée avec succès';
const subscription = {
  date_fin_abonnement: '2027-04-01',
  nb_seance_per_week: 3,
  nb_jours_valide: 90,
};
/**
 * Tests spread this record and replace one field, such as the country or the subscription.
 */
const member: Partial<Customer> = {
  id_customer: 12,
  country_customer: 'France',
  phone_number: '+33 6 12 34 56 78',
  subscription,
};

/**
 * A slot falls on `TODAY` unless `fields` gives another `planning_date`.
 */
const slot = (id: number, start: string, fields: Partial<PlanningItem> = {}) =>
  planningSlot(id, TODAY, start, fields);

let server: ReturnType<typeof fakeServer>;

const navigation = { navigate: jest.fn(), setParams: jest.fn() };
/**
 * Only these few fields are given, so the cast goes through `unknown` to satisfy the full
 * navigation type.
 */
const routeProps = {
  navigation,
  route: { key: 'Reservation-1', name: 'Reservation' },
} as unknown as ReservationStackScreenProps<'Reservation'>;

/** Lets animations, timers and pending answers run to their end. */
async function settle() {
  // One second is well past the 220 ms that the calendar takes to fold or open.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // An empty `act` lets promises resolved by those timers reach React before the test looks.
  await act(async () => {});
}

/**
 * `reservations` go straight into the store, whereas the server's own list is empty; a test that
 * reloads that list gets no rows from it.
 */
async function showScreen(
  items: PlanningItem[],
  user: Partial<Customer> = member,
  reservations: Reservation[] = [],
) {
  // The answers are registered before rendering because the screen asks for its planning as soon
  // as it is shown.
  server.mock.onGet('/api/v1/planning/1').reply(200, planningAnswer(items));
  server.mock.onGet('/api/v1/reservation').reply(200, { message: { data: [] } });
  server.mock.onGet('/api/v1/reservation?page=1&perPage=100').reply(200, { message: { data: [] } });
  const drawn = renderWithProviders(<ReservationScreen {...routeProps} />, {
    preloadedState: {
      auth: { ...initialAuthState, loggedIn: true, user },
      reservation: { ...initialReservationState, reservations },
    },
  });
  await settle();
  return drawn;
}

/**
 * Compares the end of the address, so `/api/v1/reservation` does not count a request whose address
 * goes on with a query.
 */
const sent = (method: string, path: string) =>
  server.sent().filter((request) => request.method === method && request.url.endsWith(path));
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  // Once for the answer, once for what the screen animates after it.
  await settle();
  await settle();
};
/**
 * Like `day` below, this throws unless exactly one element matches, so calling it is already a
 * check.
 */
const reserveButton = (start: string) => screen.getByLabelText(`Réserver la séance de ${start}`);
const day = (name: string) => screen.getByRole('radio', { name });

/** Taps a slot's reserve button; resolves to the sheet that opened. */
async function openConfirmation(start: string) {
  await press(reserveButton(start));
  return screen.getByLabelText('Confirmation');
}

beforeEach(() => {
  // No time zone in the string, so it is 09:00 local time: a slot at 10:00 is 60 minutes away, one
  // at 10:01 is 61.
  jest.useFakeTimers({ now: new Date(`${TODAY}T09:00:00`) });
  server = fakeServer();
  // Emptied in place, since the mocked card keeps pushing into this same array.
  mockDrawn.length = 0;
  // By default the calendar is open to the app and saving works; the failure cases override this
  // afterwards.
  jest.mocked(requestCalendarAccess).mockResolvedValue(true);
  jest.mocked(saveCalendarEvent).mockResolvedValue();
});
afterEach(() => {
  server.mock.restore();
  jest.useRealTimers();
});

describe('the month grid', () => {
  it('opens on today, allows no earlier day, starts weeks on Monday and stops 30 months ahead', async () => {
    await showScreen([
      slot(1, '10:01'),
      slot(2, '11:00', { planning_date: '2027-01-14', reserved: true }),
    ]);

    // Today is selected without any press.
    expect(day('mardi 12 janvier 2027').props.accessibilityState).toEqual({
      checked: true,
      disabled: false,
    });
    // Yesterday is drawn in the grid but cannot be chosen.
    expect(day('lundi 11 janvier 2027').props.accessibilityState.disabled).toBe(true);
    // The grid starts with the Monday before the 1st: days of December are drawn.
    expect(screen.getAllByRole('radio')[0].props.accessibilityLabel).toBe('lundi 28 décembre 2026');
    const dayNames = screen.getAllByText(/^(Lun|Mar|Mer|Jeu|Ven|Sam|Dim)\.$/, {
      includeHiddenElements: true,
    });
    // The pattern finds the names in any order; this comparison is what fixes Monday as the first
    // column.
    expect(dayNames.map((t) => t.props.children)).toEqual([
      'Lun.',
      'Mar.',
      'Mer.',
      'Jeu.',
      'Ven.',
      'Sam.',
      'Dim.',
    ]);
    // Marked days say what their colour means.
    expect(day('mardi 12 janvier 2027').props.accessibilityHint).toBe('Séances proposées ce jour');
    expect(day('jeudi 14 janvier 2027').props.accessibilityHint).toBe(
      'Vous avez une séance réservée ce jour',
    );
    expect(day('mercredi 13 janvier 2027').props.accessibilityHint).toBeUndefined();
    expect(screen.getByLabelText('Mois précédent').props.accessibilityState.disabled).toBe(true);

    // Thirty steps from January 2027 is two years and six months: July 2029, where the arrow
    // stops.
    for (let month = 0; month < 30; month += 1) await press(screen.getByLabelText('Mois suivant'));
    expect(screen.getByText('Juillet 2029')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mois suivant').props.accessibilityState.disabled).toBe(true);
    // The limit falls between two days of the same grid: 31 July can be chosen, 1 August is only
    // drawn as a neighbouring day.
    expect(day('mardi 31 juillet 2029').props.accessibilityState.disabled).toBe(false);
    expect(day('mercredi 1 août 2029').props.accessibilityState.disabled).toBe(true);
    // Every month brought into view reloads the whole planning.
    expect(sent('GET', '/api/v1/planning/1')).toHaveLength(31);
  });

  it('a selected day shows its own slots and sends nothing', async () => {
    await showScreen([slot(1, '10:01'), slot(2, '11:00', { planning_date: '2027-01-14' })]);
    expect(reserveButton('10:01')).toBeOnTheScreen();

    await press(day('jeudi 14 janvier 2027'));

    expect(day('jeudi 14 janvier 2027').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByLabelText('Réserver la séance de 10:01')).toBeNull();
    expect(reserveButton('11:00')).toBeOnTheScreen();
    // The single request is the one made on opening: choosing a day filters what is already
    // loaded.
    expect(sent('GET', '/api/v1/planning/1')).toHaveLength(1);
  });

  it('the selected day is its own blue, marked or not, with no ring; other days keep their mark', async () => {
    await showScreen([
      slot(1, '10:01'),
      slot(2, '11:00', { planning_date: '2027-01-14', reserved: true }),
    ]);
    // The style may be a nested list, so it is flattened before its colours are picked out.
    const look = (name: string) => {
      const { backgroundColor, borderWidth, borderColor } = StyleSheet.flatten(
        day(name).props.style,
      );
      return { backgroundColor, borderWidth, borderColor };
    };
    // The expected colours pass through `readableOnWhite` as well, so the test follows its
    // adjustment instead of fixing the resulting shade.
    const blue = readableOnWhite('#00adf5');
    const plain = { borderWidth: undefined, borderColor: undefined };

    // The 12th has a free slot, yet being selected outweighs its green mark; the green appears
    // below, once the 14th is selected.
    expect(look('mardi 12 janvier 2027')).toEqual({ backgroundColor: blue, ...plain });
    expect(look('jeudi 14 janvier 2027')).toEqual({
      backgroundColor: readableOnWhite(theme.colors.lightRed),
      ...plain,
    });

    await press(day('jeudi 14 janvier 2027'));
    expect(look('jeudi 14 janvier 2027')).toEqual({ backgroundColor: blue, ...plain });
    expect(look('mardi 12 janvier 2027')).toEqual({
      backgroundColor: readableOnWhite(theme.colors.green),
      ...plain,
    });
  });

  it('the knob folds the grid to the selected week and opens it again', async () => {
    await showScreen([slot(1, '10:01')]);

    // The press also waits for the fold to end, when the grid is unmounted and its month title
    // disappears.
    await press(screen.getByRole('button', { name: 'Masquer le calendrier' }));

    expect(screen.queryByText('Janvier 2027')).toBeNull();
    // Exactly seven days, the week of the selected 12th; a grid still mounted would add its own
    // radios to this list.
    expect(screen.getAllByRole('radio').map((d) => d.props.accessibilityLabel)).toEqual([
      'lundi 11 janvier 2027',
      'mardi 12 janvier 2027',
      'mercredi 13 janvier 2027',
      'jeudi 14 janvier 2027',
      'vendredi 15 janvier 2027',
      'samedi 16 janvier 2027',
      'dimanche 17 janvier 2027',
    ]);
    expect(day('mardi 12 janvier 2027').props.accessibilityState.checked).toBe(true);
    // Days can still be chosen in the folded week, not only in the grid.
    await press(day('vendredi 15 janvier 2027'));
    expect(day('vendredi 15 janvier 2027').props.accessibilityState.checked).toBe(true);

    await press(screen.getByRole('button', { name: 'Afficher le calendrier' }));
    expect(screen.getByText('Janvier 2027')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Masquer le calendrier' })).toBeOnTheScreen();
  });
});

describe('the day list', () => {
  it('a day without slots says so, and its button writes to the coach on WhatsApp', async () => {
    // Stubbed so that no link is really opened; the spy records the address instead.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showScreen([slot(1, '10:01', { planning_date: '2027-01-14' })]);

    expect(screen.getByText('Aucun rendez-vous disponible')).toBeOnTheScreen();
    expect(screen.getByText('pour cette date !')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'nous contacter' }));

    // In the query the number is percent-encoded: `+` becomes %2B and a space %20.
    expect(opened).toHaveBeenCalledWith(
      'whatsapp://send?text=Bonjour&phone=%2B33%206%2012%2034%2056%2078',
    );
  });

  it('an empty day is not called free while the month is on its way, nor after a failure', async () => {
    // The answer stays pending until `release`, which gives the test time to look at the loading
    // state.
    const month = heldAnswer({ message: 'Planning indisponible' }, 500);
    // Two single-use replies, taken in order: the held failure for the first load, then the
    // planning for the retry. `showScreen` is not used because it would register a successful
    // planning.
    server.mock.onGet('/api/v1/planning/1').replyOnce(month.reply);
    server.mock
      .onGet('/api/v1/planning/1')
      .replyOnce(200, planningAnswer([slot(1, '10:01', { planning_date: '2027-01-14' })]));
    renderWithProviders(<ReservationScreen {...routeProps} />, {
      preloadedState: { auth: { ...initialAuthState, loggedIn: true, user: member } },
    });
    await settle();
    // While loading, the list must not claim that the day is empty.
    expect(screen.getByLabelText('Chargement des rendez-vous')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun rendez-vous disponible')).toBeNull();

    await month.release();
    await settle();
    // A failure is told twice, in the list with its retry button and as a notice with the server's
    // words.
    expect(screen.getByText('Le chargement a échoué.')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun rendez-vous disponible')).toBeNull();
    expect(shownNotices()).toEqual([['danger', 'Planning indisponible']]);

    await press(screen.getByRole('button', { name: 'Réessayer' }));
    // The month has come: today really has no slot.
    expect(screen.getByText('Aucun rendez-vous disponible')).toBeOnTheScreen();
    expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
    // The failed load and the retry, nothing more.
    expect(sent('GET', '/api/v1/planning/1')).toHaveLength(2);
  });

  it('a reload redraws only the rows whose reserved or places left changed', async () => {
    const day = fullDay(TODAY);
    const { store } = await showScreen(day);
    // All twelve cards of the day are drawn once; the list is then emptied so that only the reload
    // is counted.
    expect(mockDrawn).toHaveLength(12);
    mockDrawn.length = 0;

    // Every record is new, as after a reload, with another type name; only slot 5's reserved and
    // slot 8's places left changed.
    const reload = day.map((item) => ({
      ...item,
      name_type_seance: 'Renommée',
      ...(item.id_planning === 5 ? { reserved: true, id_reservation: 99 } : {}),
      ...(item.id_planning === 8 ? { places_left: 0 } : {}),
    }));
    // Registering the same address again replaces the answer given in `showScreen`.
    server.mock.onGet('/api/v1/planning/1').reply(200, planningAnswer(reload));
    await act(async () => {
      await store.dispatch(fetchPlannings(1));
    });
    await settle();

    // Ten slots got a new name and a new object but no redraw, so the comparison looks at neither;
    // 5 changed by `reserved`, 8 by its places.
    expect(mockDrawn).toEqual([5, 8]);
    expect(screen.getByText('Complet')).toBeOnTheScreen();
  });

  it('another day of twelve slots is drawn whole at once, with no blank rows meanwhile', async () => {
    await showScreen([slot(100, '10:01'), ...fullDay('2027-01-14')]);
    mockDrawn.length = 0;

    // No timer runs: what is drawn now is the first frame of the new day.
    fireEvent.press(day('jeudi 14 janvier 2027'));

    // Twelve is also the list's `FIRST_ROWS`; with a smaller first pass the last ids would be
    // absent here, as they would come in a later batch.
    expect(mockDrawn).toEqual(fullDay('2027-01-14').map((item) => item.id_planning));
  });
});

describe('the confirmation sheet', () => {
  // The line's spaces are the point here: texts are compared as drawn, untrimmed.
  const drawn = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

  // The currency depends on more than the country. For a member in France, `Pilates au cabinet` is
  // in MAD while `Pilates Au cabinet`, with a capital, is in euros. A missing rate leaves its
  // place empty and keeps the currency, and a missing type leaves the label alone. A rate given as
  // text, `12.50`, is shown unchanged.
  it.each([
    ['Maroc', { name_type_seance: 'Yoga', rate_dh: 150 }, 'Type : Yoga', 'Tarif :  150 MAD'],
    ['France', { name_type_seance: 'Yoga', rate_euro: 15 }, 'Type : Yoga', 'Tarif :  15 €'],
    [
      'France',
      { name_type_seance: 'Pilates au cabinet', rate_dh: 400 },
      'Type : Pilates au cabinet',
      'Tarif :  400 MAD',
    ],
    [
      'France',
      { name_type_seance: 'Pilates Au cabinet', rate_euro: 40 },
      'Type : Pilates Au cabinet',
      'Tarif :  40 €',
    ],
    [
      'Belgique',
      { name_type_seance: undefined, rate_euro: '12.50' },
      'Type : ',
      'Tarif :  12.50 €',
    ],
    ['Maroc', { name_type_seance: undefined, rate_dh: undefined }, 'Type : ', 'Tarif :   MAD'],
    [null, { rate_euro: null }, 'Type : Yoga', 'Tarif :   €'],
  ])('a member in %s, slot %j: "%s", "%s"', async (country, fields, typeLine, priceLine) => {
    // The cast admits values the record type does not allow, which some rows use on purpose.
    await showScreen([slot(1, '10:01', fields as Partial<PlanningItem>)], {
      ...member,
      country_customer: country,
    });
    const sheet = await openConfirmation('10:01');

    expect(within(sheet).getByText(typeLine, drawn)).toBeOnTheScreen();
    expect(within(sheet).getByText(priceLine, drawn)).toBeOnTheScreen();
  });

  // Measured from 09:00, the limit itself is on the refused side: 60 minutes is too late, 61 is
  // enough. A start in the past, 30 minutes ago, is refused by the same rule.
  it.each([
    ['exactly 60 minutes ahead is refused', '10:00', false],
    ['61 minutes ahead is sent', '10:01', true],
    ['already started is refused', '08:30', false],
  ])('the one-hour limit: %s', async (_case, start, allowed) => {
    server.mock
      .onPost(/reservation\/planning/)
      .reply(201, { message: 'Votre séance est réservée.' });
    await showScreen([slot(7, start)]);
    // The sheet opens even for a slot that is too close; the refusal comes only after the
    // confirmation.
    const sheet = await openConfirmation(start);

    await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));

    if (allowed) {
      // Were nothing sent, `request` would be undefined and the next line would throw.
      const [request] = sent('POST', 'api/v1/reservation/planning/7');
      // The body carries the whole subscription and the whole slot, not just their ids.
      expect(request.body).toEqual({ subscription, planning: slot(7, start), id_affiliate: 1 });
      expect(shownNotices()).toEqual([]);
    } else {
      // The refusal is decided in the app: no request leaves, the sheet closes and a notice gives
      // the reason.
      expect(sent('POST', 'api/v1/reservation/planning/7')).toEqual([]);
      expect(shownNotices()).toEqual([['danger', TOO_LATE_MESSAGE]]);
      expect(screen.queryByLabelText('Confirmation')).toBeNull();
    }
  });

  it('accepted: reloads, writes the séance into the device calendar, shows the success view; however it closes, it opens next on the question', async () => {
    server.mock.onPost('api/v1/reservation/planning/2').reply(201, { message: 'Réservée.' });
    // Two slots, so that a second reservation can follow the first without rendering the screen
    // again.
    await showScreen([slot(2, '10:01'), slot(3, '15:00')]);
    let sheet = await openConfirmation('10:01');
    // The séance's day and time come first, above the type and price lines.
    expect(
      within(sheet)
        .getAllByText(/^(Mardi 12 janvier · 10:01 – 11:01|Type : Yoga|Tarif : .*)$/, drawn)
        .map((line) => line.props.children),
    ).toEqual(['Mardi 12 janvier · 10:01 – 11:01', expect.anything(), expect.anything()]);

    // This one press covers the request, the reloads and the calendar entry, all of which `press`
    // waits for.
    await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));

    // The first load and the reload after acceptance.
    expect(sent('GET', '/api/v1/planning/1')).toHaveLength(2);
    // The list without a query is fetched only after acceptance, hence one request where the
    // planning has two.
    expect(sent('GET', '/api/v1/reservation')).toHaveLength(1);
    // The slot's times are local; the calendar is handed the same moments as ISO strings in UTC.
    expect(saveCalendarEvent).toHaveBeenCalledWith({
      title: 'Séance de 2027-01-12',
      startDate: new Date('2027-01-12T10:01:00').toISOString(),
      endDate: new Date('2027-01-12T11:01:00').toISOString(),
    });
    // The sheet's accessible name has changed with its content, so it has to be looked up again.
    sheet = screen.getByLabelText(SUCCESS);
    expect(within(sheet).getByText(SUCCESS)).toBeOnTheScreen();
    expect(within(sheet).getByText('Mardi 12 janvier · 10:01 – 11:01')).toBeOnTheScreen();
    expect(within(sheet).getByText('Yoga')).toBeOnTheScreen();
    // Phones have the device calendar: the file is for the browsers.
    expect(within(sheet).queryByText('Ajouter à mon agenda')).toBeNull();

    await press(within(sheet).getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByLabelText(SUCCESS)).toBeNull();

    // Once more, this time closed by a tap outside it.
    sheet = await openConfirmation('15:00');
    expect(within(sheet).getByText('Vous êtes sûr ?')).toBeOnTheScreen();
    server.mock.onPost('api/v1/reservation/planning/3').reply(201, { message: 'Réservée.' });
    await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));
    expect(screen.getByLabelText(SUCCESS)).toBeOnTheScreen();
    // The area around the sheet is also a button named `Fermer` and comes first in the tree, hence
    // index 0; the one inside the sheet was used above.
    await press(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    expect(screen.queryByLabelText(SUCCESS)).toBeNull();

    // The earlier success must be forgotten on closing, or this sheet would open on the success
    // view.
    sheet = await openConfirmation('15:00');
    expect(within(sheet).getByRole('button', { name: 'Oui, réserver' })).toBeOnTheScreen();
    await press(within(sheet).getByRole('button', { name: 'Non, je ne veux pas' }));
    expect(screen.queryByLabelText('Confirmation')).toBeNull();
  });

  // The number is how many saves are expected: none when access is refused or fails, one when the
  // save itself fails.
  it.each([
    ['access refused', () => jest.mocked(requestCalendarAccess).mockResolvedValue(false), 0],
    [
      'access failing',
      () => jest.mocked(requestCalendarAccess).mockRejectedValue(new Error('x')),
      0,
    ],
    ['the save failing', () => jest.mocked(saveCalendarEvent).mockRejectedValue(new Error('x')), 1],
  ])(
    'device calendar %s: the reservation still ends on the success view',
    async (_case, arrange, saves) => {
      // Runs after `beforeEach`, so its answer replaces the default one for this test.
      arrange();
      server.mock.onPost('api/v1/reservation/planning/2').reply(201, { message: 'Réservée.' });
      await showScreen([slot(2, '10:01')]);
      const sheet = await openConfirmation('10:01');

      await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));

      expect(saveCalendarEvent).toHaveBeenCalledTimes(saves);
      // The reservation is already accepted by the server at this point, so a calendar failure
      // must not hide it.
      expect(screen.getByLabelText(SUCCESS)).toBeOnTheScreen();
      expect(requestCalendarAccess).toHaveBeenCalledTimes(1);
    },
  );

  // `server` is passed in as an argument because the table is built before any `beforeEach` has
  // assigned it.
  it.each([
    [
      'a refusal shows the server’s words',
      (s: typeof server) =>
        s.mock.onPost('api/v1/reservation/planning/2').reply(422, {
          message: 'Vous avez déjà 3 séances réservées cette semaine.',
        }),
      'Vous avez déjà 3 séances réservées cette semaine.',
    ],
    [
      'no answer shows the connection notice',
      (s: typeof server) => s.mock.onPost('api/v1/reservation/planning/2').networkError(),
      CANNOT_CONNECT_MESSAGE,
    ],
  ])('%s, closes the sheet and reloads nothing', async (_case, arrange, text) => {
    arrange(server);
    await showScreen([slot(2, '10:01')]);
    const sheet = await openConfirmation('10:01');

    await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));

    // Exactly one notice: the server's own message when it answered, the general connection text
    // when it did not.
    expect(shownNotices()).toEqual([['danger', text]]);
    expect(screen.queryByLabelText('Confirmation')).toBeNull();
    // Only the load on opening: a failed reservation changed nothing worth fetching.
    expect(sent('GET', '/api/v1/planning/1')).toHaveLength(1);
    expect(sent('GET', '/api/v1/reservation')).toEqual([]);
    expect(saveCalendarEvent).not.toHaveBeenCalled();
  });

  it('while the request runs a spinner stands in for the button, which sends once; closed meanwhile, a notice tells the outcome', async () => {
    // Does nothing until the POST arrives; the handler then puts that request's `resolve` here, so
    // the test decides when the server answers.
    let answer: (reply: [number, unknown]) => void = () => {};
    server.mock
      .onPost('api/v1/reservation/planning/2')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    await showScreen([slot(2, '10:01')]);
    const sheet = await openConfirmation('10:01');
    const confirm = within(sheet).getByRole('button', { name: 'Oui, réserver' });

    await press(confirm);
    // The same element is pressed again although the spinner has taken its place; the count below
    // shows that no second request left.
    await press(confirm);
    expect(within(sheet).getByLabelText('Réservation en cours')).toBeOnTheScreen();
    expect(sent('POST', 'api/v1/reservation/planning/2')).toHaveLength(1);

    // Closing the sheet does not cancel the request, which is still waiting for its answer.
    await press(screen.getAllByRole('button', { name: 'Fermer' })[0]);
    // The answer now finds the sheet closed, so the outcome has to come as a notice instead of the
    // success view.
    await act(async () => answer([201, { message: 'Réservée.' }]));
    await settle();

    expect(screen.queryByLabelText(SUCCESS)).toBeNull();
    expect(shownNotices()).toEqual([['success', SUCCESS]]);
    // The late success must not be kept for the next opening, which starts on the question.
    const again = await openConfirmation('10:01');
    expect(within(again).getByRole('button', { name: 'Oui, réserver' })).toBeOnTheScreen();
  });

  it('a member without a subscription is told so instead, offered the academy’s contact, and led to the subscription page', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // An explicit `undefined` overrides the subscription that the spread brings in.
    await showScreen([slot(2, '10:01')], { ...member, subscription: undefined });

    await press(reserveButton('10:01'));

    const sheet = screen.getByLabelText('Abonnement requis');
    expect(
      within(sheet).getByText(
        'Nous sommes désolés, mais vous n’avez pas d’abonnement pour effectuer ce rendez-vous.',
      ),
    ).toBeOnTheScreen();
    await press(within(sheet).getByRole('button', { name: 'Appeler l’académie' }));
    await press(within(sheet).getByRole('button', { name: 'Écrire sur WhatsApp' }));
    // Both calls in the order pressed: the telephone link keeps the number as written, the message
    // link encodes it.
    expect(opened.mock.calls).toEqual([
      ['tel:+33 6 12 34 56 78'],
      ['whatsapp://send?text=Bonjour&phone=%2B33%206%2012%2034%2056%2078'],
    ]);
    // The two sheets exclude each other: the question is never put to this member.
    expect(screen.queryByLabelText('Confirmation')).toBeNull();
    await press(within(sheet).getByRole('button', { name: 'Abonnez-vous' }));
    expect(screen.queryByLabelText('Abonnement requis')).toBeNull();
    // The button leads to a screen nested inside `Profile`, after the sheet has closed.
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { screen: 'AbonnementProfile' });
    expect(server.sent().filter((request) => request.method === 'POST')).toEqual([]);
  });
});

describe('the week counted', () => {
  // A valid reservation unless `fields` cancels it; only the id and the date vary between the rows
  // below.
  const held = (id: number, date: string, fields: Partial<Reservation> = {}): Reservation => ({
    id_planning: id,
    planning_date: date,
    planning_start_time: '10:00:00',
    planning_end_time: '11:00:00',
    name_type_seance: 'Yoga',
    is_cancelled: 0,
    ...fields,
  });
  // Tuesday 12 January: the week runs from Monday 11 to Sunday 17.
  const planning = [
    slot(1, '10:01'),
    slot(2, '11:00', { planning_date: '2027-01-14', reserved: true, id_reservation: 20 }),
    slot(3, '11:00', { planning_date: '2027-01-18', reserved: true, id_reservation: 30 }),
    slot(4, '12:00', { planning_date: '2027-01-17' }),
  ];
  // For the week of the 12th this leaves two: id 2 on the 14th and id 9 on the 11th. Id 8 is
  // cancelled, and id 7 falls on Sunday the 10th, in the week before.
  const reservations = [
    // The planning's own reserved slot, known twice: counted once.
    held(2, '2027-01-14'),
    // Monday's séance is no longer in the planning, yet the week holds it.
    held(9, '2027-01-11'),
    held(8, '2027-01-13', { is_cancelled: 1 }),
    held(7, '2027-01-10'),
  ];

  it("counts the selected day's week from the planning and the member's reservations, once each", async () => {
    await showScreen(planning, member, reservations);
    // The limit of 3 is the subscription's `nb_seance_per_week`.
    expect(screen.getByText('Cette semaine : 2 séances sur 3')).toBeOnTheScreen();

    await press(day('lundi 18 janvier 2027'));
    // The next week holds only slot 3, known from the planning alone; with one séance the wording
    // turns singular.
    expect(screen.getByText('Cette semaine : 1 séance sur 3')).toBeOnTheScreen();
    // Sunday the 17th still belongs to the week that began on the 11th, so the count returns to 2.
    await press(day('dimanche 17 janvier 2027'));
    expect(screen.getByText('Cette semaine : 2 séances sur 3')).toBeOnTheScreen();
  });

  // The allowance must be a real number: the text `'3'` is not converted, and without a usable
  // figure the whole line is left out.
  it.each([
    ['no allowance in the record', { ...subscription, nb_seance_per_week: undefined }],
    ['an allowance that is no number', { ...subscription, nb_seance_per_week: '3' }],
    ['no subscription', undefined],
  ])('%s: no count is shown', async (_case, given) => {
    // `as never` lets the ill-typed records through the type checker.
    await showScreen(planning, { ...member, subscription: given as never }, reservations);
    expect(screen.queryByText(/^Cette semaine/)).toBeNull();
  });

  it('a full week is said in the sheet before sending; the server still decides', async () => {
    const full =
      'Votre semaine est complète (2 séances sur 2) : votre abonnement n’en permet pas davantage.';
    server.mock
      .onPost('api/v1/reservation/planning/4')
      .reply(422, { message: 'Vous avez déjà 2 séances réservées cette semaine.' });
    // The allowance is lowered to 2, which the two séances already held fill exactly.
    await showScreen(
      planning,
      { ...member, subscription: { ...subscription, nb_seance_per_week: 2 } },
      reservations,
    );
    let sheet = await openConfirmation('10:01');
    expect(within(sheet).getByText(full)).toBeOnTheScreen();
    await press(within(sheet).getByRole('button', { name: 'Non, je ne veux pas' }));

    // Another day of the same full week gives the same warning, this time on a slot that will be
    // confirmed.
    await press(day('dimanche 17 janvier 2027'));
    sheet = await openConfirmation('12:00');
    expect(within(sheet).getByText(full)).toBeOnTheScreen();
    await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));
    // The warning does not block: the request leaves, and the refusal shown afterwards is the
    // server's own message.
    expect(sent('POST', 'api/v1/reservation/planning/4')).toHaveLength(1);
    expect(shownNotices()).toEqual([
      ['danger', 'Vous avez déjà 2 séances réservées cette semaine.'],
    ]);
  });

  it('a week below its allowance says nothing in the sheet', async () => {
    // Two séances out of three: one is still allowed, so the sheet has nothing to warn about.
    await showScreen(planning, member, reservations);
    const sheet = await openConfirmation('10:01');
    expect(within(sheet).queryByText(/Votre semaine est complète/)).toBeNull();
  });
});

it('an accepted reservation asks whether the phone may remind the member; a refused one does not', async () => {
  server.mock.onPost('api/v1/reservation/planning/2').reply(201, { message: 'Réservée.' });
  server.mock.onPost('api/v1/reservation/planning/3').reply(422, { message: 'Complet.' });
  await showScreen([slot(2, '10:01'), slot(3, '12:00')]);
  // The refused reservation comes first: after an accepted one, the permission would already have
  // been asked and its absence could not be checked.
  let sheet = await openConfirmation('12:00');
  await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));
  expect(askReminderPermission).not.toHaveBeenCalled();

  // The refusal closed the first sheet, so the other slot opens a fresh question.
  sheet = await openConfirmation('10:01');
  await press(within(sheet).getByRole('button', { name: 'Oui, réserver' }));
  expect(askReminderPermission).toHaveBeenCalledTimes(1);
});
