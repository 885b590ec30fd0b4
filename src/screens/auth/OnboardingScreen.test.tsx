/*
 * Checks the welcome screen from its list of videos to the forms its buttons open. Each test sets
 * the faked server's answer before rendering, since the screen asks for the videos by itself as it
 * appears. Swipes are imitated by reporting where the list came to rest, and the players and
 * indicators are then read back from the screen. The failure cases expect a notice and no spinner,
 * and sign-in and registration must stay within reach whatever the list contains.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { CANNOT_CONNECT_MESSAGE, SERVER_PROBLEM_MESSAGE } from '../../core/apiProblem';
import { videoEmbedOrigin } from '../../core/config';
import { fakeServer } from '../../testing/http';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { framedAddress } from '../../testing/webView';
import { OnboardingScreen } from './OnboardingScreen';
import { window as welcomeWindow } from './welcomeLook';

// The platform's web view has no native side under Jest: a plain view keeps its props.
let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

/**
 * The identifiers differ in what an address does with them: a dash and an underscore pass
 * unchanged, while the slash in the last one has to be escaped.
 */
const videos = [
  { video: 'aB3_x-1', title: 'Bienvenue à l’académie' },
  { video: 'Zz9', title: 'Nos séances' },
  { video: 'q/7', title: 'Nos coachs' },
];
// The slides are as wide as the app's column, which a wide test window exceeds.
const { width } = welcomeWindow;
/**
 * Gives null when no spinner is drawn, so its absence can be checked without an error being
 * thrown.
 */
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

describe('the welcome screen', () => {
  it('shows the server’s videos, one embed page each as its slide is reached, and the first indicator current', async () => {
    server.mock.onGet('/welcome/videos').reply(200, { message: videos });
    renderWithProviders(<OnboardingScreen />);
    // A function, so that each check reads the players present at that moment, in slide order.
    const players = () => screen.getAllByLabelText('Vidéo').map(framedAddress);
    // Nothing really scrolls under Jest, so the resting offset is supplied by hand, in the same
    // unit as the slide width.
    const rest = (x: number) =>
      fireEvent(screen.getByTestId('welcome-slides'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });

    expect(await screen.findByText('Nos coachs')).toBeOnTheScreen();
    expect(screen.getByText('Bienvenue à l’académie')).toBeOnTheScreen();
    // The slides not shown yet have no player, and no spinner turning for one.
    expect(players()).toEqual([`${videoEmbedOrigin}/embed/aB3_x-1?rel=0&controls=0&showinfo=0`]);
    expect(screen.queryAllByLabelText('Chargement de la vidéo')).toHaveLength(0);
    expect(screen.getByLabelText('Vidéo 1 sur 3')).toBeOnTheScreen();

    // Two widths along is the third slide. The second was passed without a stop, and its player is
    // expected as well.
    rest(2 * width);
    expect(players()).toEqual([
      `${videoEmbedOrigin}/embed/aB3_x-1?rel=0&controls=0&showinfo=0`,
      `${videoEmbedOrigin}/embed/Zz9?rel=0&controls=0&showinfo=0`,
      // An identifier never changes the path it is put in.
      `${videoEmbedOrigin}/embed/q%2F7?rel=0&controls=0&showinfo=0`,
    ]);
    // Back on the first slide, the players already loaded stay.
    rest(0);
    // Dropping the players behind would make a video load again on the way back.
    expect(players()).toHaveLength(3);
    // A video plays only once the member starts it, and may then go full screen (Android's web
    // view refuses that unless asked).
    for (const view of screen.getAllByLabelText('Vidéo')) {
      expect(view).toHaveProp('mediaPlaybackRequiresUserAction', true);
      expect(view).toHaveProp('allowsFullscreenVideo', true);
    }
  });

  // The nearest slide counts, numbered from one: 1.4 widths rounds down to 1 and 0.6 rounds up to
  // 1, both the second video, while exactly 2 is the third.
  it.each([
    [2 * width, 'Vidéo 3 sur 3'],
    [1.4 * width, 'Vidéo 2 sur 3'],
    [0.6 * width, 'Vidéo 2 sur 3'],
  ])('a swipe resting at %d shows %s as current', async (x, current) => {
    server.mock.onGet('/welcome/videos').reply(200, { message: videos });
    renderWithProviders(<OnboardingScreen />);
    const list = await screen.findByTestId('welcome-slides');

    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

    expect(screen.getByLabelText(current)).toBeOnTheScreen();
  });

  it('on a phone the slides turn by swipe alone: no arrows cover the videos, even where a mouse is reported', async () => {
    // What a browser with a mouse would answer; a phone has no such question to ask.
    const mouse = { matches: true, addEventListener: jest.fn(), removeEventListener: jest.fn() };
    // The global object is shared with the other tests in this file, so the earlier value is kept
    // and put back in the finally block even if a check fails.
    const host = globalThis as { matchMedia?: unknown };
    const before = host.matchMedia;
    host.matchMedia = jest.fn(() => mouse);
    try {
      server.mock.onGet('/welcome/videos').reply(200, { message: videos });
      renderWithProviders(<OnboardingScreen />);
      // Waits for the slides first: before they arrive, missing arrows would prove nothing.
      expect(await screen.findByText('Nos coachs')).toBeOnTheScreen();

      expect(screen.queryByRole('button', { name: 'Vidéo suivante' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Vidéo précédente' })).toBeNull();
    } finally {
      host.matchMedia = before;
    }
  });

  // A refusal that carries its own text has that text shown. The other two have no usable one:
  // “oups” stands where the list should be, despite the 200, and the HTML page has no message
  // field, so both fall back to the general wording.
  it.each([
    ['a refusal', [500, { message: 'Service indisponible' }], 'Service indisponible'],
    ['an answer that is no list', [200, { message: 'oups' }], SERVER_PROBLEM_MESSAGE],
    ['an HTML error page', [502, '<html>Bad gateway</html>'], SERVER_PROBLEM_MESSAGE],
  ])('after %s, stops its spinner and says why', async (_case, answer, message) => {
    server.mock.onGet('/welcome/videos').reply(...(answer as [number, unknown]));
    renderWithProviders(<OnboardingScreen />);

    // Lets the answer and the renders it causes finish; checked earlier, the spinner could still
    // be turning.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(spinner()).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ message, type: 'danger' }));
    // A failed list must not block the way in, so the sign-in button is still offered.
    expect(screen.getByRole('button', { name: 'CONNEXION' })).toBeOnTheScreen();
  });

  it('says the server cannot be reached when no answer comes', async () => {
    // The request fails without any response, which must read differently from a server that
    // answered badly.
    server.mock.onGet('/welcome/videos').networkError();
    renderWithProviders(<OnboardingScreen />);

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(spinner()).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: CANNOT_CONNECT_MESSAGE, type: 'danger' }),
    );
  });

  it('shows no slide and no indicator for an empty list; the buttons still work', async () => {
    server.mock.onGet('/welcome/videos').reply(200, { message: [] });
    const { user } = renderWithProviders(<OnboardingScreen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(screen.queryAllByLabelText('Vidéo')).toEqual([]);
    // The digit in the pattern picks out indicators such as “Vidéo 1 sur 3”; the line above covers
    // the players, whose label is the bare word.
    expect(screen.queryByLabelText(/^Vidéo \d/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'CONNEXION' }));
    expect(await screen.findByLabelText('Adresse email')).toBeOnTheScreen();
  });

  it('opens the sign-in form in the sheet, turns it to registration and back, empty', async () => {
    server.mock.onGet('/welcome/videos').reply(200, { message: videos });
    const { user } = renderWithProviders(<OnboardingScreen />);
    await screen.findByText('Nos coachs');

    await user.press(screen.getByRole('button', { name: 'CONNEXION' }));
    await user.type(await screen.findByLabelText('Adresse email'), 'quelquun@exemple.com');
    // Button names are matched exactly, capitals included, so “S’inscrire” is the one inside the
    // sheet and not the welcome screen's “S'INSCRIRE”. The same goes for “Connexion” and
    // “CONNEXION”.
    await user.press(screen.getByRole('button', { name: 'S’inscrire' }));

    expect(await screen.findByText('Inscription')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Adresse email')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Connexion' }));

    // The address typed before the turn is gone, because the sign-in form was taken off the screen
    // and is mounted anew.
    expect(await screen.findByLabelText('Adresse email')).toHaveProp('value', '');
    expect(screen.queryByText('Inscription')).toBeNull();
  });

  it("opens the registration form with “S'INSCRIRE”", async () => {
    server.mock.onGet('/welcome/videos').reply(200, { message: videos });
    const { user } = renderWithProviders(<OnboardingScreen />);

    // Pressed without waiting for the videos: the button does not depend on the list having
    // arrived.
    await user.press(screen.getByRole('button', { name: "S'INSCRIRE" }));

    expect(await screen.findByText('Inscription')).toBeOnTheScreen();
    // A field of the form itself is checked too, so a title alone would not pass.
    expect(screen.getByLabelText('Numéro de whatsapp')).toBeOnTheScreen();
  });
});
