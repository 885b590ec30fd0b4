import * as ImagePicker from 'expo-image-picker';

import type { OptionsMenu, OptionsMenuCallback } from '../../components/actionSheet';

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

async function fromCamera(): Promise<ImagePicker.ImagePickerResult | undefined> {
  const access = await ImagePicker.requestCameraPermissionsAsync();
  if (!access.granted) {
    console.log('Appareil photo refusé');
    return undefined;
  }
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
