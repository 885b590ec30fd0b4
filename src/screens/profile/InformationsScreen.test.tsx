// First: the photo libraries' native sides, before the libraries read them.
import { photoSide } from '../../testing/nativePhotos';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type * as ImagePicker from 'expo-image-picker';

import type { Customer } from '../../api/records';
import { storeToken } from '../../core/session';
import type { ProfileStackScreenProps } from '../../navigation/types';
import { initialAuthState } from '../../state/auth/authReducer';
import { freshDevice } from '../../testing/device';
import { PHONE_INVALID_MESSAGE } from '../../core/phone';
import { fakeServer } from '../../testing/http';
import { shownNotices } from '../../testing/notices';
import { optionsMenu } from '../../testing/optionsMenu';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { INFORMATIONS_SAVED_TEXT, InformationsScreen } from './InformationsScreen';

/**
 * Recorded requests are matched by their full URL. This prefix already ends with a slash, so the
 * paths appended to it start without one, unlike the paths given to the mock's handlers.
 */
const BASE = 'http://localhost:8080/scripts/api/public/index.php/';
/**
 * The two phone numbers carry different calling codes, 33 and 212, so a mix-up between the mobile
 * and the WhatsApp field shows in the assertions. The gender of 1 is the value the form turns into
 * true.
 */
const member: Partial<Customer> = {
  id_customer: 12,
  first_name_customer: 'Camille',
  last_name_customer: 'Martin',
  email_customer: 'camille@example.fr',
  mobile_customer: '612345678',
  wp_mobile_customer: '698765432',
  country_code_customer: '33',
  wp_country_code_customer: '212',
  country_customer: 'France',
  city_customer: 'Lyon',
  birth_date_customer: '1990-04-12',
  gender_customer: 1,
  photo_customer: 'camille.png',
};

/**
 * Replaced before each test and restored after it, so a handler registered by one test does not
 * answer in the next.
 */
let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  await freshDevice();
  await storeToken('jeton-12');
  server = fakeServer();
});
afterEach(() => server.mock.restore());

/**
 * The record is put in the store before the first render because the form copies its default
 * values from it once, when the page is built. The navigation object carries just `navigate`, the
 * one method the screen calls on it, hence the cast.
 */
function renderPage(user: Partial<Customer> = member) {
  const navigation = { navigate: jest.fn() };
  const result = renderWithProviders(
    <InformationsScreen
      {...({
        navigation,
        route: { key: 'i', name: 'ProfileInformations' },
      } as unknown as ProfileStackScreenProps<'ProfileInformations'>)}
    />,
    { preloadedState: { auth: { ...initialAuthState, loggedIn: true, user } } },
  );
  return { ...result, navigation };
}

/**
 * These helpers are functions rather than stored elements, so each call looks at the tree as it is
 * at that moment, after typing or a re-render.
 */
const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Enregistrer' });
/**
 * The query form gives null instead of throwing, which lets a test assert that the sheet is
 * absent.
 */
const sheetShown = () => screen.queryByLabelText('Confirmation');
/**
 * Keeps the requests to the member's own URL, so a photo upload, which goes to another path, is
 * not counted as an update of the form.
 */
const updates = () =>
  server.sent().filter((request) => request.url === BASE + 'api/v1/customers/12');

/** Lets the sheet's closing run, then checks it is gone. */
async function expectSheetClosed() {
  // A real wait of 400 ms, inside act so that state changes made while the sheet closes are
  // applied before the check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(sheetShown()).toBeNull();
}

/**
 * Submits the form and accepts the question. The sheet has to be awaited because validation and
 * the loading of the phone rule are asynchronous. The server's outcome is not awaited here:
 * callers look for the success text or for the sheet's closing.
 */
async function confirm(user: ReturnType<typeof renderPage>['user']) {
  await user.press(save());
  const sheet = within(await screen.findByLabelText('Confirmation'));
  expect(sheet.getByText('Vous êtes sûr ?')).toBeOnTheScreen();
  await user.press(sheet.getByRole('button', { name: 'Oui, enregistrer !' }));
}

describe('the form', () => {
  it('starts from the record; the address is shown but cannot be changed', () => {
    renderPage();
    expect(field('Prénom')).toHaveDisplayValue('Camille');
    expect(field('Nom')).toHaveDisplayValue('Martin');
    expect(field('Adresse mail')).toHaveDisplayValue('camille@example.fr');
    expect(field('Adresse mail')).toHaveProp('editable', false);
    expect(field('Numéro de téléphone')).toHaveDisplayValue('612345678');
    expect(field('Pays')).toHaveDisplayValue('France');
    expect(field('Ville')).toHaveDisplayValue('Lyon');
    // Each phone field starts on the member's own country.
    expect(
      screen.getAllByRole('button', { name: /^Pays : / }).map((b) => b.props.accessibilityLabel),
    ).toEqual([expect.stringContaining('(+33)'), expect.stringContaining('(+212)')]);
  });

  it.each([
    // The kit draws a field's message with its first letter in capitals.
    ['Prénom', 'Le prénom est requis'],
    ['Nom', 'Le nom est requis'],
  ])('an empty "%s" shows "%s" and opens no sheet', async (label, message) => {
    const { user } = renderPage();
    await user.clear(field(label));
    await user.press(save());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sheetShown()).toBeNull();
    // The resolver rejects the empty field before the submit handler runs, so neither the sheet
    // nor a request can follow.
    expect(server.sent()).toEqual([]);
  });

  it('a record without an e-mail address can never be sent', async () => {
    // The null address becomes an empty string in the form. As the field is not editable, the
    // member cannot satisfy the required check from this page.
    const { user } = renderPage({ ...member, email_customer: null });
    expect(field('Adresse mail')).toHaveDisplayValue('');
    await user.press(save());
    expect(await screen.findByText("L'email est requis")).toBeOnTheScreen();
    expect(sheetShown()).toBeNull();
  });
});

describe('saving', () => {
  it('after the confirmation, sends the form with the phone codes, then shows the success', async () => {
    server.mock
      .onPut('/api/v1/customers/12')
      .reply(200, { message: { ...member, first_name_customer: 'Léa', city_customer: null } });
    const { user, store } = renderPage();
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), 'Léa');
    await user.clear(field('Pays'));
    await user.clear(field('Ville'));

    await confirm(user);

    expect(await screen.findByText(INFORMATIONS_SAVED_TEXT)).toBeOnTheScreen();
    // The whole body is compared. Values without an input (birth date, gender, id) must travel
    // with the rest, cleared fields go as empty strings rather than being left out, and the id
    // goes twice, as `id_customer` and as `id`.
    expect(updates().map((request) => [request.method, request.body])).toEqual([
      [
        'PUT',
        {
          first_name: 'Léa',
          last_name: 'Martin',
          email: 'camille@example.fr',
          city: '',
          country: '',
          id_customer: 12,
          mobile: '612345678',
          wp_mobile: '698765432',
          birth_date: '1990-04-12',
          gender: true,
          country_code: '33',
          wp_country_code: '212',
          id: 12,
        },
      ],
    ]);
    expect(store.getState().auth.user.first_name_customer).toBe('Léa');

    // On success the sheet stays open with its other content, until the member closes it.
    const sheet = within(screen.getByLabelText('Confirmation'));
    await user.press(sheet.getByRole('button', { name: 'Fermer' }));
    await expectSheetClosed();
  });

  it.each([
    ['spaces, dots and the trunk 0 are dropped', '06.98.76.54.32', '698765432', null],
    [
      'a number too short for France is refused on its field',
      '06 98 76',
      null,
      PHONE_INVALID_MESSAGE,
    ],
    ['a German mobile is no French number', '0151 23456789', null, PHONE_INVALID_MESSAGE],
  ])('the phone number for +33: %s', async (_case, typed, sent, message) => {
    // Registered for the refused numbers too, although their cases end before a request is made.
    server.mock.onPut('/api/v1/customers/12').reply(200, { message: member });
    const { user } = renderPage();
    await user.clear(field('Numéro de téléphone'));
    await user.type(field('Numéro de téléphone'), typed);

    // A null `sent` marks a number that must be refused. In the accepted case, 06.98.76.54.32
    // loses its dots to give 0698765432, then its leading 0, and 698765432 is sent.
    if (sent) {
      await confirm(user);
      await screen.findByText(INFORMATIONS_SAVED_TEXT);
      expect(updates()[0].body).toMatchObject({ mobile: sent, country_code: '33' });
      return;
    }
    await user.press(save());
    expect(await screen.findByText(message as string)).toBeOnTheScreen();
    expect(sheetShown()).toBeNull();
    expect(updates()).toEqual([]);
  });

  it('a number the record holds goes back as it is, even one the rule would refuse', async () => {
    // Kept before the app read numbers: too short for France and for Morocco.
    const kept = { mobile_customer: '0612', wp_mobile_customer: '12 34' };
    // Both numbers reach the phone rule equal to the record's, under the record's own calling
    // codes, so they are returned untouched.
    server.mock.onPut('/api/v1/customers/12').reply(200, { message: { ...member, ...kept } });
    const { user } = renderPage({ ...member, ...kept });
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), 'Léa');

    await confirm(user);

    expect(await screen.findByText(INFORMATIONS_SAVED_TEXT)).toBeOnTheScreen();
    // The leading 0 of the first number and the space in the second must survive, which shows that
    // neither was normalised on the way.
    expect(updates()[0].body).toMatchObject({
      first_name: 'Léa',
      mobile: '0612',
      country_code: '33',
      wp_mobile: '12 34',
      wp_country_code: '212',
    });
  });

  it('a changed number is read again: the stored one typed shorter is refused', async () => {
    const { user } = renderPage({ ...member, mobile_customer: '0612' });
    // Typing adds to the end of the stored text: 0612 becomes 06123. It no longer equals the
    // record's number, so the exemption for kept numbers does not apply and the length is judged.
    await user.type(field('Numéro de téléphone'), '3');

    await user.press(save());

    expect(await screen.findByText(PHONE_INVALID_MESSAGE)).toBeOnTheScreen();
    expect(updates()).toEqual([]);
  });

  it.each([
    [
      'a gender other than 1 goes back as false, an unknown code as the default country',
      2,
      '999',
      false,
      '212',
    ],
    ['a gender of 1 goes back as true', 1, '33', true, '33'],
  ])('%s', async (_name, gender, code, sentGender, sentCode) => {
    server.mock.onPut('/api/v1/customers/12').reply(200, { message: member });
    // With the code 999 the phone field falls back to 212, and that is the code sent. The record
    // still says 999, so the code read from the field and the one on record differ when the number
    // is read.
    const { user } = renderPage({
      ...member,
      gender_customer: gender,
      country_code_customer: code,
    });
    await confirm(user);
    await screen.findByText(INFORMATIONS_SAVED_TEXT);
    expect(updates()[0].body).toMatchObject({ gender: sentGender, country_code: sentCode });
  });

  it('a refusal shows the server’s words, closes the sheet and keeps what was typed', async () => {
    server.mock
      .onPut('/api/v1/customers/12')
      .reply(409, { message: 'Un compte existe déjà avec cette adresse e-mail.' });
    const { user, store } = renderPage();
    await user.clear(field('Nom'));
    await user.type(field('Nom'), 'Durand');

    await confirm(user);

    // A failed update closes the sheet instead of showing the success, which leaves the form
    // visible under the server's notice.
    await expectSheetClosed();
    expect(shownNotices()).toEqual([
      ['danger', 'Un compte existe déjà avec cette adresse e-mail.'],
    ]);
    // The form holds its own copy of the values: the typed name stays in the field while the store
    // still has the old one.
    expect(field('Nom')).toHaveDisplayValue('Durand');
    expect(store.getState().auth.user.last_name_customer).toBe('Martin');
    expect(screen.queryByText(INFORMATIONS_SAVED_TEXT)).toBeNull();
  });

  it('"Non, je ne veux pas" sends nothing; the next submission asks again', async () => {
    const { user } = renderPage();
    await user.press(save());
    const sheet = within(await screen.findByLabelText('Confirmation'));
    await user.press(sheet.getByRole('button', { name: 'Non, je ne veux pas' }));
    await expectSheetClosed();
    expect(server.sent()).toEqual([]);

    // Refusing leaves no trace that would skip the question: a new submission goes through
    // validation again and reopens the sheet on its confirmation view.
    await user.press(save());
    expect(await screen.findByText('Vous êtes sûr ?')).toBeOnTheScreen();
  });

  it('"Gestion de compte" leads to the account page', async () => {
    const { user, navigation } = renderPage();
    await user.press(screen.getByRole('button', { name: 'Gestion de compte' }));
    expect(navigation.navigate.mock.calls).toEqual([['AccountManagement']]);
  });
});

describe('the photo', () => {
  // Mock functions shared by the tests below; each test sets the picker's result before it presses
  // the button.
  const pick = photoSide.picker.launchImageLibraryAsync;
  const manipulate = photoSide.manipulator.manipulate;
  // What the manipulator was asked to do, in call order. Both lists are emptied before each test,
  // so an empty `resized` means that this test's photo was not resized.
  let resized: unknown[];
  let saved: unknown[];

  const CAMERA = 'Prendre une photo avec votre appareil photo';
  const LIBRARY = 'Choisissez une photo de la bibliothèque';

  /** Presses the photo button, then the menu's row `from`; returns the menu. */
  const changePhoto = async (user: ReturnType<typeof renderPage>['user'], from = LIBRARY) => {
    // The menu helper has to be in place before the press, because the press is what opens the
    // menu. It is restored once the row is chosen, and the returned object still tells what was
    // shown.
    const menu = optionsMenu();
    await user.press(photoButton());
    await menu.choose(from);
    menu.restore();
    return menu;
  };

  beforeEach(() => {
    resized = [];
    saved = [];
    // Imitates the manipulator's chain: `resize` returns the same context so that calls can follow
    // one another, and the rendered image is saved through `saveAsync`. The saved result is
    // 1024×768 whatever was asked, so the tests judge the recorded arguments and not that size.
    manipulate.mockImplementation(() => {
      const context = {
        resize: (size: unknown) => {
          resized.push(size);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            saved.push(options);
            return { uri: 'file:///cache/reduite.jpg', width: 1024, height: 768 };
          },
          release: () => {},
        }),
        release: () => {},
      };
      return context as never;
    });
  });

  const photoButton = () => screen.getByRole('button', { name: 'Changer la photo de profil' });
  // Uploads have their own path without the member's id, which keeps them apart from the form's
  // updates.
  const uploads = () =>
    server.sent().filter((request) => request.url === BASE + 'api/v1/customers/upload');

  it('asks where the photo comes from; the camera asks for access first, "Annuler" opens nothing', async () => {
    const camera = photoSide.picker.launchCameraAsync;
    const access = photoSide.picker.requestCameraPermissionsAsync;
    camera.mockResolvedValue({ canceled: true, assets: null });
    const { user } = renderPage();
    // Lets pending promises finish. The checks that follow are mostly about calls that did not
    // happen, and `waitFor` would pass on those at once, before the code had a chance to run.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    const menu = await changePhoto(user, 'Annuler');
    await settle();
    // The list of options is checked on iOS alone. Index 2 is "Annuler", the third row counted
    // from 0.
    if (Platform.OS === 'ios') {
      expect(menu.shown).toEqual([
        expect.objectContaining({
          title: 'Velmora',
          options: [CAMERA, LIBRARY, 'Annuler'],
          cancelButtonIndex: 2,
        }),
      ]);
    }
    expect(pick).not.toHaveBeenCalled();

    // Refused access must stop before the camera is launched; the same choice with access granted
    // then launches it once.
    access.mockResolvedValue({ granted: false } as never);
    await changePhoto(user, CAMERA);
    await settle();
    expect(camera).not.toHaveBeenCalled();

    access.mockResolvedValue({ granted: true } as never);
    await changePhoto(user, CAMERA);
    await settle();
    expect(camera.mock.calls).toEqual([
      [expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true })],
    ]);
    expect(pick).not.toHaveBeenCalled();
    expect(server.sent()).toEqual([]);
  });

  it('a cancelled choice sends nothing and changes nothing', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    const { user } = renderPage();
    await changePhoto(user);
    // Gives the cancelled result time to reach the screen before the absence of any request is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(server.sent()).toEqual([]);
    expect(manipulate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Photo de profil').props.source).toEqual({
      uri: 'http://localhost:8080/fichiers/customers/camille.png',
    });
  });

  it('a picker failure is only written to the log', async () => {
    pick.mockRejectedValue(new Error('accès refusé'));
    const { user } = renderPage();
    await changePhoto(user);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The rejection is caught before the photo step leaves idle, so there is no request and no
    // notice to the member.
    expect(server.sent()).toEqual([]);
    expect(shownNotices()).toEqual([]);
  });

  it('a 4000×3000 photo is sent as a 1024×768 JPEG; the spinner shows until the new photo', async () => {
    // Keeps the reply pending: the handler's promise stores its resolver here, and the test calls
    // it once the busy state has been observed. The empty function only gives the variable a
    // callable value until then.
    let answer: (value: [number, unknown]) => void = () => {};
    server.mock
      .onPost('/api/v1/customers/upload')
      .reply(() => new Promise((resolve) => (answer = resolve)));
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/grande.heic', width: 4000, height: 3000 }],
    } as ImagePicker.ImagePickerResult);
    const { user } = renderPage({ ...member, photo_customer: null });
    expect(screen.getByLabelText('Pas de photo de profil')).toBeOnTheScreen();

    await changePhoto(user);
    // The photo is chosen and re-encoded asynchronously before it is sent, so the request appears
    // some time after the menu choice.
    await waitFor(() => expect(uploads()).toHaveLength(1));

    expect(pick.mock.calls).toEqual([
      [expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, base64: false })],
    ]);
    expect(manipulate.mock.calls).toEqual([['file:///photos/grande.heic']]);
    // The longer side is brought down to 1024 and the ratio is kept: 1024 / 4000 = 0.256, and 3000
    // × 0.256 = 768.
    expect(resized).toEqual([{ width: 1024, height: 768 }]);
    expect(saved).toEqual([{ format: 'jpeg', compress: 0.7 }]);
    expect(photoButton()).toBeBusy();
    expect(screen.getByLabelText('Envoi de la photo')).toBeOnTheScreen();

    // Releases the held reply. The file name in it is the one the page must show next.
    await act(async () => answer([200, { message: { photo_customer: 'nouvelle.jpg' } }]));

    await waitFor(() => expect(photoButton()).not.toBeBusy());
    expect(screen.queryByLabelText('Envoi de la photo')).toBeNull();
    expect(screen.getByLabelText('Photo de profil').props.source).toEqual({
      uri: 'http://localhost:8080/fichiers/customers/nouvelle.jpg',
    });
  });

  it('a photo that already fits is re-encoded but not resized; a refusal keeps the old photo', async () => {
    server.mock
      .onPost('/api/v1/customers/upload')
      .reply(422, { message: 'La photo doit être une image JPEG ou PNG.' });
    // At 800×1000 neither side exceeds 1024, so no resize is recorded, yet the PNG still goes
    // through the JPEG save at 0.7.
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///photos/petite.png', width: 800, height: 1000 }],
    } as ImagePicker.ImagePickerResult);
    const { user } = renderPage();

    await changePhoto(user);

    await waitFor(() =>
      expect(shownNotices()).toEqual([['danger', 'La photo doit être une image JPEG ou PNG.']]),
    );
    expect(resized).toEqual([]);
    expect(saved).toEqual([{ format: 'jpeg', compress: 0.7 }]);
    // A refused upload also ends the busy state, because the screen watches for the end of loading
    // and not for its outcome.
    await waitFor(() => expect(photoButton()).not.toBeBusy());
    expect(screen.getByLabelText('Photo de profil').props.source).toEqual({
      uri: 'http://localhost:8080/fichiers/customers/camille.png',
    });
  });
});
