/*
 * Covers both versions of `alert`: the phone one against a stubbed native `Alert`, the browser one
 * through what `DialogHost` draws. Browser alerts go into a queue held at module level, which
 * outlives a rendered host. Each browser test therefore dismisses every alert it raises; one left
 * behind would be drawn first in the next test. Alerts are raised inside `act` because they update
 * the mounted host from outside React.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alert } from '.';
import { alert as webAlert } from './index.web';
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
  // Finds the card by its accessible name, which is the alert's title, and throws when no such
  // dialog is showing.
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
    // With an empty queue the host renders null, so a button found later belongs to the alert
    // raised below.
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
    // Without a button list, the browser version supplies a single button, `{ text: 'OK' }`.
    act(() => webAlert('Erreur'));
    dialog('Erreur');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  it('shows alerts raised together one after the other', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // Both requests are queued before the first check. The host draws only the head of the queue,
    // so "Second" stays hidden until "Premier" is dismissed.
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

  // Escape, or Android's back, closes the dialog; a button's "cancel" style says how it looks, not
  // what it does (account management styles its "Oui" so).
  it.each([
    [
      'a confirmation whose cancel-styled button confirms',
      [
        { text: 'Oui', style: 'cancel' as const },
        { text: 'Non', style: 'destructive' as const },
      ],
    ],
    [
      'a destructive choice with a cancel button',
      [
        { text: 'Supprimer', style: 'destructive' as const },
        { text: 'Annuler', style: 'cancel' as const },
      ],
    ],
    ['a choice without a cancel button', [{ text: 'Photo' }, { text: 'Galerie' }]],
    ['a lone button', [{ text: 'OK' }]],
  ])('Escape closes %s and presses none of its buttons', (_case, shape) => {
    const pressed: string[] = [];
    // Each button records its own text, so an empty `pressed` shows that no action ran.
    const buttons = shape.map((button) => ({
      ...button,
      onPress: () => pressed.push(button.text),
    }));
    render(<DialogHost />);
    act(() => webAlert('Confirmation', 'Voulez-vous continuer ?', buttons));
    // The modal is found by the two props `Dialog` sets on it, to reach the handler that Escape or
    // Android's back triggers.
    const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    act(() => modal.props.onRequestClose());
    // `onRequestClose` is the dismissal itself and bypasses `press`, the only place where a
    // button's `onPress` runs.
    expect(pressed).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
