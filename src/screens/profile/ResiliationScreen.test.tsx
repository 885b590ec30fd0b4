/*
 * Drives the cancellation page against a fake server and a store built for each render, so a press
 * on the confirm button runs the page's own request, dispatch and redraw. Three results are
 * checked after each outcome: what the page shows, what the member's subscription in the store has
 * become, and which notices were raised. The cases cover an accepted request, servers that do not
 * know it, a refusal, a lost connection, a second press while waiting, and a plan cancelled
 * beforehand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Customer } from '../../api/records';
import { CANNOT_CONNECT_MESSAGE } from '../../core/apiProblem';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import { makeStore } from '../../state/store';
import { fakeServer, heldAnswer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AbonnementProfileScreen } from './AbonnementProfileScreen';
import { CONFIRM_CAPTION, OFFLINE_TEXT, ResiliationScreen } from './ResiliationScreen';

const PATH = 'api/v1/subscription/cancellation';
/**
 * The plan line is worked out from these figures: 90 days over 30 reads "3 Mois", and 3 a week
 * reads "3 séances / semaine".
 */
const subscribed: Partial<Customer> = {
  id_customer: 12,
  is_subscribed: true,
  phone_number: '+33612345678',
  subscription: { date_fin_abonnement: '2027-03-15', nb_seance_per_week: 3, nb_jours_valide: 90 },
};
/**
 * The dates sit under `message` because the page reads them from `data.message`; its `text` is not
 * copied to the store.
 */
const accepted = {
  message: {
    text: 'Votre abonnement prendra fin le 15 mars 2027.',
    cancellation_requested_at: '2027-01-04T09:12:00.000Z',
    cancellation_effective_at: '2027-03-15',
  },
};

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
  server.mock.onGet('/invoices/upcoming').reply(200, { message: null });
});
afterEach(() => server.mock.restore());

/**
 * Holds just the two navigation functions and the route fields the pages need here, hence the cast
 * through `unknown`. The mocks stay reachable on the result, so a test can check where a press
 * leads.
 */
const props = <T extends 'Resiliation' | 'AbonnementProfile'>(name: T) => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  return {
    navigation,
    route: { key: name, name },
  } as unknown as ProfileStackScreenProps<T> & { navigation: typeof navigation };
};

/**
 * The store is returned as well as rendered with, so a test can read the subscription after the
 * request or hand the same state to another page.
 */
function renderPage(user: Partial<Customer> = subscribed) {
  const store = makeStore({ auth: { ...initialAuthState, loggedIn: true, user } });
  const page = props('Resiliation');
  renderWithProviders(<ResiliationScreen {...page} />, { store });
  return { store, navigation: page.navigation };
}

const confirmButton = () => screen.getByRole('button', { name: CONFIRM_CAPTION });
/**
 * The async `act` lets the promises started by the press settle, so the assertions that follow see
 * the page after the answer.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const posts = () => server.sent().filter((request) => request.method === 'POST');

describe('the cancellation page', () => {
  it('shows the plan and its end; one press gives notice, says what happens and when; the subscription page then says the plan ends', async () => {
    server.mock.onPost(PATH).reply(200, accepted);
    const { store, navigation } = renderPage();
    expect(screen.getByText('3 Mois · 3 séances / semaine')).toBeOnTheScreen();
    expect(screen.getByText('Fin de l’abonnement : 15 mars 2027')).toBeOnTheScreen();

    await press(CONFIRM_CAPTION);

    // Comparing the whole list with `[true]` checks two things at once: one POST was sent, and it
    // went to the cancellation path.
    expect(posts().map((request) => request.url.endsWith(PATH))).toEqual([true]);
    expect(screen.getByRole('heading', { name: 'Résiliation enregistrée' })).toBeOnTheScreen();
    expect(screen.getByText('Votre abonnement prendra fin le 15 mars 2027.')).toBeOnTheScreen();
    expect(
      screen.getByText('Votre demande du 4 janvier 2027 vous est confirmée par e-mail.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CONFIRM_CAPTION })).toBeNull();
    // The plan's own fields must survive next to the two new dates; strict content here also shows
    // that the answer's `text` stayed out.
    expect(store.getState().auth.user.subscription).toEqual({
      ...subscribed.subscription,
      cancellation_requested_at: '2027-01-04T09:12:00.000Z',
      cancellation_effective_at: '2027-03-15',
    });
    await press('Retour à l’abonnement');
    expect(navigation.navigate).toHaveBeenCalledWith('AbonnementProfile');

    // The first page is removed so that the sentence found next can come from the subscription
    // page alone. Sharing the store shows that the cancellation reaches it through state, not
    // through navigation parameters.
    screen.unmount();
    renderWithProviders(<AbonnementProfileScreen {...props('AbonnementProfile')} />, { store });
    expect(screen.getByText('Votre abonnement prendra fin le 15 mars 2027.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "Résilier l'abonnement" })).toBeNull();
  });

  it('"Résilier l\'abonnement" on the subscription page opens it', async () => {
    const page = props('AbonnementProfile');
    renderWithProviders(<AbonnementProfileScreen {...page} />, {
      preloadedState: { auth: { ...initialAuthState, loggedIn: true, user: subscribed } },
    });
    await press("Résilier l'abonnement");
    expect(page.navigation.navigate).toHaveBeenCalledWith('Resiliation');
  });

  it.each([
    ['404 with the envelope', 404, { message: 'Route introuvable' }],
    ['405', 405, { message: 'Méthode non autorisée' }],
    ['404 as an HTML page', 404, '<html><body>Not Found</body></html>'],
  ])(
    'a server without the request (%s) offers the academy’s contact',
    async (_case, status, body) => {
      // The status decides here, not the body: a JSON envelope and an HTML page both lead to the
      // contact card.
      server.mock.onPost(PATH).reply(status, body);
      const { store } = renderPage();
      await press(CONFIRM_CAPTION);

      expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Appeler l’académie' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Écrire sur WhatsApp' })).toBeOnTheScreen();
      // An unknown route is explained on the card itself, so it must not raise a notice too.
      expect(shownNotices()).toEqual([]);
      expect(store.getState().auth.user.subscription).toEqual(subscribed.subscription);
    },
  );

  it.each([
    [
      'a refusal shows the server’s words',
      (s: typeof server) =>
        s.mock
          .onPost(PATH)
          .reply(409, { message: 'Vous n’avez pas d’abonnement en cours à résilier.' }),
      'Vous n’avez pas d’abonnement en cours à résilier.',
    ],
    [
      'no answer shows the connection notice',
      (s: typeof server) => s.mock.onPost(PATH).networkError(),
      CANNOT_CONNECT_MESSAGE,
    ],
  ])('%s and leaves the plan as it was, ready to try again', async (_case, arrange, text) => {
    // Each row passes a function because the table is built before `beforeEach` has created the
    // server; the reply can be registered only now.
    arrange(server);
    const { store } = renderPage();
    await press(CONFIRM_CAPTION);

    expect(shownNotices()).toEqual([['danger', text]]);
    // The button must be back under its normal caption, which needs `busy` cleared after a failure
    // and the offline card left unopened.
    expect(confirmButton()).toBeOnTheScreen();
    expect(store.getState().auth.user.subscription).toEqual(subscribed.subscription);
  });

  it('sends once while the answer is on its way', async () => {
    // The answer is held back so the page stays in its waiting state; the second press then lands
    // on the button under its busy label.
    const held = heldAnswer(accepted);
    server.mock.onPost(PATH).reply(held.reply);
    renderPage();
    await press(CONFIRM_CAPTION);
    fireEvent.press(screen.getByLabelText('Résiliation en cours'));
    await held.release();
    // Counted after the release, so a second request set off by the extra press would show up
    // here.
    expect(posts()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Résiliation enregistrée' })).toBeOnTheScreen();
  });

  it('a plan already cancelled opens on what happens and when', () => {
    // The dates are in the store before the first render, so the result card must appear without
    // any press or request.
    renderPage({
      ...subscribed,
      subscription: { ...subscribed.subscription!, ...accepted.message },
    });
    expect(screen.getByText('Votre abonnement prendra fin le 15 mars 2027.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: CONFIRM_CAPTION })).toBeNull();
  });
});
