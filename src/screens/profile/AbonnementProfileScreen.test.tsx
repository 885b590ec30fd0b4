/*
 * Checks the plan page against a fake server: what comes from the member record shows at once, and
 * what comes from the invoice request shows later or not at all. Each test sets the server's
 * answer first, then renders, because the page asks for the invoice on its own. Waiting for the
 * "Chargement" indicator to go is how the tests know that the request has ended, and only then do
 * they assert what must be absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Customer } from '../../api/records';
import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import { fakeServer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AbonnementProfileScreen } from './AbonnementProfileScreen';

/**
 * The page draws these figures as text: the end date as "5 mars", one session as "1 séance /
 * semaine" and 365 days as "12 Mois".
 */
const subscribed: Partial<Customer> = {
  id_customer: 12,
  is_subscribed: true,
  subscription: { date_fin_abonnement: '2023-03-05', nb_seance_per_week: 1, nb_jours_valide: 365 },
};

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

/**
 * Puts the user in the store as a signed-in member, and returns the mocked navigation so that a
 * test can see where a press leads.
 */
function renderPage(user: Partial<Customer> = subscribed) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'a', name: 'AbonnementProfile' },
  } as unknown as ProfileStackScreenProps<'AbonnementProfile'>;
  const result = renderWithProviders(<AbonnementProfileScreen {...props} />, {
    preloadedState: { auth: { ...initialAuthState, loggedIn: true, user } },
  });
  return { ...result, navigation };
}

/**
 * A query rather than a get, because the tests also assert its absence: it gives null where a get
 * would throw.
 */
const loading = () => screen.queryByLabelText('Chargement');
const heading = (name: string) => screen.getByRole('heading', { name });

describe('the plan, from the member record', () => {
  it('heading with the end date, ribbon, length, and the next charge once it arrives', async () => {
    // The date is in seconds and the amount in cents: 1678003200 falls on 5 March 2023 at 08:00
    // UTC, and 990 reads 9,90 with a no-break space before the euro sign.
    server.mock
      .onGet('/invoices/upcoming')
      .reply(200, { message: { next_payment_attempt: 1678003200, amount_due: 990 } });
    renderPage();

    // The plan does not wait for the request.
    expect(heading('Plan actif (jusqu’au 5 mars)')).toBeOnTheScreen();
    expect(screen.getByText('1 séance / semaine')).toBeOnTheScreen();
    expect(screen.getByText('12 Mois')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Résilier l'abonnement" })).toBeOnTheScreen();
    expect(loading()).toBeOnTheScreen();

    expect(await screen.findByText('5 Mars 2023')).toBeOnTheScreen();
    expect(screen.getByText('9,90\u00a0€')).toBeOnTheScreen();
    expect(loading()).not.toBeOnTheScreen();
  });

  // The heading follows the subscription object, the card also needs the flag. Both rows keep the
  // subscription, so the end date stays in the heading while the length and the cancel button go.
  it.each([
    ['not subscribed', { ...subscribed, is_subscribed: false }, 'Plan actif (jusqu’au 5 mars)'],
    // Only the value true shows the card.
    [
      'subscribed as 1',
      { ...subscribed, is_subscribed: 1 as never },
      'Plan actif (jusqu’au 5 mars)',
    ],
  ])('%s: the heading, no card', async (_case, user, title) => {
    server.mock.onGet('/invoices/upcoming').reply(200, { message: null });
    renderPage(user);

    expect(heading(title)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "Résilier l'abonnement" })).toBeNull();
    expect(screen.queryByText(/Mois$/)).toBeNull();
    // Lets the request end inside the test, so its state update does not arrive after the test is
    // over.
    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
  });

  it('without a subscription: says so, with the academy’s contact, and no empty heading', async () => {
    // Linking is replaced, so the addresses are recorded and nothing is opened. The plus sign is
    // kept in the tel address but written %2B in the WhatsApp one, where a bare plus in a query
    // may be read as a space.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.mock.onGet('/invoices/upcoming').reply(200, { message: null });
    renderPage({ id_customer: 12, is_subscribed: false, phone_number: '+33612345678' });

    expect(heading('Vous n’avez pas d’abonnement en cours')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: /^Plan actif/ })).toBeNull();
    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
    // This heading needs a subscription or a charge, and here there is neither.
    expect(screen.queryByRole('heading', { name: 'Prochaine Facture' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Appeler l’académie' }));
    fireEvent.press(screen.getByRole('button', { name: 'Écrire sur WhatsApp' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened.mock.calls).toEqual([
      ['tel:+33612345678'],
      ['whatsapp://send?text=Bonjour&phone=%2B33612345678'],
    ]);
    opened.mockRestore();
  });

  it('no upcoming charge: the heading stands alone', async () => {
    server.mock.onGet('/invoices/upcoming').reply(200, { message: null });
    renderPage();

    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
    expect(heading('Prochaine Facture')).toBeOnTheScreen();
    expect(screen.queryByText(/€/)).toBeNull();
    // A null message is a valid answer meaning that nothing is planned, so no notice is due.
    expect(shownNotices()).toEqual([]);
  });

  // The first row shows the server's own words, the other two a fixed message. In the last one the
  // amount is a string and the date is missing, so the answer is refused despite its status 200.
  // Each setup is a function because the server is only created in beforeEach, after this table
  // has been built.
  it.each([
    [
      'a refusal',
      () => server.mock.onGet('/invoices/upcoming').reply(401, { message: 'Session expirée' }),
      'Session expirée',
    ],
    [
      'no network',
      () => server.mock.onGet('/invoices/upcoming').networkError(),
      CANNOT_CONNECT_MESSAGE,
    ],
    [
      'an answer that is not an invoice',
      () => server.mock.onGet('/invoices/upcoming').reply(200, { message: { amount_due: '990' } }),
      SERVER_PROBLEM_MESSAGE,
    ],
  ])('after %s the indicator stops and the notice says why', async (_case, fail, message) => {
    fail();
    renderPage();

    await waitFor(() => expect(loading()).not.toBeOnTheScreen());
    expect(shownNotices()).toEqual([['danger', message]]);
    // The plan stays drawn.
    expect(screen.getByText('12 Mois')).toBeOnTheScreen();
  });

  it('the back control, named "Retour", leads to the profile home', async () => {
    server.mock.onGet('/invoices/upcoming').reply(200, { message: null });
    const { user, navigation } = renderPage();
    await user.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileScreen');
  });
});
