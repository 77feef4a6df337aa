import { describeFailure } from '@/api/failure';
import { fetchAppUpdate, type AppUpdateInfo } from '@/api/settings';
import { titledToasts } from '@/components/toast';
import { config } from '@/lib/config';
import { log } from '@/lib/log';

import { updateTexts as t } from '@/components/texts';

export type { AppUpdateInfo };

const toast = titledToasts({ info: ['info', t.infoTitle], error: ['error', t.errorTitle] });

/** The description, or an Error for the log: a failed request or an answer without a version. */
async function loadDescription(): Promise<AppUpdateInfo | Error> {
  const result = await fetchAppUpdate();
  if (result.kind !== 'ok') return new Error(`App update request: ${describeFailure(result)}`);
  return result.data;
}

/**
 * Whether the description offers an update: its version text differs from ours, character for
 * character (a lower version counts too). Without a version there is nothing to offer.
 */
export function offersUpdate(info: AppUpdateInfo, appVersion: string = config.appVersion): boolean {
  return typeof info.version === 'string' && info.version !== appVersion;
}

/** The home screen's check: the description to show, or null; failures are only logged. */
export async function checkForUpdate(): Promise<AppUpdateInfo | null> {
  const info = await loadDescription();
  if (info instanceof Error) {
    log.warn('Error checking app update:', info);
    return null;
  }
  if (info.version === undefined) log.warn('App update description has no version; ignored');
  return offersUpdate(info) ? info : null;
}

/** The settings screen's check: reports every outcome; returns the description to show, or null. */
export async function checkAppUpdate(): Promise<AppUpdateInfo | null> {
  const info = await loadDescription();
  if (!(info instanceof Error)) {
    if (offersUpdate(info)) return info;
    if (info.version !== undefined) {
      toast.info(t.upToDate);
      return null;
    }
  }
  log.error(
    'Error checking app update:',
    info instanceof Error ? info : 'no version in the answer',
  );
  toast.error(t.checkFailed);
  return null;
}
