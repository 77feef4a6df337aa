// In a browser the picker hands out a blob address that dies with the page, so the picture is kept
// as a data address. The browser's picker has no cropping: the centre square is cut here, scaled
// down and compressed, which also keeps the stored text small.
import type { ImagePickerAsset } from 'expo-image-picker';

/** Side of the kept square, in pixels: sharp enough for the avatar on any screen. */
export const AVATAR_SIDE = 512;
const QUALITY = 0.7;

function decode(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picked file is not a readable image'));
    image.src = address;
  });
}

/** The centre square of the picture, at most AVATAR_SIDE wide, as a JPEG data address. */
export async function keepPickedImage(asset: ImagePickerAsset): Promise<string> {
  if (asset.mimeType && !asset.mimeType.startsWith('image/')) {
    throw new Error(`the picked file is not an image (${asset.mimeType})`);
  }
  const image = await decode(asset.uri);
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  if (!width || !height) throw new Error('the picked image has no size');
  const crop = Math.min(width, height);
  const side = Math.min(crop, AVATAR_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.drawImage(image, (width - crop) / 2, (height - crop) / 2, crop, crop, 0, 0, side, side);
  const address = canvas.toDataURL('image/jpeg', QUALITY);
  if (!address.startsWith('data:image/')) throw new Error('the picture could not be encoded');
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return address;
}

/** Data addresses live in the store only: nothing to remove. */
export function forgetKeptImage(_uri: string | null): void {}
