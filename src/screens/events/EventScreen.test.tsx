/*
 * Exercises `EventScreen` from the outside: a fake server answers the events path, and the tests
 * look at the cards, the loading indicator, the notices, the pull-to-refresh control and the links
 * opened. Answers are registered before the request they serve, since the screen asks for its list
 * as soon as it opens. A held answer keeps a request pending so that the state in between can be
 * checked, until `release` lets it through. The server and the `Linking` spy are renewed for each
 * test, so recorded requests and links do not carry over.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import type { Event } from '../../api/records';
import { globalConfig } from '../../core/config';
import { fakeServer, heldAnswer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { refreshControl } from '../../testing/refreshControl';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { EventScreen } from './EventScreen';

const EVENTS_PATH = '/api/v1/events';

/**
 * The id runs through the texts so that cards can be told apart. `fields` is spread last and so
 * wins over the defaults, as when a test empties `event_photo`.
 */
const event = (id: number, fields: Partial<Event> = {}): Event => ({
  id_event: id,
  event_name: `Événement ${id}`,
  date_event_txt: `Samedi ${id} juin à 10h00`,
  event_organisateur: `Organisateur ${id}`,
  event_photo: `event-${id}.png`,
  event_link: `https://www.velmora.fr/evenements/${id}`,
  ...fields,
});

/**
 * The envelope the screen expects: the list sits under `message.data`, and a body without it
 * counts as a failed load.
 */
const page = (events: Event[]) => ({ message: { data: events, total: events.length } });

let server: ReturnType<typeof fakeServer>;
let opened: jest.SpyInstance;
beforeEach(() => {
  server = fakeServer();
  // Records the address and resolves as if it had opened, so nothing leaves the test.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  server.mock.restore();
  opened.mockRestore();
});

/**
 * A card's accessible name begins with the event's name and a comma. Matching both ends keeps
 * "Événement 1" from also finding "Événement 10".
 */
const cardOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

describe('EventScreen', () => {
  it('shows the indicator during the first load, then one card per event, as the server words them', async () => {
    // The first date follows no fixed format, which proves that the card prints the server's text
    // without parsing it.
    const answer = heldAnswer(
      page([
        event(1, { date_event_txt: 'le 3 février, dès 9h (places limitées)' }),
        event(2, { event_photo: '' }),
      ]),
    );
    server.mock.onGet(EVENTS_PATH).reply(answer.reply);
    renderWithProviders(<EventScreen />);

    expect(screen.getByText('Événements')).toBeOnTheScreen();
    expect(screen.getByLabelText('Chargement des événements')).toBeOnTheScreen();
    await answer.release();

    expect(screen.queryByLabelText('Chargement des événements')).toBeNull();
    const first = cardOf('Événement 1');
    expect(within(first).getByText('le 3 février, dès 9h (places limitées)')).toBeOnTheScreen();
    expect(within(first).getByText('Organisateur 1')).toBeOnTheScreen();
    expect(within(first).UNSAFE_getByType(Image).props.source).toEqual({
      uri: globalConfig.WEBSITE + 'fichiers/velmora_events/event-1.png',
    });
    // An event without a picture asks for none: its circle stays empty.
    expect(within(cardOf('Événement 2')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Comparing the whole list also proves that opening the screen sends a single request; the
    // pattern's end anchor rules out a query string.
    expect(server.sent().map(({ method, url }) => [method, url])).toEqual([
      ['GET', expect.stringMatching(/\/api\/v1\/events$/)],
    ]);
  });

  it('with no event shows only its title, and pulling down still reloads', async () => {
    server.mock.onGet(EVENTS_PATH).reply(200, page([]));
    renderWithProviders(<EventScreen />);
    // No card will appear to wait for, so an empty async `act` lets the pending answer settle.
    await act(async () => {});

    // No button means neither a card nor "Réessayer": an empty list is not taken for a failed
    // load.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => refreshControl().onRefresh());
    // One request from opening the screen and one from the pull.
    expect(server.sent()).toHaveLength(2);
  });

  it('a refresh keeps the old cards under the indicator until the new list arrives', async () => {
    // Each `replyOnce` serves a single request, so the refresh below can be given a different
    // answer.
    server.mock.onGet(EVENTS_PATH).replyOnce(200, page([event(1), event(2)]));
    renderWithProviders(<EventScreen />);
    expect(await screen.findByText('Événement 2')).toBeOnTheScreen();

    const answer = heldAnswer(page([event(3)]));
    server.mock.onGet(EVENTS_PATH).replyOnce(answer.reply);
    // A synchronous `act` with a held answer leaves the request pending, so the next checks see
    // the screen in mid-refresh.
    act(() => refreshControl().onRefresh());

    expect(refreshControl().refreshing).toBe(true);
    // The labelled indicator belongs to the first load; with cards on the screen, only the refresh
    // control shows progress.
    expect(screen.queryByLabelText('Chargement des événements')).toBeNull();
    expect(screen.getByText('Événement 1')).toBeOnTheScreen();
    await answer.release();

    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Événement 3')).toBeOnTheScreen();
    // The new list replaces the old one rather than being added to it.
    expect(screen.queryByText('Événement 1')).toBeNull();
  });

  it('a refused refresh shows the server’s words and keeps the list held before', async () => {
    server.mock.onGet(EVENTS_PATH).replyOnce(200, page([event(1)]));
    renderWithProviders(<EventScreen />);
    await screen.findByText('Événement 1');

    server.mock.onGet(EVENTS_PATH).replyOnce(503, { message: 'Maintenance en cours.' });
    await act(async () => refreshControl().onRefresh());

    expect(shownNotices()).toEqual([['danger', 'Maintenance en cours.']]);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Événement 1')).toBeOnTheScreen();
  });

  // Two ways to fail: an error status whose own message is shown, and a 200 whose HTML body has no
  // usable message, which falls back to a general sentence.
  it.each([
    ['a refused first load', 503, { message: 'Maintenance en cours.' }, 'Maintenance en cours.'],
    [
      'a first answer that is not the envelope',
      200,
      '<html></html>',
      'Le serveur a rencontré un problème. Veuillez réessayer plus tard.',
    ],
  ])(
    '%s says the load failed, and Réessayer brings the cards',
    async (_case, status, body, notice) => {
      server.mock.onGet(EVENTS_PATH).replyOnce(status, body);
      // Queued behind the failure: the first request takes the line above, and the press on
      // "Réessayer" takes this one.
      server.mock.onGet(EVENTS_PATH).replyOnce(200, page([event(1)]));
      const { user } = renderWithProviders(<EventScreen />);

      expect(await screen.findByText('Le chargement a échoué.')).toBeOnTheScreen();
      expect(shownNotices()).toEqual([['danger', notice]]);
      await user.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(await screen.findByText('Événement 1')).toBeOnTheScreen();
      // A successful retry must also clear the failure text, not just add cards beside it.
      expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
    },
  );

  // The flag tells whether the link must open: http and https addresses do, while other schemes
  // and an empty link do not.
  it.each([
    ['a web page opens outside the app', 'https://www.velmora.fr/evenements/1', true],
    ['a cleartext web page opens too', 'http://velmora.fr/portes-ouvertes', true],
    ['a script address opens nothing', 'javascript:alert(document.cookie)', false],
    ['a data address opens nothing', 'data:text/html,<h1>x</h1>', false],
    ['an empty link does nothing', '', false],
  ])('%s', async (_case, link, opens) => {
    server.mock.onGet(EVENTS_PATH).reply(200, page([event(1, { event_link: link })]));
    const { user } = renderWithProviders(<EventScreen />);
    await screen.findByText('Événement 1');

    await user.press(cardOf('Événement 1'));

    // The full list of calls is compared, so an accepted link must open exactly once with its
    // address unchanged.
    expect(opened.mock.calls).toEqual(opens ? [[link]] : []);
    // A link that is not opened is passed over silently, with no notice to the member.
    expect(shownNotices()).toEqual([]);
  });
});
