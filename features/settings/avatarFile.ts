// The picked picture is copied into the app's own documents folder: the picker's address points
// into its cache or the gallery, which the system or the customer may empty later.
import { Directory, File, Paths } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

import { log } from '@/lib/log';

const FOLDER = 'avatar';

function avatarFolder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function extensionOf(asset: ImagePickerAsset): string {
  const fromName = /\.(jpe?g|png|webp|gif|heic)$/i.exec(asset.fileName ?? asset.uri)?.[1];
  if (fromName) return fromName.toLowerCase();
  if (asset.mimeType === 'image/png') return 'png';
  return 'jpg';
}

/** Copies the picked picture into the app's storage and gives the copy's address. Throws when
 * the picture can't be read or copied; nothing is left behind then. */
export async function keepPickedImage(asset: ImagePickerAsset): Promise<string> {
  const folder = avatarFolder();
  folder.create({ intermediates: true, idempotent: true });
  // A new name for every pick, so no image cache shows the previous picture.
  const target = new File(folder, `avatar-${Date.now()}.${extensionOf(asset)}`);
  try {
    await new File(asset.uri).copy(target);
    return target.uri;
  } catch (error) {
    if (target.exists) target.delete();
    throw error;
  }
}

/** Removes an earlier copy once a new one is stored; addresses outside our folder are left alone. */
export function forgetKeptImage(uri: string | null): void {
  if (!uri || !uri.startsWith(avatarFolder().uri)) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    log.warn('Could not remove the previous avatar copy:', error);
  }
}
