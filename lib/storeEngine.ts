import { Storage } from 'expo-sqlite/kv-store';

import { secureStore } from '@/lib/secureStore';

// Bearer-type tokens are secrets: they go to the credential store, everything else to the
// SQLite key-value store, which holds multi-megabyte values such as a big catalogue.
const SECRET_KEYS = new Set(['jwt_token', 'phone_change_token']);

export const storeEngine = {
  getItem(key: string): Promise<string | null> {
    return SECRET_KEYS.has(key) ? secureStore.getItem(key) : Storage.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SECRET_KEYS.has(key)
      ? secureStore.setItem(key, value)
      : Storage.setItemAsync(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) await secureStore.removeItem(key);
    else await Storage.removeItemAsync(key);
  },
};
