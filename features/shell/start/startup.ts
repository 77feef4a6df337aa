import { DevSettings, I18nManager, Platform } from 'react-native';

import { initializeSignatureSecret } from '@/api/signing';
import { log } from '@/lib/log';

/**
 * Forces the right-to-left layout. Builds made from the app config already start right to left
 * (the native setting of expo-localization), so this finds it in force; only a client that does
 * not carry that setting, such as Expo Go, still reloads, once: the forced direction persists on
 * the device. The web build sets the document's direction instead.
 * Gives true when a reload was asked for.
 */
export function forceRightToLeft(): boolean {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      // The page shell says lang="fa" dir="rtl" already (and keeps the drawer's off-screen
      // parking place clipped); this only covers a document that doesn't. The root view carries
      // dir="rtl" for the app's own layout.
      document.documentElement.lang = 'fa';
    }
    return false;
  }
  if (I18nManager.isRTL) return false;
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  DevSettings.reload();
  return true;
}

/** Starts loading the signing secret; a failure is logged here, and the promise keeps it. */
export function startSignatureSecret(): Promise<void> {
  const loading = initializeSignatureSecret();
  loading.catch((error: unknown) => log.error('Failed to initialize signature secret:', error));
  return loading;
}
