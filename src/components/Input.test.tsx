import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { Input } from './Input';
import type { PhoneFieldHandle } from './PhoneField';

describe('Input', () => {
  it('labels its entry with the visible caption and hands it the caller’s handlers', async () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    render(
      <Input
        label="Email"
        placeholder="Votre e-mail"
        onChangeText={onChangeText}
        onBlur={onBlur}
      />,
    );
    // The icon font finishes loading a tick after the first drawing.
    await act(async () => undefined);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    const entry = screen.getByLabelText('Email');
    expect(entry.props.placeholder).toBe('Votre e-mail');
    expect(entry.props.autoCapitalize).toBe('none');
    await userEvent.type(entry, 'a@b.ma');
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.ma');
    expect(onBlur).toHaveBeenCalled();
  });

  it('is editable unless the caller says otherwise', () => {
    render(
      <>
        <Input label="Nom" />
        <Input label="Email" editable={false} />
      </>,
    );
    expect(screen.getByLabelText('Nom')).toBeEnabled();
    expect(screen.getByLabelText('Email')).toBeDisabled();
  });

  it('shows neither icon nor message without an error', () => {
    render(<Input label="Email" error="" />);
    expect(screen.queryByTestId('error-icon')).toBeNull();
    expect(screen.getByTestId('error-icon', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the icon and the message with a capital first letter, and hides them when it clears', () => {
    const { rerender } = render(<Input label="Email" error="l'email est requis" />);
    expect(screen.getByTestId('error-icon', { includeHiddenElements: true })).toHaveStyle({
      display: 'flex',
      opacity: 1,
    });
    expect(screen.getByRole('alert')).toHaveTextContent("L'email est requis");
    expect(screen.queryByText("l'email est requis")).toBeNull();

    rerender(<Input label="Email" error={undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('error-icon')).toBeNull();
  });

  it('draws the label icon before the caption, and the caption alone without one', () => {
    const captionRow = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && node.type !== 'View') node = node.parent;
      return node;
    };
    const { rerender } = render(<Input label="Ville" labelIcon={<View testID="icon" />} />);
    const withIcon = captionRow('Ville')?.children ?? [];
    expect(withIcon).toHaveLength(2);
    expect(typeof withIcon[0] === 'object' && withIcon[0].props.testID).toBe('icon');

    rerender(<Input label="Ville" />);
    expect(captionRow('Ville')?.children).toHaveLength(1);
  });

  describe('password mode', () => {
    it('starts masked; the eye reveals and masks again', async () => {
      render(<Input label="Mot de passe" password value="Secret12" />);
      const entry = () => screen.getByLabelText('Mot de passe');
      expect(entry().props.secureTextEntry).toBe(true);

      await userEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
      expect(entry().props.secureTextEntry).toBe(false);
      expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeOnTheScreen();

      await userEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
      expect(entry().props.secureTextEntry).toBe(true);
    });

    it('keeps the revealed flag when the value changes', async () => {
      const { rerender } = render(<Input label="Mot de passe" password value="a" />);
      await userEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
      rerender(<Input label="Mot de passe" password value="ab" />);
      expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
    });

    it('a plain field has no eye and is never masked', () => {
      render(<Input label="Nom" />);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.getByLabelText('Nom').props.secureTextEntry).toBe(false);
    });
  });

  describe('phone mode', () => {
    function renderPhone(phoneValue?: string | number) {
      const ref = createRef<PhoneFieldHandle>();
      render(<Input label="Téléphone" phone phoneValue={phoneValue} refPhoneInput={ref} />);
      return ref;
    }

    // The stored calling code, and the country and calling code it must preselect.
    const preselection: [string | number | undefined, string, string][] = [
      ['212', 'MA', '212'],
      ['33', 'FR', '33'],
      [33, 'FR', '33'],
      ['1', 'CA', '1'],
      ['44', 'GG', '44'],
      ['7', 'RU', '7'],
      ['77', 'KZ', '77'],
      ['1345', 'KY', '1345'],
      ['592', 'GY', '592'],
      ['595', 'PY', '595'],
      ['358', 'AX', '358'],
      ['', 'MA', '212'],
      [undefined, 'MA', '212'],
      ['+212', 'MA', '212'],
      ['999', 'MA', '212'],
    ];

    it.each(preselection)(
      'phoneValue %p preselects %s',
      async (phoneValue, country, callingCode) => {
        const ref = renderPhone(phoneValue);
        await act(async () => undefined);
        expect(ref.current?.getCountryCode()).toBe(country);
        expect(ref.current?.getCallingCode()).toBe(callingCode);
        expect(screen.getByText(`+${callingCode}`)).toBeOnTheScreen();
      },
    );

    it('reports the national number as typed, under the caption’s name', async () => {
      const onChangeText = jest.fn();
      render(<Input label="Téléphone" phone phoneValue="212" onChangeText={onChangeText} />);
      await userEvent.type(screen.getByLabelText('Téléphone'), '0612345678');
      expect(onChangeText).toHaveBeenLastCalledWith('0612345678');
    });

    it('lets the member search and pick another country', async () => {
      const onChangeCallingCode = jest.fn();
      const ref = createRef<PhoneFieldHandle>();
      render(
        <Input
          label="Téléphone"
          phone
          phoneValue="212"
          refPhoneInput={ref}
          onChangeCallingCode={onChangeCallingCode}
        />,
      );
      await userEvent.press(screen.getByRole('button', { name: 'Pays : Maroc (+212)' }));
      await userEvent.type(screen.getByLabelText('Rechercher un pays'), 'belg');
      await userEvent.press(screen.getByRole('button', { name: 'Belgique (+32)' }));

      expect(onChangeCallingCode).toHaveBeenCalledWith('32', 'BE');
      expect(ref.current?.getCallingCode()).toBe('32');
      expect(screen.getByRole('button', { name: 'Pays : Belgique (+32)' })).toBeOnTheScreen();
    });

    it('finds countries by calling code and by names without accents', async () => {
      renderPhone('212');
      await userEvent.press(screen.getByRole('button', { name: 'Pays : Maroc (+212)' }));
      const search = screen.getByLabelText('Rechercher un pays');
      await userEvent.type(search, '+225');
      expect(screen.getByRole('button', { name: 'Côte d’Ivoire (+225)' })).toBeOnTheScreen();
      await userEvent.clear(search);
      await userEvent.type(search, 'senegal');
      expect(screen.getByRole('button', { name: 'Sénégal (+221)' })).toBeOnTheScreen();
      await userEvent.clear(search);
      await userEvent.type(search, 'zzzz');
      expect(screen.getByText('Aucun pays trouvé')).toBeOnTheScreen();
    });

    it('follows a stored code that arrives after the first drawing', () => {
      const ref = createRef<PhoneFieldHandle>();
      const { rerender } = render(<Input label="Téléphone" phone refPhoneInput={ref} />);
      expect(ref.current?.getCountryCode()).toBe('MA');
      act(() => {
        rerender(<Input label="Téléphone" phone phoneValue="33" refPhoneInput={ref} />);
      });
      expect(ref.current?.getCountryCode()).toBe('FR');
    });
  });
});
