import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { OptionsMenu, OptionsMenuCallback } from '../../components/actionSheet';
import { alert } from '../../components/alert';
import { errorText } from '../../core/redact';

export type ShowMenu = (menu: OptionsMenu, onSelect: OptionsMenuCallback) => void;

export const PHOTO_MENU: OptionsMenu = {
  title: 'Velmora',
  options: [
    'Prendre une photo avec votre appareil photo',
    'Choisissez une photo de la bibliothèque',
    'Annuler',
  ],
  cancelButtonIndex: 2,
};

const PICKING: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  // The photo is encoded once, at the size it is sent with.
  quality: 1,
  base64: false,
};

/** What the member reads when the phone will no longer ask for the camera. */
export const CAMERA_BLOCKED = {
  title: 'Appareil photo non autorisé',
  message:
    'Velmora n’a pas accès à l’appareil photo. Vous pouvez l’autoriser dans les réglages de votre téléphone.',
  settings: 'Ouvrir les réglages',
  cancel: 'Annuler',
};

/** Once refused for good, only the system settings can give the camera back: offer them. */
function offerSettings(): void {
  alert(CAMERA_BLOCKED.title, CAMERA_BLOCKED.message, [
    { text: CAMERA_BLOCKED.cancel, style: 'cancel' },
    {
      text: CAMERA_BLOCKED.settings,
      onPress: () => {
        Linking.openSettings().catch((error: unknown) => {
          console.log('Could not open the settings', errorText(error));
        });
      },
    },
  ]);
}

/**
 * Whether the camera may be used, asking the member when the phone still can. A refusal in the
 * system's own prompt is the member's answer: nothing more is said then.
 */
async function cameraAllowed(): Promise<boolean> {
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) {
    offerSettings();
    return false;
  }
  const asked = await ImagePicker.requestCameraPermissionsAsync();
  if (!asked.granted) console.log('Camera permission refused');
  return asked.granted;
}

async function fromCamera(): Promise<ImagePicker.ImagePickerResult | undefined> {
  if (!(await cameraAllowed())) return undefined;
  return ImagePicker.launchCameraAsync(PICKING);
}

/**
 * Asks where the photo comes from (the device's camera or its library), then lets the member take or
 * pick it. Undefined when the member cancels at either step.
 */
export function choosePhoto(
  showMenu: ShowMenu,
): Promise<ImagePicker.ImagePickerResult | undefined> {
  return new Promise((resolve, reject) => {
    showMenu(PHOTO_MENU, (index) => {
      const pick =
        index === 0
          ? fromCamera
          : index === 1
            ? () => ImagePicker.launchImageLibraryAsync(PICKING)
            : async () => undefined;
      pick().then(resolve, reject);
    });
  });
}
