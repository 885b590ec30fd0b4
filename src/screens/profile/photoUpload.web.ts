import { errorText } from '../../core/redact';
import { fittedSize, PHOTO_FILE_NAME, PHOTO_FILE_TYPE, PHOTO_QUALITY } from './photoSize';
import type { PickedPhoto } from './photoSize';

const PHOTO_BACKGROUND = '#FFFFFF';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable image'));
    image.src = uri;
  });
}

/**
 * The photo as the JPEG that is sent. The image manipulator's browser version encodes a canvas it
 * never fills (a transparent photo turns black) and encodes every photo again: here a canvas filled
 * white draws the photo, at its new size when it is too large. A JPEG that already fits goes as it is.
 */
async function asJpeg(uri: string): Promise<Blob> {
  const picked = await (await fetch(uri)).blob();
  const image = await loadImage(uri);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const fitted = fittedSize(natural);
  // Encoding it again would only lose detail.
  if (!fitted && picked.type === 'image/jpeg') return picked;
  const { width, height } = fitted ?? natural;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas context');
  // A JPEG has no transparency: what the photo leaves clear turns white, not black.
  context.fillStyle = PHOTO_BACKGROUND;
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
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
    content = await asJpeg(photo.uri);
  } catch (error) {
    console.log('Could not shrink the photo', errorText(error));
    content = await (await fetch(photo.uri)).blob();
  }
  const form = new FormData();
  form.append('picture', new File([content], PHOTO_FILE_NAME, { type: PHOTO_FILE_TYPE }));
  form.append('id', String(id));
  return form;
}
