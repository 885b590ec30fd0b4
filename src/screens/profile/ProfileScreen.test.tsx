import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { Customer } from '../../api/records';
import { storeToken } from '../../core/session';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import { freshDevice } from '../../testing/device';
import { fakeServer } from '../../testing/http';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { framedAddress } from '../../testing/webView';
import { cancelReminders } from '../../core/platform/localReminders';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../core/platform/localReminders', () => ({
  remindersAvailable: true,
  askReminderPermission: jest.fn(async () => true),
  scheduleReminders: jest.fn(async () => {}),
  cancelReminders: jest.fn(async () => {}),
}));

const coach: Partial<Customer> = {
  first_name: 'Sofia',
  last_name: 'Benali',
  phone_number: '+212661234567',
  photo_profil_coach: 'fichiers/coachs/coach-1.png',
  speech: 'Coach diplômée d’État, je vous accompagne depuis dix ans.',
  instagram: 'https://www.instagram.com/velmora.sofia',
  facebook: 'https://www.facebook.com/velmora.academie',
  twitter: '',
  linkedin: 'https://www.linkedin.com/in/sofia-benali-coach',
  siteweb: 'www.velmora.fr/coachs/sofia',
  youtube_presentation_link: 'velmora-coach-sofia',
};
const member: Partial<Customer> = { id_customer: 12, is_subscribed: true, ...coach };

let server: ReturnType<typeof fakeServer>;
let opened: jest.SpyInstance;
beforeEach(async () => {
  await freshDevice();
  server = fakeServer();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  server.mock.restore();
  opened.mockRestore();
});

function renderHome(user: Partial<Customer> = member) {
  const navigation = { navigate: jest.fn() };
  const result = renderWithProviders(
    <ProfileScreen
      {...({
        navigation,
        route: { key: 'p', name: 'ProfileScreen' },
      } as unknown as ProfileStackScreenProps<'ProfileScreen'>)}
    />,
    { preloadedState: { auth: { ...initialAuthState, loggedIn: true, user } } },
  );
  return { ...result, navigation };
}

const button = (name: string) => screen.getByRole('button', { name });
const headings = () => screen.getAllByRole('heading').map((heading) => heading.props.children);

describe('the links', () => {
  it.each([
    ['Mes informations', 'ProfileInformations'],
    ['Mot de passe', 'ProfilePassword'],
    ['Abonnement', 'AbonnementProfile'],
    ['Factures', 'Factures'],
    ['Medias', 'Medias'],
  ])('"%s" leads to %s', async (caption, route) => {
    const { user, navigation } = renderHome();
    await user.press(button(caption));
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
  });

  it('"Paiement" is drawn like the others and leads nowhere', async () => {
    const { user, navigation } = renderHome();
    await user.press(button('Paiement'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Profil')).toBeOnTheScreen();
  });

  it('the footer shows the version', () => {
    renderHome();
    expect(screen.getByText('- Version 1.0.0')).toBeOnTheScreen();
  });
});

describe('the subscription section', () => {
  it.each([
    ['a member without a subscription', { is_subscribed: false }, false],
    ['a record that says nothing of it', { is_subscribed: undefined }, false],
    ['the academy’s own account (7)', { id_customer: 7 }, false],
    ['a subscribed member', {}, true],
  ])('%s', (_name, fields, shown) => {
    renderHome({ ...member, ...fields });
    const rows = ['Abonnement', 'Paiement', 'Factures'];
    for (const caption of rows) {
      expect(screen.queryAllByRole('button', { name: caption })).toHaveLength(shown ? 1 : 0);
    }
    expect(headings()).toEqual(
      shown
        ? ['Profil', 'Informations', 'Abonnement', 'Paramètres']
        : ['Profil', 'Informations', 'Paramètres'],
    );
  });
});

describe("the phone's reminders", () => {
  const theSwitch = () =>
    Platform.OS === 'android'
      ? screen.getByLabelText('Rappels')
      : screen.getByRole('switch', { name: 'Rappels' });
  const isOn = () => Boolean(theSwitch().props[Platform.OS === 'android' ? 'on' : 'value']);

  it('"Rappels" starts on; off is kept and removes the reminders; a stored "0" shows it off', async () => {
    const { unmount } = renderHome();
    await waitFor(() => expect(isOn()).toBe(true));

    act(() => fireEvent(theSwitch(), 'valueChange', false));
    await waitFor(async () => expect(await AsyncStorage.getItem('rappels')).toBe('0'));
    await waitFor(() => expect(cancelReminders).toHaveBeenCalled());
    unmount();

    renderHome();
    await waitFor(() => expect(isOn()).toBe(false));
  });
});

describe('automatic sign-in', () => {
  // Android's native switch is not one Testing Library knows by its role; it is found by its name and
  // holds its position in `on` where iOS's holds it in `value`.
  const theSwitch = () =>
    Platform.OS === 'android'
      ? screen.getByLabelText('Auto-connexion')
      : screen.getByRole('switch', { name: 'Auto-connexion' });
  const isOn = () => Boolean(theSwitch().props[Platform.OS === 'android' ? 'on' : 'value']);
  // Moving a switch is a change of its value (a press does not move it).
  const move = (on: boolean) => act(() => fireEvent(theSwitch(), 'valueChange', on));

  it('starts off without a stored flag; on stores "1", off stores "0"', async () => {
    renderHome();
    await waitFor(() => expect(isOn()).toBe(false));

    move(true);
    expect(isOn()).toBe(true);
    await waitFor(async () => expect(await AsyncStorage.getItem('autolog')).toBe('1'));
    expect(isOn()).toBe(true);

    move(false);
    expect(isOn()).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('autolog')).toBe('0'));
    expect(isOn()).toBe(false);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['oui', false],
  ])('a stored "%s" shows the switch %s', async (stored, on) => {
    await AsyncStorage.setItem('autolog', stored);
    renderHome();
    await waitFor(() => expect(isOn()).toBe(on));
  });

  it('a store that cannot be read leaves the switch as it shows', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('stockage'));
    try {
      renderHome();
      move(true);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(isOn()).toBe(true);
    } finally {
      read.mockRestore();
    }
  });
});

describe('the coach sheet', () => {
  async function openCoach(user: Partial<Customer> = member) {
    const rendered = renderHome(user);
    await rendered.user.press(button('Votre intervenant'));
    const sheet = await screen.findByLabelText('Intervenant');
    expect(sheet.props.role).toBe('dialog');
    return { ...rendered, sheet: within(sheet) };
  }

  it('shows the coach, the words, the pages that are set and the presentation video', async () => {
    const { sheet } = await openCoach();
    expect(sheet.getByText('Sofia Benali')).toBeOnTheScreen();
    expect(sheet.getByText(coach.speech as string)).toBeOnTheScreen();
    expect(sheet.getByText('Réseaux sociaux :')).toBeOnTheScreen();
    expect(
      ['Instagram', 'Facebook', 'Twitter', 'Linkedin', 'Siteweb'].filter(
        (caption) => sheet.queryAllByRole('button', { name: caption }).length > 0,
      ),
    ).toEqual(['Instagram', 'Facebook', 'Linkedin', 'Siteweb']);
    expect(sheet.getByLabelText('Photo de Sofia Benali').props.source).toEqual({
      uri: 'http://localhost:8080/fichiers/coachs/coach-1.png',
    });
    const video = sheet.getByLabelText('Présentation de Sofia Benali');
    expect(framedAddress(video)).toBe(
      'https://www.youtube.com/embed/velmora-coach-sofia?rel=0&controls=0&showinfo=0',
    );
    expect(video).toHaveProp('allowsFullscreenVideo', true);
  });

  it('a coach without words or pages: no paragraph, no "Réseaux sociaux :"', async () => {
    const { sheet } = await openCoach({
      ...member,
      speech: '',
      instagram: null,
      facebook: '',
      twitter: null,
      linkedin: '',
      siteweb: null,
    });
    expect(sheet.queryByText(coach.speech as string)).toBeNull();
    expect(sheet.queryByText('Réseaux sociaux :')).toBeNull();
    expect(sheet.getByText('Présentation :')).toBeOnTheScreen();
  });

  it('with only a web site, only "Siteweb" shows, and it opens with http:// in front', async () => {
    const { sheet, user } = await openCoach({
      ...member,
      instagram: null,
      facebook: null,
      twitter: null,
      linkedin: null,
    });
    expect(sheet.getByText('Réseaux sociaux :')).toBeOnTheScreen();
    for (const caption of ['Instagram', 'Facebook', 'Twitter', 'Linkedin']) {
      expect(sheet.queryByRole('button', { name: caption })).toBeNull();
    }
    await user.press(sheet.getByRole('button', { name: 'Siteweb' }));
    expect(opened.mock.calls).toEqual([['http://www.velmora.fr/coachs/sofia']]);
  });

  it('a page whose address is a script opens nothing', async () => {
    const { sheet, user } = await openCoach({ ...member, instagram: 'javascript:alert(1)' });
    await user.press(sheet.getByRole('button', { name: 'Instagram' }));
    expect(opened).not.toHaveBeenCalled();
  });

  it('calls the coach and opens WhatsApp with the number', async () => {
    const { sheet, user } = await openCoach();
    await user.press(sheet.getByRole('button', { name: 'Appeler l’intervenant' }));
    await user.press(sheet.getByRole('button', { name: 'Écrire à l’intervenant sur WhatsApp' }));
    expect(opened.mock.calls).toEqual([
      ['tel:+212661234567'],
      ['whatsapp://send?text=Bonjour&phone=%2B212661234567'],
    ]);
  });
});

describe('sign-out', () => {
  it('"Déconnexion" ends the session at the server and signs out', async () => {
    await storeToken('jeton-12');
    server.mock.onPost('/auth/logout').reply(200, { message: 'ok' });
    const { user, store } = renderHome();
    await user.press(button('Déconnexion'));
    await waitFor(() => expect(store.getState().auth.loggedIn).toBe(false));
    expect(server.sent().map(({ method, url }) => [method, url.split('index.php/')[1]])).toEqual([
      ['POST', 'auth/logout'],
    ]);
  });
});
