import { Linking } from 'react-native';

import { showToast } from '@/components/toast';
import { config } from '@/lib/config';
import { log } from '@/lib/log';
import { readJson, signedFetch } from '@/utils/signedFetch';

/** The newest version as the server publishes it; every field is read defensively. */
export interface AppUpdateInfo {
  version?: string;
  /** True: the customer may postpone; false or absent: the update is required. */
  optional?: boolean;
  apkUrl?: string;
  bazarUrl?: string;
}

const UP_TO_DATE_TITLE = 'اطلاع';
const UP_TO_DATE_TEXT = 'نسخه برنامه شما بهروز است';
const ERROR_TITLE = 'خطا';
const CHECK_FAILED_TEXT = 'مشکلی در بررسی نسخه جدید رخ داده است';
const NO_ADDRESS_TEXT = 'نشانی دریافت این نسخه در دسترس نیست';
const CANNOT_OPEN_TEXT = 'باز کردن نشانی دریافت ممکن نشد';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** GET the description; a status outside 200-299, a body that is not JSON or not an object throws. */
export async function fetchAppUpdate(): Promise<AppUpdateInfo> {
  const response = await signedFetch('GET', '/api/app-update.json');
  if (response.status < 200 || response.status > 299) {
    throw new Error(`App update request failed with status ${response.status}`);
  }
  const body = await readJson(response);
  if (body.kind === 'not-json') throw new Error('App update response is not JSON');
  if (!isRecord(body.value)) throw new Error('App update response is not an object');
  const value = body.value;
  return {
    version: typeof value.version === 'string' ? value.version : undefined,
    optional: value.optional === true,
    apkUrl: typeof value.apkUrl === 'string' ? value.apkUrl : undefined,
    bazarUrl: typeof value.bazarUrl === 'string' ? value.bazarUrl : undefined,
  };
}

/**
 * Whether the description offers an update: its version text differs from ours, character for
 * character (a lower version counts too). Without a version there is nothing to offer.
 */
export function offersUpdate(info: AppUpdateInfo, appVersion: string = config.appVersion): boolean {
  return typeof info.version === 'string' && info.version !== appVersion;
}

export function isUpdateRequired(info: AppUpdateInfo): boolean {
  return info.optional !== true;
}

/** The home screen's check: the description to show, or null; failures are only logged. */
export async function checkForUpdate(): Promise<AppUpdateInfo | null> {
  try {
    const info = await fetchAppUpdate();
    if (info.version === undefined) log.warn('App update description has no version; ignored');
    return offersUpdate(info) ? info : null;
  } catch (error) {
    log.warn('Error checking app update:', error);
    return null;
  }
}

/** The settings screen's check: reports every outcome; returns the description to show, or null. */
export async function checkAppUpdate(): Promise<AppUpdateInfo | null> {
  try {
    const info = await fetchAppUpdate();
    if (offersUpdate(info)) return info;
    if (info.version === undefined) throw new Error('App update description has no version');
    showToast('info', UP_TO_DATE_TITLE, UP_TO_DATE_TEXT);
    return null;
  } catch (error) {
    log.error('Error checking app update:', error);
    showToast('error', ERROR_TITLE, CHECK_FAILED_TEXT);
    return null;
  }
}

/** Only web addresses from the server are handed to the system. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}

/**
 * Hands an update address to the system. A missing address, one that is not http or https, or one
 * that the system can't open ends in a toast instead of nothing.
 */
export async function openUpdateAddress(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) {
    log.warn('Update address missing or not http(s):', address);
    showToast('error', ERROR_TITLE, NO_ADDRESS_TEXT);
    return false;
  }
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch (error) {
    log.warn('Could not open update address:', error);
    showToast('error', ERROR_TITLE, CANNOT_OPEN_TEXT);
    return false;
  }
}
