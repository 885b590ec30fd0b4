/** The longest side a profile photo is sent with: far under the server's limit, sharp as an avatar. */
export const MAX_PHOTO_SIDE = 1024;
/** JPEG quality of the photo sent. */
export const PHOTO_QUALITY = 0.7;
/** How the photo part of the upload is named and typed, whatever was picked. */
export const PHOTO_FILE_NAME = 'uploadimagetmp.jpg';
export const PHOTO_FILE_TYPE = 'image/jpg';

export interface Size {
  width: number;
  height: number;
}

/** A picked photo: its local address (a blob: URL in a browser) and its size, 0 when unknown. */
export interface PickedPhoto extends Size {
  uri: string;
}

/**
 * The size that brings the longer side down to `max`, keeping the proportions; null when the image
 * already fits (it is never enlarged) or its size is unknown.
 */
export function fittedSize({ width, height }: Size, max = MAX_PHOTO_SIDE): Size | null {
  if (!(width > 0) || !(height > 0)) return null;
  const longest = Math.max(width, height);
  if (longest <= max) return null;
  const scale = max / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
