import { Linking } from 'react-native';

import type { AppUpdateInfo } from '@/api/settings';
import { titledToasts } from '@/components/toast';
import { log } from '@/lib/log';
import { isWebAddress } from '@/lib/webAddress';

import { updateTexts as t } from '@/components/texts';

const toast = titledToasts({ error: ['error', t.errorTitle] });

export function isUpdateRequired(info: AppUpdateInfo): boolean {
  return info.optional !== true;
}

export { isWebAddress };

/**
 * Hands an update address to the system. A missing address, one that is not http or https, or one
 * that the system can't open ends in a toast instead of nothing.
 */
export async function openUpdateAddress(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) {
    log.warn('Update address missing or not http(s):', address);
    toast.error(t.noAddress);
    return false;
  }
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch (error) {
    log.warn('Could not open update address:', error);
    toast.error(t.cannotOpen);
    return false;
  }
}
