/*
 * Passes each call straight to expo-secure-store without catching anything, so failures reject to
 * the caller; an absent key reads as null.
 */
import * as SecureStore from 'expo-secure-store';

// The platform's credential store (Keychain / Keystore).
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
