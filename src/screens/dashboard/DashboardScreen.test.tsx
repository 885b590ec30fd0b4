import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import type { Customer, Reservation } from '../../api/records';
import { globalConfig } from '../../core/config';
import { DrawnInSlices } from '../../core/frames';
import { MainTabs } from '../../navigation/MainTabs';
import type { MainTabParamList } from '../../navigation/types';
import { ME_SUCCESS } from '../../state/auth/types';
import { makeStore } from '../../state/store';
import { reservation } from '../../testing/fixtures';
import { fakeServer, heldAnswer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { optionsMenu } from '../../testing/optionsMenu';
import { refreshControl } from '../../testing/refreshControl';
import { renderWithProviders } from '../../testing/renderWithProviders';

// Counts the drawings of the empty list (and with it the fetch of its picture's code).
let mockEmptyListDrawings = 0;
jest.mock('./NoReservationData', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('./NoReservationData');
  return {
    NoReservationData: (props: object) => {
      mockEmptyListDrawings += 1;
      return createElement(actual.NoReservationData, props);
    },
  };
});
// Counts the drawings of the loading list.
let mockLoadingDrawings = 0;
jest.mock('./LoadingReservationCard', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('./LoadingReservationCard');
  return {
    LoadingReservationCard: (props: object) => {
      mockLoadingDrawings += 1;
      return createElement(actual.LoadingReservationCard, props);
    },
  };
});

const SHORT_LIST = '/api/v1/reservation';
const FULL_LIST = '/api/v1/reservation?page=1&perPage=100';

const coach: Partial<Customer> = {
  id_customer: 12,
  first_name_customer: 'Camille',
  photo_customer: '',
  first_name: 'Sonia',
  last_name: 'Benali',
  phone_number: '+33 6 12 34 56 78',
  photo_profil_coach: 'fichiers/coachs/sonia.jpg',
};

const page = (reservations: Reservation[]) => ({
  message: { data: reservations, total: reservations.length },
});

let server: ReturnType<typeof fakeServer>;
let opened: jest.SpyInstance;
beforeEach(() => {
  server = fakeServer();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  server.mock.restore();
  jest.restoreAllMocks();
});

async function showDashboard(member: Partial<Customer> = coach, inSlices = false) {
  const ref = createNavigationContainerRef<MainTabParamList>();
  // As in the app, the member's record is in before the tabs are drawn.
  const store = makeStore();
  store.dispatch({ type: ME_SUCCESS, payload: member });
  const result = renderWithProviders(
    <DrawnInSlices.Provider value={inSlices}>
      <NavigationContainer ref={ref}>
        <MainTabs />
      </NavigationContainer>
    </DrawnInSlices.Provider>,
    { store },
  );
  await screen.findByText('Mes rendez-vous', {}, { timeout: 10000 });
  return { ref, ...result };
}

/** A card's body, by its type line: pressing the line presses the card. */
const card = (name: string) => screen.getByText(name, { exact: true });
/** The open sheets named so (a sheet is a dialog named by its title), under another one too. */
const sheets = (name: string) =>
  screen
    .queryAllByLabelText(name, { includeHiddenElements: true })
    .filter((element) => element.props.role === 'dialog');
const sheet = (name: string) => {
  const [found, ...others] = sheets(name);
  if (!found || others.length > 0)
    throw new Error(`${others.length + (found ? 1 : 0)} sheets "${name}"`);
  return found;
};
const INFO = 'Informations rendez-vous :';
const CANCELLATION = 'Annulation du rendez-vous';
const infoSheet = () => sheet(INFO);

describe('DashboardScreen', () => {
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [5, true],
  ])('with %i reservations: their cards, "Charger plus …" shown %s', async (count, more) => {
    const list = Array.from({ length: count }, (_, index) => reservation(index + 1));
    server.mock.onGet(SHORT_LIST).reply(200, page(list));
    await showDashboard();

    if (count === 0) {
      expect(await screen.findByText('Pas de rendez-vous pour le moment !')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Réserver maintenant' })).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('Séance 1')).toBeOnTheScreen();
    }
    expect(screen.queryAllByText('Lundi 05 juin 2023')).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: 'Charger plus …' })).toHaveLength(more ? 1 : 0);
  });

  it.each([
    ['drawn at once', false],
    ['drawn in slices, as while the page starts', true],
  ])(
    'while the first list is on its way: the loading card, drawn once, never the empty list (%s)',
    async (_case, inSlices) => {
      const answer = heldAnswer(page([reservation(1)]));
      server.mock.onGet(SHORT_LIST).replyOnce(answer.reply);
      mockEmptyListDrawings = 0;
      mockLoadingDrawings = 0;
      await showDashboard(coach, inSlices);
      expect(screen.getByLabelText('Chargement des rendez-vous')).toBeOnTheScreen();
      // The load that starts as the screen opens does not draw the screen again.
      expect(mockLoadingDrawings).toBe(1);

      await answer.release();
      expect(screen.getByText('Séance 1')).toBeOnTheScreen();
      expect(mockEmptyListDrawings).toBe(0);
    },
  );

  it('greets the member; the header leads to the profile tab, the empty list to the planning tab', async () => {
    server.mock.onGet(SHORT_LIST).reply(200, page([]));
    const { ref, user } = await showDashboard();
    await screen.findByText('Pas de rendez-vous pour le moment !');
    // No photo of the member: the grey circle with the person glyph.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('Camille')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: /Bonjour Camille,.*Mon compte/ }));
    await act(async () => {});
    expect(ref.getCurrentRoute()?.name).toBe('ProfileScreen');

    act(() => ref.navigate('Dashboard'));
    await user.press(await screen.findByRole('button', { name: 'Réserver maintenant' }));
    expect(ref.getCurrentRoute()?.name).toBe('Reservation');
  });

  it('a card shows its start time and its day; tapping it shows that reservation in the sheet', async () => {
    server.mock.onGet(SHORT_LIST).reply(
      200,
      page([
        reservation(1, { name_type_seance: 'Coaching individuel' }),
        reservation(2, {
          planning_date: '2023-03-15',
          planning_start_time: '18:30:00',
          planning_end_time: '19:30:00',
          name_type_seance: 'Séance au cabinet',
        }),
      ]),
    );
    const { store, user } = await showDashboard();
    await screen.findByText('Coaching individuel');
    expect(screen.getByText('09:05')).toBeOnTheScreen();
    expect(screen.getByText('Lundi 05 juin 2023')).toBeOnTheScreen();

    await user.press(card('Coaching individuel'));
    const shown = within(infoSheet());
    expect(shown.getByText('Lundi 05 juin de 9:05 à 10:05')).toBeOnTheScreen();
    expect(shown.getByText('Coaching individuel', { exact: false })).toBeOnTheScreen();
    expect(shown.getByText('Sonia Benali')).toBeOnTheScreen();
    expect(store.getState().reservation.reservation_modal_info?.name_type_seance).toBe(
      'Coaching individuel',
    );

    await user.press(shown.getByRole('button', { name: 'Appeler l’intervenant' }));
    await user.press(shown.getByRole('button', { name: 'Écrire à l’intervenant sur WhatsApp' }));
    expect(opened.mock.calls).toEqual([
      ['tel:+33 6 12 34 56 78'],
      ['whatsapp://send?text=Bonjour&phone=%2B33%206%2012%2034%2056%2078'],
    ]);

    // The sheet covers the cards: closed first, as a member does.
    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await user.press(card('Séance au cabinet'));
    expect(within(infoSheet()).getByText('Mercredi 15 mars de 18:30 à 19:30')).toBeOnTheScreen();
  });

  it('"Annuler le rendez-vous" opens the cancellation sheet and sends nothing', async () => {
    server.mock.onGet(SHORT_LIST).reply(200, page([reservation(1)]));
    const { user } = await showDashboard();
    await screen.findByText('Séance 1');
    const before = server.sent().length;
    const menu = optionsMenu();

    await user.press(screen.getByRole('button', { name: 'Options du rendez-vous' }));
    await menu.choose('Annuler le rendez-vous');

    const shown = within(sheet(CANCELLATION));
    expect(
      shown.getByText('Pour annuler votre rendez-vous, veuillez contacter notre service client'),
    ).toBeOnTheScreen();
    await user.press(shown.getByRole('button', { name: 'Nous contactez' }));
    expect(opened).toHaveBeenCalledWith(
      'whatsapp://send?text=Bonjour&phone=%2B33%206%2012%2034%2056%2078',
    );
    expect(server.sent()).toHaveLength(before);
    // Still there, under the sheet.
    expect(screen.getByText('Séance 1', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('pull-to-refresh shows the placeholder until the list arrives; a failure keeps the cards', async () => {
    server.mock.onGet(SHORT_LIST).replyOnce(200, page([reservation(1)]));
    await showDashboard();
    await screen.findByText('Séance 1');

    const answer = heldAnswer(page([reservation(1), reservation(2)]));
    server.mock.onGet(SHORT_LIST).replyOnce(answer.reply);
    act(() => refreshControl().onRefresh());
    expect(screen.getByLabelText('Chargement des rendez-vous')).toBeOnTheScreen();
    expect(screen.queryByText('Séance 1')).toBeNull();
    expect(refreshControl().refreshing).toBe(true);

    await answer.release();
    expect(screen.getByText('Séance 2')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement des rendez-vous')).toBeNull();

    server.mock.onGet(SHORT_LIST).replyOnce(500, { message: 'Service indisponible' });
    await act(async () => refreshControl().onRefresh());
    expect(await screen.findByText('Séance 2')).toBeOnTheScreen();
    expect(shownNotices()).toEqual([['danger', 'Service indisponible']]);
  });

  it('a member photo shows from the upload folder', async () => {
    server.mock.onGet(SHORT_LIST).reply(200, page([]));
    await showDashboard({ ...coach, photo_customer: 'camille.png' });
    await screen.findByText('Pas de rendez-vous pour le moment !');
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
    expect(uris).toEqual([globalConfig.uploadPath + 'camille.png']);
  });
});

describe('AllReservationScreen', () => {
  it('"Charger plus …" opens the first hundred, whose cards open the dashboard’s sheet above it', async () => {
    const three = [reservation(1), reservation(2), reservation(3)];
    server.mock.onGet(SHORT_LIST).reply(200, page(three));
    server.mock
      .onGet(FULL_LIST)
      .reply(200, page([...three, reservation(4, { name_type_seance: 'Séance lointaine' })]));
    const { ref, user } = await showDashboard();

    await user.press(await screen.findByRole('button', { name: 'Charger plus …' }));
    expect(await screen.findByText('Séance lointaine', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(ref.getCurrentRoute()?.name).toBe('allReservations');
    expect(ref.getCurrentRoute()?.params).toBeUndefined();

    await user.press(card('Séance lointaine'));
    expect(within(infoSheet()).getByText('Séance lointaine', { exact: false })).toBeOnTheScreen();
    expect(ref.getCurrentRoute()?.name).toBe('allReservations');
    // One information sheet for the dashboard's pages.
    expect(sheets(INFO)).toHaveLength(1);
  });

  it('while its list is on its way: the loading card, never the empty list', async () => {
    server.mock
      .onGet(SHORT_LIST)
      .reply(200, page([reservation(1), reservation(2), reservation(3)]));
    const answer = heldAnswer(page([reservation(7, { name_type_seance: 'Séance 7' })]));
    server.mock.onGet(FULL_LIST).replyOnce(answer.reply);
    const { ref } = await showDashboard();
    await screen.findByText('Séance 3');
    mockEmptyListDrawings = 0;
    act(() => ref.navigate('Dashboard', { screen: 'allReservations' }));
    expect(await screen.findByLabelText('Chargement des rendez-vous')).toBeOnTheScreen();

    await answer.release();
    expect(await screen.findByText('Séance 7')).toBeOnTheScreen();
    expect(mockEmptyListDrawings).toBe(0);
  });

  it('with two sheets open, the backdrop closes only the top one', async () => {
    jest.useFakeTimers();
    server.mock
      .onGet(SHORT_LIST)
      .reply(200, page([reservation(1), reservation(2), reservation(3)]));
    server.mock
      .onGet(FULL_LIST)
      .reply(200, page([reservation(7, { name_type_seance: 'Séance 7' })]));
    const { ref } = await showDashboard();
    act(() => ref.navigate('Dashboard', { screen: 'allReservations' }));
    await screen.findByText('Séance 7', {}, { timeout: 5000 });
    const menu = optionsMenu();

    // The page's own cancellation sheet, then the dashboard's information sheet above it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Options du rendez-vous' }).at(-1)!);
    await menu.choose('Annuler le rendez-vous');
    act(() => jest.advanceTimersByTime(500));
    // The page's card, under its own sheet: reached from beneath to stack two sheets.
    fireEvent.press(screen.getByText('Séance 7', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(500));
    expect(sheet(CANCELLATION)).toBeOnTheScreen();
    expect(infoSheet()).toBeOnTheScreen();

    const backdrops = screen.getAllByRole('button', { name: 'Fermer' });
    fireEvent.press(backdrops.at(-1)!);
    act(() => jest.advanceTimersByTime(500));
    expect(sheets(INFO)).toHaveLength(0);
    expect(sheet(CANCELLATION)).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('a failed full list says so, never that it is empty; Réessayer asks again', async () => {
    server.mock
      .onGet(SHORT_LIST)
      .reply(200, page([reservation(1), reservation(2), reservation(3)]));
    server.mock.onGet(FULL_LIST).replyOnce(500, { message: 'Liste indisponible' });
    server.mock.onGet(FULL_LIST).replyOnce(200, page([]));
    const { ref, user } = await showDashboard();
    act(() => ref.navigate('Dashboard', { screen: 'allReservations' }));

    expect(
      await screen.findByText('Le chargement a échoué.', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Pas de rendez-vous pour le moment !')).toBeNull();
    expect(shownNotices()).toEqual([['danger', 'Liste indisponible']]);

    // Asked again, the list is really empty: then it says so and offers the planning.
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Pas de rendez-vous pour le moment !')).toBeOnTheScreen();
    await user.press(screen.getAllByRole('button', { name: 'Réserver maintenant' }).at(-1)!);
    expect(ref.getCurrentRoute()?.name).toBe('Reservation');
  });

  it.each([
    ['the cards', [reservation(1)], 'Séance 1'],
    ['an empty list', [], 'Pas de rendez-vous pour le moment !'],
  ])('a failed dashboard list says so and Réessayer brings %s', async (_case, rows, shown) => {
    server.mock.onGet(SHORT_LIST).replyOnce(200, '<html>Erreur</html>');
    server.mock.onGet(SHORT_LIST).replyOnce(200, page(rows));
    const { user } = await showDashboard();

    expect(await screen.findByText('Le chargement a échoué.')).toBeOnTheScreen();
    expect(screen.queryByText('Pas de rendez-vous pour le moment !')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
  });
});
