import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';

import { log } from '@/lib/log';
import { StoreKey, writeItem } from '@/lib/store';
import { useOneAtATime } from '@/lib/useOneAtATime';

import { forgetKeptImage, keepPickedImage } from './avatarFile';
import { notify } from './notify';
import { profileTexts as t, settingsTexts } from './texts';

/** The picked profile picture: it stays on this device and is never sent to the server. */
export function useAvatar() {
  const [avatar, setAvatarState] = useState<string | null>(null);
  const current = useRef<string | null>(null);
  // A second tap while the picker is open opens no second one.
  const [, runPick] = useOneAtATime();

  const setAvatar = (uri: string) => {
    current.current = uri;
    setAvatarState(uri);
  };

  /** The picture as this app keeps it, or null after the toast that says why not. */
  const pickAndKeep = async (): Promise<string | null> => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      notify.permissionNeeded(t.galleryRefused);
      return null;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset?.uri) throw new Error('the picker answered without a picture');
    return keepPickedImage(asset);
  };

  const onPickAvatar = () =>
    runPick(async () => {
      let kept: string | null;
      try {
        kept = await pickAndKeep();
      } catch (error) {
        log.warn('The picked picture could not be read:', error);
        notify.error(t.pictureUnreadable);
        return;
      }
      if (kept === null) return;
      try {
        await writeItem(StoreKey.userAvatar, kept);
      } catch (error) {
        log.warn('Failed to store the avatar:', error);
        forgetKeptImage(kept);
        notify.error(settingsTexts.storageFailed);
        return;
      }
      forgetKeptImage(current.current);
      setAvatar(kept);
      notify.success(t.pictureSaved);
    });

  return { avatar, setAvatar, onPickAvatar };
}
