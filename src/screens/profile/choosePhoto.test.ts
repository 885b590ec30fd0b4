// First: the picker's native side, before the library reads it.
import { photoSide } from '../../testing/nativePhotos';
import { Alert, Linking } from 'react-native';
import type { AlertButton } from 'react-native';

import { CAMERA_BLOCKED, choosePhoto } from './choosePhoto';
import type { ShowMenu } from './choosePhoto';

const { getCameraPermissionsAsync, requestCameraPermissionsAsync, launchCameraAsync } =
  photoSide.picker;

/** The member chooses "Prendre une photo avec votre appareil photo" in the menu. */
const chooseCamera: ShowMenu = (_menu, onSelect) => onSelect(0);

const TAKEN = { canceled: false, assets: [{ uri: 'file:///camera/1.jpg', width: 10, height: 10 }] };
/**
 * Builds a permission answer in the picker's shape. The code under test decides on `granted` and
 * `canAskAgain`; `status` is derived from them so the answer stays coherent, for example (false,
 * true) gives "undetermined".
 */
const answer = (granted: boolean, canAskAgain: boolean) => ({
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  granted,
  canAskAgain,
  expires: 'never',
});

let alerts: jest.SpyInstance;
let openSettings: jest.SpyInstance;
beforeEach(() => {
  // Replaced by a function that does nothing, so no dialog opens and its title, text and buttons
  // can be read from the recorded call.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  launchCameraAsync.mockResolvedValue(TAKEN);
});
afterEach(() => {
  alerts.mockRestore();
  openSettings.mockRestore();
  // The reset drops the answer a test has set along with its recorded calls; the default is then
  // put back: not granted, but the phone may still ask.
  getCameraPermissionsAsync.mockReset();
  getCameraPermissionsAsync.mockImplementation(async () => answer(false, true));
});

describe('"Prendre une photo"', () => {
  it.each([
    ['already allowed', answer(true, true), undefined, true, false],
    ['allowed in the system prompt', answer(false, true), answer(true, true), true, false],
    // The member has just said no: the app does not insist.
    ['refused in the system prompt', answer(false, true), answer(false, false), false, false],
    // The phone will not ask again: without the settings, the button would do nothing.
    ['refused for good earlier', answer(false, false), undefined, false, true],
  ])(
    'camera %s: camera opened %s, settings offered %s',
    async (_case, before, asked, opened, offered) => {
      getCameraPermissionsAsync.mockResolvedValue(before);
      // Rows without a prompt answer are those where the system must not be asked at all; the call
      // count below checks it.
      if (asked) requestCameraPermissionsAsync.mockResolvedValue(asked);

      const result = await choosePhoto(chooseCamera);

      // A blocked camera resolves to undefined rather than rejecting, the same result as leaving
      // the menu.
      expect(result).toEqual(opened ? TAKEN : undefined);
      expect(launchCameraAsync).toHaveBeenCalledTimes(opened ? 1 : 0);
      expect(requestCameraPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(alerts).toHaveBeenCalledTimes(offered ? 1 : 0);
    },
  );

  it('refused for good: a French dialog opens the system settings, or is left alone', async () => {
    getCameraPermissionsAsync.mockResolvedValue(answer(false, false));
    await choosePhoto(chooseCamera);

    const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Appareil photo non autorisé',
      'Velmora n’a pas accès à l’appareil photo. Vous pouvez l’autoriser dans les réglages de votre téléphone.',
    ]);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Annuler', 'cancel'],
      ['Ouvrir les réglages', undefined],
    ]);

    // The cancel button has no handler, so the optional call does nothing. It is tried first
    // because the settings must still be unopened at that point; pressing the other button then
    // accounts for the single call.
    buttons.find((button) => button.text === CAMERA_BLOCKED.cancel)?.onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    buttons.find((button) => button.text === CAMERA_BLOCKED.settings)?.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
