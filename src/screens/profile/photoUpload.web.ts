import { errorText } from '../../state/action';
import { fittedSize, PHOTO_FILE_NAME, PHOTO_FILE_TYPE, PHOTO_QUALITY } from './photoSize';
import type { PickedPhoto } from './photoSize';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image illisible'));
    image.src = uri;
  });
}

/** Browsers have no image manipulator: a canvas draws the photo at its new size and encodes it. */
async function downscaled(uri: string): Promise<Blob> {
  const image = await loadImage(uri);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const { width, height } = fittedSize(natural) ?? natural;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('dessin impossible');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encodage impossible'))),
      'image/jpeg',
      PHOTO_QUALITY,
    ),
  );
}

/**
 * The upload's body: part "picture", the photo sent as a JPEG, then part "id". A photo that cannot be
 * converted is sent as picked, for the server to judge.
 */
export async function photoUploadForm(photo: PickedPhoto, id: number | string): Promise<FormData> {
  let content: Blob;
  try {
    content = await downscaled(photo.uri);
  } catch (error) {
    console.log('Réduction de la photo impossible', errorText(error));
    content = await (await fetch(photo.uri)).blob();
  }
  const form = new FormData();
  form.append('picture', new File([content], PHOTO_FILE_NAME, { type: PHOTO_FILE_TYPE }));
  form.append('id', String(id));
  return form;
}
