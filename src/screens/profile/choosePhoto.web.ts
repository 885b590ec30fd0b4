import * as ImagePicker from 'expo-image-picker';

import type { OptionsMenu, OptionsMenuCallback } from '../../components/actionSheet';

export type ShowMenu = (menu: OptionsMenu, onSelect: OptionsMenuCallback) => void;

/**
 * In a browser the file chooser is the one choice: it offers the device's camera itself where there
 * is one. It is restricted to images.
 */
export function choosePhoto(_showMenu: ShowMenu): Promise<ImagePicker.ImagePickerResult> {
  return ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    quality: 1,
    base64: false,
  });
}
