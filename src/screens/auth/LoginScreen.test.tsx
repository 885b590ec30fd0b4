import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '../../testing/http';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { shownNotices } from '../../testing/notices';
import { PASSWORD_RULE_MESSAGE } from '../../components/form';
import { LoginScreen } from './LoginScreen';

let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => server.mock.restore());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const bodiesTo = (path: string) =>
  server
    .sent()
    .filter((request) => request.url.endsWith(path))
    .map((request) => request.body);

/** Lets the faked answers and the store updates that follow them land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the sign-in form', () => {
  it('shows both messages on an empty submit and sends nothing', async () => {
    const { user } = renderWithProviders(<LoginScreen />);

    await user.press(button('Connexion'));

    expect(await screen.findByText("L'identifiant est requis")).toBeOnTheScreen();
    expect(screen.getByText('Le mot de passe est requis')).toBeOnTheScreen();
    await settle();
    expect(server.sent()).toEqual([]);
  });

  it('shows the message of a field left empty, and of that field only', async () => {
    const { user } = renderWithProviders(<LoginScreen />);
    const identifier = screen.getByLabelText('Adresse email');

    await user.type(identifier, 'a');
    await user.clear(identifier);
    await act(() => identifier.props.onBlur?.());

    expect(await screen.findByText("L'identifiant est requis")).toBeOnTheScreen();
    expect(screen.queryByText('Le mot de passe est requis')).toBeNull();
  });

  it('keeps a field merely passed through quiet until a submit, so nothing below it moves', async () => {
    const { user } = renderWithProviders(<LoginScreen />);
    const identifier = screen.getByLabelText('Adresse email');

    // Focused on opening, then left for the link below it: no message pushes the link away.
    await act(() => identifier.props.onFocus?.());
    await act(() => identifier.props.onBlur?.());
    await settle();
    expect(screen.queryByText("L'identifiant est requis")).toBeNull();

    await user.press(button('Connexion'));
    expect(await screen.findByText("L'identifiant est requis")).toBeOnTheScreen();
  });

  it('offers the saved sign-in name of an e-mail account, on the e-mail keyboard', () => {
    renderWithProviders(<LoginScreen />);

    expect(screen.getByLabelText('Adresse email').props).toEqual(
      expect.objectContaining({
        autoComplete: 'username',
        textContentType: 'username',
        keyboardType: 'email-address',
      }),
    );
  });

  it('sends the identifier in lower case and the password as typed', async () => {
    server.mock.onPost('/auth/login').reply(401, { message: 'Identifiants incorrects' });
    const { user } = renderWithProviders(<LoginScreen />);

    await user.type(screen.getByLabelText('Adresse email'), 'Camille.Dupont@Exemple.COM');
    await user.type(screen.getByLabelText('Mot de passe'), 'Secret2026X');
    await user.press(button('Connexion'));
    await settle();

    expect(bodiesTo('/auth/login')).toEqual([
      { username: 'camille.dupont@exemple.com', password: 'Secret2026X' },
    ]);
    // A refusal leaves the form as typed.
    expect(screen.getByLabelText('Adresse email').props.value).toBe('Camille.Dupont@Exemple.COM');
  });

  it('ignores presses, and the keyboard’s send key, while a sign-in runs', async () => {
    const { user } = renderWithProviders(<LoginScreen />, {
      preloadedState: {
        auth: {
          loggedIn: false,
          user: {},
          isFetching: true,
          isFetchingMe: false,
          isFetchingRegister: false,
        },
      },
    });
    await user.type(screen.getByLabelText('Adresse email'), 'camille@exemple.com');
    await user.type(screen.getByLabelText('Mot de passe'), 'Secret2026X');

    await user.press(button('Connexion'));
    await act(() => screen.getByLabelText('Mot de passe').props.onSubmitEditing?.());
    await settle();

    expect(server.sent()).toEqual([]);
  });

  it('turns the sheet to registration with “S’inscrire”, when the host gives a way', async () => {
    const showRegister = jest.fn();
    const { user } = renderWithProviders(<LoginScreen showRegister={showRegister} />);

    await user.press(button('S’inscrire'));

    expect(showRegister).toHaveBeenCalledTimes(1);
  });
});

describe('the password recovery it hosts', () => {
  const EMAIL = 'camille@exemple.com';

  async function openEmailStep() {
    const rendered = renderWithProviders(<LoginScreen />);
    await rendered.user.press(screen.getByText('Mot de passe oublié ?'));
    expect(screen.getByText('Mot de passe oublié')).toBeOnTheScreen();
    return rendered;
  }

  async function reachCodeStep() {
    server.mock.onPost('/auth/forgotPassword').replyOnce(200, { message: 'Code envoyé' });
    const rendered = await openEmailStep();
    await rendered.user.type(screen.getByLabelText('Veuillez saisir votre adresse email'), EMAIL);
    await rendered.user.press(button('Envoyer'));
    expect(await screen.findByText('Vérification')).toBeOnTheScreen();
    return rendered;
  }

  const codeEntry = () => screen.getByLabelText('Voulez-vous entrer le code de vérification');

  it('stays on the e-mail step, address kept, when the server refuses it', async () => {
    server.mock.onPost('/auth/forgotPassword').reply(404, { message: 'Aucun compte' });
    const { user } = await openEmailStep();

    await user.type(screen.getByLabelText('Veuillez saisir votre adresse email'), EMAIL);
    await user.press(button('Envoyer'));
    await settle();

    expect(bodiesTo('/auth/forgotPassword')).toEqual([{ email: EMAIL }]);
    expect(shownNotices()).toEqual([['danger', 'Aucun compte']]);
    expect(screen.getByText('Mot de passe oublié')).toBeOnTheScreen();
    expect(screen.getByLabelText('Veuillez saisir votre adresse email').props.value).toBe(EMAIL);
    expect(screen.queryByText('Vérification')).toBeNull();
  });

  it('sends the address once per press, even when pressed twice quickly', async () => {
    server.mock.onPost('/auth/forgotPassword').reply(200, { message: 'Code envoyé' });
    const { user } = await openEmailStep();
    await user.type(screen.getByLabelText('Veuillez saisir votre adresse email'), EMAIL);

    // Both presses land before the first answer.
    const send = button('Envoyer');
    fireEvent.press(send);
    fireEvent.press(send);
    await settle();

    expect(bodiesTo('/auth/forgotPassword')).toEqual([{ email: EMAIL }, { email: EMAIL }]);
  });

  it('asks for the address before sending anything', async () => {
    const { user } = await openEmailStep();

    await user.press(button('Envoyer'));

    expect(await screen.findByText("L'email est requis")).toBeOnTheScreen();
    await settle();
    expect(server.sent()).toEqual([]);
  });

  it('goes back from the e-mail step to an empty sign-in form', async () => {
    const { user } = await openEmailStep();

    await user.press(button('Retour'));

    expect(screen.getByLabelText('Adresse email').props.value).toBe('');
  });

  it('moves from code to new password only once the code is accepted', async () => {
    const { user } = await reachCodeStep();
    expect(shownNotices()).toEqual([['success', 'Code envoyé']]);
    server.mock
      .onPost('/auth/verifyCode')
      .replyOnce(400, { message: 'Code invalide' })
      .onPost('/auth/verifyCode')
      .replyOnce(200, { message: 'Code valide' });

    await user.type(codeEntry(), '12');
    await user.press(button('Vérifier'));
    await settle();
    expect(screen.getByText('Vérification')).toBeOnTheScreen();
    expect(codeEntry().props.value).toBe('12');

    await user.type(codeEntry(), '34');
    await user.press(button('Vérifier'));

    expect(await screen.findByLabelText('Confirmer nouveau mot de passe')).toBeOnTheScreen();
    expect(bodiesTo('/auth/verifyCode')).toEqual([
      { email: EMAIL, verificationCode: '12' },
      { email: EMAIL, verificationCode: '1234' },
    ]);
  });

  it('takes digits only, four at most, and sends nothing before the button', async () => {
    const { user } = await reachCodeStep();

    await user.type(codeEntry(), '1a2-3456');
    await settle();

    expect(codeEntry().props.value).toBe('1234');
    expect(bodiesTo('/auth/verifyCode')).toEqual([]);
  });

  it('goes back from the code step to an empty e-mail step', async () => {
    const { user } = await reachCodeStep();

    await user.press(button('Retour'));

    expect(screen.getByLabelText('Veuillez saisir votre adresse email').props.value).toBe('');
  });

  it('checks the new password, sends it with the recovery, and returns to an empty sign-in form', async () => {
    const { user } = await reachCodeStep();
    server.mock.onPost('/auth/verifyCode').replyOnce(200, { message: 'ok' });
    await user.type(codeEntry(), '4321');
    await user.press(button('Vérifier'));
    const first = await screen.findByLabelText('Nouveau mot de passe');
    const second = screen.getByLabelText('Confirmer nouveau mot de passe');
    server.mock
      .onPost('/auth/resetPassword')
      .replyOnce(422, { message: 'Les mots de passe diffèrent' })
      .onPost('/auth/resetPassword')
      .replyOnce(200, { message: 'Mot de passe modifié' });

    // Breaking the rule: the rule's message under the first field, nothing sent.
    await user.type(first, 'court1');
    await user.type(second, 'court1');
    await user.press(button('Sauvgarder'));
    expect(await screen.findByText(PASSWORD_RULE_MESSAGE)).toBeOnTheScreen();
    await settle();
    expect(bodiesTo('/auth/resetPassword')).toEqual([]);

    // Refused by the server: the step stays as typed.
    await user.clear(first);
    await user.type(first, 'Nouveau2026');
    await user.clear(second);
    await user.type(second, 'Nouveau2027');
    await user.press(button('Sauvgarder'));
    await settle();
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('Nouveau2026');

    await user.clear(second);
    await user.type(second, 'Nouveau2026');
    await user.press(button('Sauvgarder'));

    expect(await screen.findByLabelText('Adresse email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adresse email').props.value).toBe('');
    expect(bodiesTo('/auth/resetPassword')).toEqual([
      {
        new_password: 'Nouveau2026',
        new_password_confirmation: 'Nouveau2027',
        email: EMAIL,
        verificationCode: '4321',
      },
      {
        new_password: 'Nouveau2026',
        new_password_confirmation: 'Nouveau2026',
        email: EMAIL,
        verificationCode: '4321',
      },
    ]);
  });

  it('asks for the confirmation when only the new password is typed', async () => {
    const { user } = await reachCodeStep();
    server.mock.onPost('/auth/verifyCode').replyOnce(200, { message: 'ok' });
    await user.type(codeEntry(), '4321');
    await user.press(button('Vérifier'));
    await user.type(await screen.findByLabelText('Nouveau mot de passe'), 'Nouveau2026');

    await user.press(button('Sauvgarder'));

    expect(await screen.findByText('Ce champs est requis')).toBeOnTheScreen();
    await settle();
    expect(bodiesTo('/auth/resetPassword')).toEqual([]);
  });
});
