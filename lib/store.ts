import { compactJson } from '@zormela/shared/signing';
import { log, registerSecret } from '@/lib/log';
import { storeEngine } from '@/lib/storeEngine';

export const StoreKey = {
  jwtToken: 'jwt_token',
  userData: 'user_data',
  services: 'services',
  appSettings: 'app_settings',
  userAvatar: 'user_avatar',
  pushToken: 'push_notification_token',
  phoneChangeToken: 'phone_change_token',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

const TOKEN_KEYS: readonly string[] = [StoreKey.jwtToken, StoreKey.phoneChangeToken];

/** The customer record as the server sends it; kept whole, with fields we don't read. */
export interface UserData {
  username?: string;
  phone?: string;
  balance?: number | null;
  identity_verified?: string;
  card_verified?: string;
  national_code?: string;
  [field: string]: unknown;
}

export interface AppSettings {
  theme?: 'system' | 'light' | 'dark';
  notifications?: boolean;
  [field: string]: unknown;
}

/** The text stored under a key, or null when absent. Fails when the engine fails. */
export async function readItem(key: string): Promise<string | null> {
  const value = await storeEngine.getItem(key);
  if (value !== null && TOKEN_KEYS.includes(key)) registerSecret(value);
  return value;
}

export async function writeItem(key: string, value: string): Promise<void> {
  if (TOKEN_KEYS.includes(key)) registerSecret(value);
  await storeEngine.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await storeEngine.removeItem(key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads a stored JSON record. A failed read or a value that isn't a JSON object is logged and
 * treated as absent, so no screen stops on a damaged store.
 */
export async function readRecord<T extends Record<string, unknown>>(
  key: string,
): Promise<T | null> {
  let text: string | null;
  try {
    text = await readItem(key);
  } catch (error) {
    log.warn(`Failed to read ${key} from storage:`, error);
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return value as T;
    log.warn(`Stored ${key} is not a JSON object; ignoring it`);
  } catch (error) {
    log.warn(`Failed to parse stored ${key}:`, error);
  }
  return null;
}

export async function writeRecord(key: string, record: Record<string, unknown>): Promise<void> {
  await writeItem(key, compactJson(record));
}

/** The signed-in token, or null when absent or unreadable (logged). */
export async function readToken(): Promise<string | null> {
  try {
    return await readItem(StoreKey.jwtToken);
  } catch (error) {
    log.warn('Failed to read jwt_token from storage:', error);
    return null;
  }
}

export function readUserData(): Promise<UserData | null> {
  return readRecord<UserData>(StoreKey.userData);
}

/** Stores the `user` record of a server answer whole. */
export async function writeUserData(user: unknown): Promise<void> {
  if (!isRecord(user)) throw new Error('user record is not an object');
  await writeRecord(StoreKey.userData, user);
}

export async function readAppSettings(): Promise<AppSettings> {
  return (await readRecord<AppSettings>(StoreKey.appSettings)) ?? {};
}

/** Sets some fields of `app_settings`, keeping the others. */
export async function updateAppSettings(fields: Partial<AppSettings>): Promise<AppSettings> {
  const merged: AppSettings = { ...(await readAppSettings()), ...fields };
  await writeRecord(StoreKey.appSettings, merged);
  return merged;
}

/** The token of a pending phone-number change; only the account changes use it. */
export const phoneChangeToken = {
  read: (): Promise<string | null> => readItem(StoreKey.phoneChangeToken),
  write: (token: string): Promise<void> => writeItem(StoreKey.phoneChangeToken, token),
  remove: (): Promise<void> => removeItem(StoreKey.phoneChangeToken),
};
