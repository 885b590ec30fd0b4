/*
 * Drives the registration form through its labelled fields with a fake server behind it, and
 * judges it by the request bodies, the stored "autolog", the busy state and the messages shown. A
 * typical test fills in the sample member with a field or two changed, presses "Enregistrer", lets
 * pending work settle and then reads what was sent. The server and the storage start fresh for
 * each test. The phone rule can be held back for one call, which opens the gap between the press
 * and the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { fakeServer } from '../../testing/http';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PASSWORD_RULE_MESSAGE } from '../../components/form';
import { PHONE_INVALID_MESSAGE, WHATSAPP_INVALID_MESSAGE } from '../../core/phone';
import { loadPhoneRule } from '../../core/phoneRule';
import { PHONE_NUMBER_TYPE_MESSAGE, RegisterScreen } from './RegisterScreen';

// The phone rule is the real one; a test may hold it on its way, as a slow network does.
jest.mock('../../core/phoneRule', () => {
  // The real loader is wrapped in a mock function, so calls go through to it unless a test queues
  // a replacement for one of them.
  const actual = jest.requireActual('../../core/phoneRule');
  return { loadPhoneRule: jest.fn(actual.loadPhoneRule) };
});
/**
 * Replaces the next loadPhoneRule call only: its promise stays pending until the returned function
 * is called, then resolves with the real rule. Later calls reach the real loader again.
 */
const heldPhoneRule = () => {
  const actual = jest.requireActual('../../core/phoneRule');
  // Does nothing until the form has asked for the rule, because only that call creates the promise
  // to resolve. Releasing before the press would therefore release nothing.
  let release = () => undefined as void;
  jest
    .mocked(loadPhoneRule)
    .mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(actual.loadPhoneRule()))),
    );
  // The arrow looks up `release` when it is called. Returning `release` itself would hand out the
  // initial function that does nothing.
  return () => release();
};

let server: ReturnType<typeof fakeServer>;
// Storage outlives a single test, so an "autolog" left by one submit would break the tests that
// expect null.
beforeEach(async () => {
  server = fakeServer();
  await AsyncStorage.clear();
});
afterEach(() => server.mock.restore());

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the submit's chain of
 * awaits can run on, with its state updates inside act.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Gives one body per request whose address ends with the path. Comparing the whole array therefore
 * also checks how many requests went out.
 */
const sentTo = (path: string) =>
  server
    .sent()
    .filter((request) => request.url.endsWith(path))
    .map((request) => request.body);

/**
 * Keys are the fields' labels, as `fill` looks them up; values are what gets typed. The two
 * numbers cover both ways of writing: 0612345678 loses its leading 0, while 698765432 has none to
 * lose. The mixed-case address shows the lower-casing.
 */
const member = {
  Prénom: 'Salma',
  Nom: 'BENNANI',
  'Adresse mail': 'Salma.Bennani@Exemple.MA',
  'Numéro de téléphone': '0612345678',
  'Numéro de whatsapp': '698765432',
  Ville: 'Rabat',
  Profession: 'Architecte',
  'Mot de passe': 'Velmora2026',
};

/**
 * Each field is cleared first, so a value replaces what was there instead of being added to it. An
 * empty string leaves the field cleared, since nothing is typed for it.
 */
async function fill(user: ReturnType<typeof renderWithProviders>['user'], values: object) {
  for (const [label, value] of Object.entries(values)) {
    const entry = screen.getByLabelText(label);
    await user.clear(entry);
    if (value) await user.type(entry, value);
  }
}

describe('the registration form', () => {
  it('sends the lower-cased e-mail, the numbers without their trunk 0 and every other value as typed, then signs in with them', async () => {
    server.mock.onPost('/auth/register').reply(200, { message: 'Compte créé' });
    // A refused sign-in is enough here, because only the body of its request is compared.
    server.mock.onPost('/auth/login').reply(401, { message: 'refusé' });
    const { user } = renderWithProviders(<RegisterScreen />);

    await fill(user, member);
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();

    // No country typed: the field stays out of the body; the other optional fields go empty.
    expect(sentTo('/auth/register')).toEqual([
      {
        first_name: 'Salma',
        last_name: 'BENNANI',
        email: 'salma.bennani@exemple.ma',
        mobile: '612345678',
        wp_mobile: '698765432',
        city: 'Rabat',
        job: 'Architecte',
        password: 'Velmora2026',
        country_code: '212',
        wp_country_code: '212',
      },
    ]);
    // The sign-in uses the lower-cased address, not the one typed, together with the same
    // password.
    expect(sentTo('/auth/login')).toEqual([
      { username: 'salma.bennani@exemple.ma', password: 'Velmora2026' },
    ]);
  });

  // The registration is dispatched without being awaited and the flag is written right after, so
  // even a 422 answer finds "autolog" stored.
  it('writes "autolog" = "1" at submit, whatever the server answers', async () => {
    server.mock.onPost('/auth/register').reply(422, { message: 'Adresse déjà utilisée' });
    const { user } = renderWithProviders(<RegisterScreen />);

    // These three fields may stay empty: the submit still passes and sends them as empty strings,
    // unlike an untouched country, which is left out.
    await fill(user, { ...member, Ville: '', Profession: '', 'Numéro de whatsapp': '' });
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();

    expect(await AsyncStorage.getItem('autolog')).toBe('1');
    expect(sentTo('/auth/register')).toEqual([
      expect.objectContaining({ city: '', job: '', wp_mobile: '' }),
    ]);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Adresse déjà utilisée', type: 'danger' }),
    );
    // The form stays as typed.
    expect(screen.getByLabelText('Prénom').props.value).toBe('Salma');
  });

  it('sends the country once typed into', async () => {
    server.mock.onPost('/auth/register').reply(200, { message: 'ok' });
    server.mock.onPost('/auth/login').reply(401, { message: 'refusé' });
    const { user } = renderWithProviders(<RegisterScreen />);

    await fill(user, { ...member, Pays: 'Maroc' });
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();

    expect(sentTo('/auth/register')).toEqual([expect.objectContaining({ country: 'Maroc' })]);
  });

  // The schema refuses the empty values, so the submit callback never runs: no request leaves and
  // "autolog" is not written.
  it('shows every required message on an empty submit and sends nothing', async () => {
    const { user } = renderWithProviders(<RegisterScreen />);

    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));

    for (const message of [
      'Le prénom est requis',
      'Le nom est requis',
      "L'email est requis",
      'Le numéro de téléphone est requis',
      'Le mot de passe est requis',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    // Gives a request sent by mistake the time to show up before the list is expected to be empty.
    await settle();
    expect(server.sent()).toEqual([]);
    expect(await AsyncStorage.getItem('autolog')).toBeNull();
  });

  // Each row spoils one field of an otherwise valid member, so the message can come from that
  // field alone. The letters in 06abc are caught by the schema; the password and the wrong lengths
  // are caught later, in the submit callback. 06 12 34 56 leaves seven digits after its leading 0,
  // where the sample member's number leaves nine.
  it.each([
    ['a password that breaks the rule', { 'Mot de passe': 'velmorax' }, PASSWORD_RULE_MESSAGE],
    ['a phone number with letters', { 'Numéro de téléphone': '06abc' }, PHONE_NUMBER_TYPE_MESSAGE],
    ['a phone number too short', { 'Numéro de téléphone': '06 12 34 56' }, PHONE_INVALID_MESSAGE],
    [
      'a WhatsApp number too long',
      { 'Numéro de whatsapp': '06 98 76 54 32 1' },
      WHATSAPP_INVALID_MESSAGE,
    ],
  ])('stops at %s and sends nothing', async (_case, change, message) => {
    const { user } = renderWithProviders(<RegisterScreen />);

    await fill(user, { ...member, ...change });
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    await settle();
    expect(server.sent()).toEqual([]);
    expect(await AsyncStorage.getItem('autolog')).toBeNull();
  });

  it('ignores presses while a registration runs', async () => {
    const { user, store } = renderWithProviders(<RegisterScreen />);
    // An answer that never comes keeps the registration running, so the second press meets a form
    // that is still busy.
    server.mock.onPost('/auth/register').reply(() => new Promise(() => undefined));
    await fill(user, member);

    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();
    expect(store.getState().auth.isFetchingRegister).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();

    expect(sentTo('/auth/register')).toHaveLength(1);
  });

  it('sends one registration from a double press while the phone rule is still on its way', async () => {
    server.mock.onPost('/auth/register').reply(() => new Promise(() => undefined));
    const { user } = renderWithProviders(<RegisterScreen />);
    await fill(user, member);
    // Queued just before the press, so that the submit's own request for the rule is the one held.
    const release = heldPhoneRule();

    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    // Busy from the first press, before anything is sent.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeBusy();
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();
    // Both presses are over, yet nothing has left: the submit is still waiting for the rule.
    expect(sentTo('/auth/register')).toEqual([]);

    await act(async () => release());
    await settle();
    // This third press comes after the rule has arrived, while the registration itself is
    // unanswered. Busy now comes from the store's flag and no longer from the form's submitting
    // state.
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();

    expect(sentTo('/auth/register')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeBusy();
  });

  it('says a mobile number with letters is not a number as soon as the field is left', async () => {
    const { user } = renderWithProviders(<RegisterScreen />);
    const mobile = screen.getByLabelText('Numéro de téléphone');

    await user.type(mobile, '06 12 ab 56 78');
    // A field is first checked when it is left, so typing alone is not relied on to bring up the
    // message.
    await act(() => mobile.props.onBlur?.());

    expect(await screen.findByText(PHONE_NUMBER_TYPE_MESSAGE)).toBeOnTheScreen();
    // Separators a member types between the digits are no letters.
    await user.clear(mobile);
    // Once a field has been left, each change checks it again, so the message goes away without a
    // second blur.
    await user.type(mobile, '06.12.34-56 (78)');
    await settle();
    expect(screen.queryByText(PHONE_NUMBER_TYPE_MESSAGE)).toBeNull();
  });

  // Each row gives the country, its code for the test title, the dial code to pick, the number
  // typed, the digits expected in the body and the calling code sent. For Porto Rico, "787 555
  // 1234" under +1939 goes out as 7875551234 with 1939: the spaces and the plus sign go, and the
  // number's own 787 stays although it differs from 939.
  it.each([
    ['Kazakhstan', 'KZ', '+77', '701 123 45 67', '7011234567', '77'],
    ['République dominicaine', 'DO', '+1849', '809 555 1234', '8095551234', '1849'],
    ['Porto Rico', 'PR', '+1939', '787 555 1234', '7875551234', '1939'],
  ])(
    'accepts a number of %s (%s, %s) as its members know it: %s',
    async (country, _iso, dialCode, typed, kept, sentCode) => {
      server.mock.onPost('/auth/register').reply(200, { message: 'ok' });
      server.mock.onPost('/auth/login').reply(401, { message: 'refusé' });
      const { user } = renderWithProviders(<RegisterScreen />);
      await fill(user, { ...member, 'Numéro de téléphone': typed });

      // Both phone fields have a country button. The mobile field is drawn first, so its button is
      // at index 0.
      await user.press(screen.getAllByRole('button', { name: /^Pays : / })[0]);
      await user.type(screen.getByLabelText('Rechercher un pays'), dialCode);
      await user.press(screen.getByRole('button', { name: `${country} (${dialCode})` }));
      await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
      await settle();

      expect(sentTo('/auth/register')).toEqual([
        expect.objectContaining({ mobile: kept, country_code: sentCode }),
      ]);
    },
  );

  it('reads and sends the WhatsApp number under its own country, not the mobile’s', async () => {
    server.mock.onPost('/auth/register').reply(200, { message: 'ok' });
    server.mock.onPost('/auth/login').reply(401, { message: 'refusé' });
    const { user } = renderWithProviders(<RegisterScreen />);
    // A German mobile number: no number at all under Morocco's +212, the mobile's country.
    await fill(user, { ...member, 'Numéro de whatsapp': '0151 23456789' });

    // Index 1 is the WhatsApp field's country button. Changing it must leave the mobile's 212
    // alone, and 0151 23456789 is then sent as 15123456789 with code 49.
    await user.press(screen.getAllByRole('button', { name: /^Pays : / })[1]);
    await user.type(screen.getByLabelText('Rechercher un pays'), '+49');
    await user.press(screen.getByRole('button', { name: 'Allemagne (+49)' }));
    await user.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await settle();

    expect(sentTo('/auth/register')).toEqual([
      expect.objectContaining({
        mobile: '612345678',
        country_code: '212',
        wp_mobile: '15123456789',
        wp_country_code: '49',
      }),
    ]);
  });

  it('turns the sheet back to sign-in with “Connexion”, when the host gives a way', async () => {
    const showLogin = jest.fn();
    const { user } = renderWithProviders(<RegisterScreen showLogin={showLogin} />);

    await user.press(screen.getByRole('button', { name: 'Connexion' }));

    expect(showLogin).toHaveBeenCalledTimes(1);
  });
});
