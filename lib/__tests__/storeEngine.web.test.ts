/*
 * Shows that on the web the store keeps tokens and other keys alike in localStorage, and that its
 * engine loads without the native SQLite package.
 */
import { StoreKey, readItem, readUserData, removeItem, writeItem } from '@/lib/store';

describe('web store', () => {
  test('every key, tokens included, lives in localStorage', async () => {
    await writeItem(StoreKey.jwtToken, 'tok');
    await writeItem(StoreKey.userData, '{"username":"ali"}');
    expect(localStorage.getItem('jwt_token')).toBe('tok');
    expect(await readItem(StoreKey.jwtToken)).toBe('tok');
    expect(await readUserData()).toEqual({ username: 'ali' });
    await removeItem(StoreKey.jwtToken);
    expect(localStorage.getItem('jwt_token')).toBeNull();
  });

  test('the web layer never pulls in expo-sqlite', () => {
    // A fresh module registry makes the require below evaluate the engine again; a cached copy
    // would never reach the throwing mock.
    jest.isolateModules(() => {
      jest.doMock('expo-sqlite/kv-store', () => {
        throw new Error('expo-sqlite must not load on web');
      });
      expect(() => require('@/lib/storeEngine')).not.toThrow();
    });
  });
});
