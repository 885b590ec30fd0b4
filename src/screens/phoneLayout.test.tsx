/*
 * Lays out each form at real phone sizes and lists what a member could not reach or read. An entry
 * of FORMS says how to render a screen, how to walk to the form and which press sends it; check
 * renders it, follows that walk, and takes one layout with the keyboard down and one with it up.
 * The function problems turns each layout into lines of text, and a case passes when both lists
 * are empty. The walks depend on the fake timers and server set up before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, View } from 'react-native';
import type { AlertButton } from 'react-native';

import type { Customer } from '../api/records';
import type { ProfileStackScreenProps } from '../navigation/types';
import { initialAuthState } from '../state/auth/authReducer';
import { freshDevice } from '../testing/device';
import { fakeServer } from '../testing/http';
import {
  controlNamed,
  cutOf,
  entriesOf,
  hiddenAtBest,
  layOut,
  loadLayoutEngine,
  lowerPhoneKeyboard,
  MIN_TARGET,
  PHONES,
  pressables,
  printBoxes,
  raisePhoneKeyboard,
  safeAreaOf,
  modalsOf,
  nameOf,
  sheetsOf,
  textsOf,
  targetSize,
  setPhoneWindow,
} from '../testing/layout/phoneLayout';
import type { Box, Phone, PhoneScreen } from '../testing/layout/phoneLayout';
import { renderWithProviders } from '../testing/renderWithProviders';
import { OnboardingScreen } from './auth/OnboardingScreen';
import { AccountManagement } from './profile/AccountManagement';
import { InformationsScreen } from './profile/InformationsScreen';
import { PasswordScreen } from './profile/PasswordScreen';
import { CalendarBoundsContext, CalendarDay } from './reservation/CalendarDay';

// What a member types into and presses stays on screen and readable on a small phone, a tall one
// and an Android one, keyboard down and up, at the standard text size and at twice it.

/** Controls smaller than a fingertip, each with why it may be. */
const SMALL_ON_PURPOSE: Record<string, string> = {
  'Mot de passe oublié ?': 'a link in a line of text; the line around it takes the press',
};

const member: Partial<Customer> = {
  id_customer: 12,
  first_name_customer: 'Camille',
  last_name_customer: 'Martin',
  email_customer: 'camille@example.fr',
  mobile_customer: '612345678',
  wp_mobile_customer: '698765432',
  country_code_customer: '33',
  wp_country_code_customer: '33',
  country_customer: 'France',
  city_customer: 'Lyon',
  birth_date_customer: '1990-04-12',
  gender_customer: 1,
};

let server: ReturnType<typeof fakeServer>;
beforeAll(loadLayoutEngine);
// The fake timers go in first, so that timers set from here on are the ones settle can move.
beforeEach(async () => {
  jest.useFakeTimers();
  await freshDevice();
  server = fakeServer();
  server.mock.onGet('/welcome/videos').reply(200, { message: [] });
  server.mock.onPost('/auth/forgotPassword').reply(200, { message: 'Code envoyé' });
  server.mock.onPost('/auth/verifyCode').reply(200, { message: 'Code valide' });
});
afterEach(() => {
  server.mock.restore();
  jest.useRealTimers();
});

/**
 * Moves the fake clock by 600 ms inside act, so that timers due in that span run and their state
 * updates are rendered before the next query. The async form also lets promises resolve between
 * timers, which the server's replies need.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });

/**
 * The text must match exactly one element: getByText throws on none or several, so a walk that
 * went astray stops at the step that failed.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByText(name));
  await settle();
};

type ProfilePage = (props: ProfileStackScreenProps<'ProfileInformations'>) => ReactElement;

/**
 * Gives a profile screen just the two navigation calls and the route, hence the cast. The screens'
 * own props differ by route, so FORMS casts each of them to ProfilePage as well.
 */
function profilePage(Page: ProfilePage, name: string) {
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: name, name },
  } as unknown as ProfileStackScreenProps<'ProfileInformations'>;
  return <Page {...props} />;
}

/** The recovery's steps, as a member walks them from the welcome. */
async function toRecoveryEmail() {
  await press('CONNEXION');
  await press('Mot de passe oublié ?');
}

/**
 * Goes on from the e-mail step, so the recovery steps build on each other. The pattern is anchored
 * and ignores case: it matches a label that is the whole word, in capitals or not, but no sentence
 * that contains it.
 */
async function toRecoveryCode() {
  await toRecoveryEmail();
  fireEvent.changeText(
    screen.getByLabelText('Veuillez saisir votre adresse email'),
    'camille@example.fr',
  );
  await press(/^envoyer$/i);
}

/**
 * Without reach, the screen is measured as first rendered; without submit, no sending control is
 * looked for.
 */
interface Form {
  name: string;
  render: () => ReactElement;
  /** From the first screen to the form, as a member gets there. */
  reach?: () => Promise<void>;
  /** The press that sends the form. */
  submit?: string | RegExp;
}

/**
 * One shared function on purpose: check compares form.render with it to tell the signed-out forms
 * from the others. An inline copy of the same arrow would be given the signed-in state.
 */
const welcome = () => <OnboardingScreen />;
const signedIn = { auth: { ...initialAuthState, loggedIn: true, user: member } };

const FORMS: Form[] = [
  {
    name: 'sign-in form',
    render: welcome,
    reach: () => press('CONNEXION'),
    submit: /^connexion$/i,
  },
  {
    name: 'registration form',
    render: welcome,
    reach: () => press("S'INSCRIRE"),
    submit: /^enregistrer$/i,
  },
  {
    name: 'recovery: e-mail form',
    render: welcome,
    reach: toRecoveryEmail,
    submit: /^envoyer$/i,
  },
  {
    name: 'recovery: code form',
    render: welcome,
    reach: toRecoveryCode,
    submit: /^vérifier$/i,
  },
  {
    name: 'recovery: new password form',
    render: welcome,
    // The fake server accepts the code whatever it is, so 1234 only has to get past the form
    // itself.
    reach: async () => {
      await toRecoveryCode();
      fireEvent.changeText(
        screen.getByLabelText('Voulez-vous entrer le code de vérification'),
        '1234',
      );
      await press(/^vérifier$/i);
    },
    submit: /^sauvgarder$/i,
  },
  {
    name: 'information form',
    render: () => profilePage(InformationsScreen as unknown as ProfilePage, 'ProfileInformations'),
    submit: /^enregistrer$/i,
  },
  {
    name: 'password form',
    render: () => profilePage(PasswordScreen as unknown as ProfilePage, 'ProfilePassword'),
    submit: /^enregistrer$/i,
  },
  {
    name: 'account management form',
    render: () => profilePage(AccountManagement as unknown as ProfilePage, 'AccountManagement'),
    // The password sheet opens only from the dialog's "Oui", and a test has no native dialog to
    // press. The spy records the call instead; its third argument holds the buttons, and calling
    // that button's onPress inside act opens the sheet. The spy is restored before the form is
    // measured.
    reach: async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      await press(/^Poursuivre la/);
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === 'Oui')?.onPress?.());
      await settle();
      alert.mockRestore();
    },
    submit: /^valider$/i,
  },
  {
    name: 'country search',
    render: () => profilePage(InformationsScreen as unknown as ProfilePage, 'ProfileInformations'),
    // Takes the first control whose label starts with "Pays : ", as the pattern may match more
    // than one.
    reach: async () => {
      fireEvent.press(screen.getAllByLabelText(/^Pays : /)[0]);
      await settle();
    },
  },
  {
    name: 'calendar day',
    // The two days cover different looks: the 4th is one digit and equals today, the 28th is two
    // digits and selected. The padding gives 2027-01-04 and 2027-01-28, both inside the bounds.
    render: () => (
      <CalendarBoundsContext.Provider
        value={{ today: '2027-01-04', last: '2027-02-28', month: '2027-01' }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
          {[4, 28].map((day) => (
            <CalendarDay
              key={day}
              date={{
                year: 2027,
                month: 1,
                day,
                timestamp: 0,
                dateString: `2027-01-${day < 10 ? '0' : ''}${day}`,
              }}
              marking={{ selected: day === 28 }}
            />
          ))}
        </View>
      </CalendarBoundsContext.Provider>
    ),
  },
];

/** Every way the screen fails the member, one line each. */
function problems(shown: PhoneScreen, form: Form): string[] {
  const found: string[] = [];
  const sheets = sheetsOf(shown.boxes);
  // Modals are listed after sheets, so an open modal wins over a sheet. With either one open, the
  // checks below look only inside it, since the page behind is covered; otherwise they take the
  // whole screen.
  const top = [...sheets, ...modalsOf(shown.boxes)].at(-1);
  for (const sheet of sheets) {
    // Half a point is allowed for rounding. With an inset of 47, a sheet starting at 46.6 passes,
    // and one starting at 40 is reported as 7 pt too high.
    if (sheet.frame.y < shown.phone.insets.top - 0.5) {
      found.push(
        `the sheet's top is ${Math.round(shown.phone.insets.top - sheet.frame.y)} pt above the top inset`,
      );
    }
  }
  const scope = top ? [top] : shown.boxes;
  const submit = form.submit ? controlNamed(scope, form.submit) : undefined;
  if (form.submit && !submit) found.push(`no "${String(form.submit)}" to press`);
  // The sending control must be visible like the entries. When it is absent, the line above has
  // already reported it, and it is left out here.
  const targets: Box[] = [...entriesOf(scope), ...(submit ? [submit] : [])];
  for (const target of targets) {
    const hidden = hiddenAtBest(target, shown);
    if (hidden > 0) found.push(`${labelOf(target)} stays ${hidden} pt out of sight`);
  }
  // A control fails when either side is under MIN_TARGET, so a wide but low one is reported too.
  // The exemption goes by the control's name and lifts this check alone.
  for (const control of pressables(scope)) {
    const { width, height } = targetSize(control);
    const name = labelOf(control);
    if ((width < MIN_TARGET || height < MIN_TARGET) && !(nameOf(control) in SMALL_ON_PURPOSE)) {
      found.push(`${name} is ${Math.round(width)}×${Math.round(height)} pt`);
    }
  }
  for (const text of textsOf(scope)) {
    const cut = cutOf(text);
    if (cut > 0) found.push(`${labelOf(text)} cuts ${cut} pt of its text`);
  }
  return found;
}

const labelOf = (box: Box) =>
  `${box.type === 'TextInput' ? 'entry' : box.type === 'Text' ? 'text' : 'control'} "${nameOf(box)}"`;

/**
 * The window is set before the render, so the first render already sees the phone's size and text
 * scale. Both layouts are taken before either is judged, and the keyboard is lowered in between,
 * so the next case does not start with it raised.
 */
async function check(form: Form, phone: Phone, fontScale: number) {
  setPhoneWindow(phone, fontScale);
  renderWithProviders(form.render(), {
    safeArea: safeAreaOf(phone),
    preloadedState: form.render === welcome ? undefined : signedIn,
  });
  await settle();
  await form.reach?.();
  const down = await layOut(phone, fontScale);
  // Set LAYOUT_DEBUG to print the boxes of the keyboard-down layout when a case is hard to
  // explain.
  if (process.env.LAYOUT_DEBUG) console.warn(printBoxes(down.boxes));
  await raisePhoneKeyboard(phone);
  await settle();
  const up = await layOut(phone, fontScale, phone.keyboard);
  await lowerPhoneKeyboard();
  return {
    'keyboard down': problems(down, form),
    'keyboard up': problems(up, form),
  };
}

describe.each(FORMS)('the $name', (form) => {
  // Each phone gives two cases, one per text scale. Comparing the whole object with empty lists
  // makes a failure print the problems of both keyboard states at once.
  it.each(PHONES.flatMap((phone) => [1, 2].map((fontScale) => ({ phone, fontScale }))))(
    'on an $phone.name at text size ×$fontScale keeps what the member types into and presses on screen',
    async ({ phone, fontScale }) => {
      expect(await check(form, phone, fontScale)).toEqual({
        'keyboard down': [],
        'keyboard up': [],
      });
    },
  );
});
