import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { errorText } from '../../core/redact';
import { fittedSize, PHOTO_FILE_NAME, PHOTO_FILE_TYPE, PHOTO_QUALITY } from './photoSize';
import type { PickedPhoto } from './photoSize';

/** The photo as a JPEG of at most MAX_PHOTO_SIDE on its longer side, at its local address. */
async function downscaled(photo: PickedPhoto): Promise<string> {
  const context = ImageManipulator.manipulate(photo.uri);
  const size = fittedSize(photo);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return saved.uri;
  } finally {
    context.release();
    image.release();
  }
}

/**
 * The upload's body: part "picture", the photo sent as a JPEG, then part "id". A photo that cannot be
 * converted is sent as picked, for the server to judge.
 */
export async function photoUploadForm(photo: PickedPhoto, id: number | string): Promise<FormData> {
  let uri = photo.uri;
  try {
    uri = await downscaled(photo);
  } catch (error) {
    console.log('Could not shrink the photo', errorText(error));
  }
  const form = new FormData();
  // React Native's form data sends a file given by its address, name and type.
  form.append('picture', { uri, name: PHOTO_FILE_NAME, type: PHOTO_FILE_TYPE } as unknown as Blob);
  form.append('id', String(id));
  return form;
}
