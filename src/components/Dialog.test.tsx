import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alert } from './alert';
import { alert as webAlert } from './alert.web';
import { DialogHost } from './Dialog';

describe('alert on the phones', () => {
  it('hands title, message and buttons to the native alert', () => {
    const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'Annuler', style: 'cancel' as const }, { text: 'Oui' }];
    alert('Déconnexion', 'Voulez-vous vous déconnecter ?', buttons);
    expect(nativeAlert).toHaveBeenCalledWith(
      'Déconnexion',
      'Voulez-vous vous déconnecter ?',
      buttons,
    );
  });
});

describe('alert in the browser', () => {
  function dialog(title: string) {
    const element = screen.getByLabelText(title);
    expect(element.props.role).toBe('alertdialog');
    return element;
  }

  it('shows title, message and buttons in the in-app dialog; a button closes it, then runs', async () => {
    const user = userEvent.setup();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DialogHost />);
    expect(screen.queryByRole('button')).toBeNull();

    act(() =>
      webAlert('Déconnexion', 'Voulez-vous vous déconnecter ?', [
        { text: 'Annuler', style: 'cancel', onPress: onCancel },
        { text: 'Oui', style: 'destructive', onPress: onConfirm },
      ]),
    );
    dialog('Déconnexion');
    expect(screen.getByText('Voulez-vous vous déconnecter ?')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Oui' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Déconnexion')).toBeNull();
  });

  it('gives an alert without buttons an OK button', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    act(() => webAlert('Erreur'));
    dialog('Erreur');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  it('shows alerts raised together one after the other', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    act(() => {
      webAlert('Premier');
      webAlert('Second');
    });
    expect(screen.queryByText('Second')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    dialog('Second');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('Escape (the close request) stands for the cancel button', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<DialogHost />);
    act(() =>
      webAlert('Supprimer', undefined, [
        { text: 'Supprimer', style: 'destructive', onPress: onConfirm },
        { text: 'Annuler', style: 'cancel', onPress: onCancel },
      ]),
    );
    const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    act(() => modal.props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('Escape leaves a choice without a cancel button open', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    act(() => webAlert('Choisir', undefined, [{ text: 'Photo' }, { text: 'Galerie' }]));
    const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    act(() => modal.props.onRequestClose());
    await user.press(screen.getByRole('button', { name: 'Galerie' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
