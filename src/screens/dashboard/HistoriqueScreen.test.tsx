import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';

import type { DashboardStackParamList } from '../../navigation/types';
import { reservation } from '../../testing/fixtures';
import { fakeServer, heldAnswer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { HistoriqueScreen, isCancelled } from './HistoriqueScreen';

const HISTORY = '/api/v1/reservation/historique';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

function showHistory() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Historique" component={HistoriqueScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

describe('the "Annulé" mark', () => {
  it.each([
    ['0', false, 0],
    ['1', true, 1],
    ['2', true, 2],
    ['the text "0"', true, '0'],
    // Only the number 0 hides the mark: a row that leaves the field out was cancelled.
    ['absent', true, undefined],
    ['null', true, null],
    ['false', true, false],
  ])('is_cancelled %s: marked %s', (_case, marked, value) => {
    expect(isCancelled({ is_cancelled: value as number })).toBe(marked);
  });
});

describe('HistoriqueScreen', () => {
  it('shows the placeholder, then one grey entry per past reservation with its mark', async () => {
    const answer = heldAnswer({
      message: [
        reservation(1, { name_type_seance: 'Coaching individuel' }),
        reservation(2, {
          is_cancelled: 1,
          planning_date: '2023-03-15',
          planning_start_time: '18:30:00',
        }),
        reservation(3, { is_cancelled: '0' as unknown as number }),
      ],
    });
    server.mock.onGet(HISTORY).reply(answer.reply);
    showHistory();
    expect(await screen.findByLabelText('Chargement des rendez-vous')).toBeOnTheScreen();

    await answer.release();
    expect(screen.getByText('Coaching individuel')).toBeOnTheScreen();
    expect(screen.getByText('Mercredi 15 mars 2023')).toBeOnTheScreen();
    expect(screen.getByText('18:30')).toBeOnTheScreen();
    expect(screen.getAllByText('Annulé')).toHaveLength(2);
    // Entries are not touchable: the back control is the only button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Retour',
    ]);
    expect(
      server.sent().map(({ method, url }) => [method, url.replace(/^.*index\.php\//, '/')]),
    ).toEqual([['GET', HISTORY]]);
  });

  it('an empty history says so, without a button', async () => {
    server.mock.onGet(HISTORY).reply(200, { message: [] });
    showHistory();
    expect(
      await screen.findByText("Vous n'avez pas d'historique pour le moment"),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Réserver maintenant' })).toBeNull();
  });

  it.each([
    ['a refusal', 500, { message: 'Historique indisponible' }, 'Historique indisponible'],
    [
      'an answer without a list',
      200,
      { message: { data: [] } },
      'Le serveur a rencontré un problème. Veuillez réessayer plus tard.',
    ],
  ])(
    '%s stops the placeholder, says the load failed, and "Réessayer" asks again',
    async (_case, status, body, notice) => {
      server.mock.onGet(HISTORY).replyOnce(status, body);
      server.mock.onGet(HISTORY).replyOnce(200, { message: [reservation(4)] });
      const { user } = showHistory();
      expect(await screen.findByText('Le chargement a échoué.')).toBeOnTheScreen();
      // Nothing is known of the history: it must not be said to be empty.
      expect(screen.queryByText("Vous n'avez pas d'historique pour le moment")).toBeNull();
      expect(screen.queryByLabelText('Chargement des rendez-vous')).toBeNull();
      expect(shownNotices()).toEqual([['danger', notice]]);

      await user.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByText('Lundi 05 juin 2023')).toBeOnTheScreen();
      expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
      expect(server.sent()).toHaveLength(2);
    },
  );

  it('a retry that brings an empty history says it is empty, the failure forgotten', async () => {
    server.mock.onGet(HISTORY).replyOnce(500, { message: 'Historique indisponible' });
    server.mock.onGet(HISTORY).replyOnce(200, { message: [] });
    const { user } = showHistory();
    await user.press(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(
      await screen.findByText("Vous n'avez pas d'historique pour le moment"),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
  });
});
