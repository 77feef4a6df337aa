import { kvStore, secureStore } from '@/jest/memoryStores';
import {
  StoreKey,
  mergeUserData,
  readAppSettings,
  readItem,
  readToken,
  readUserData,
  signOutSteps,
  updateAppSettings,
  writeItem,
  writeUserData,
} from '@/lib/store';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('engines', () => {
  test('tokens go to the credential store, never to the plain key-value store', async () => {
    await writeItem(StoreKey.jwtToken, 'bearer-abc');
    await writeItem(StoreKey.phoneChangeToken, 'change-abc');
    await writeItem(StoreKey.services, '[]');
    expect(secureStore.data.get('jwt_token')).toBe('bearer-abc');
    expect(secureStore.data.get('phone_change_token')).toBe('change-abc');
    expect(kvStore.data.has('jwt_token')).toBe(false);
    expect(kvStore.data.has('phone_change_token')).toBe(false);
    expect(kvStore.data.get('services')).toBe('[]');
    expect(await readItem(StoreKey.jwtToken)).toBe('bearer-abc');
  });

  test('a value of several megabytes is kept whole', async () => {
    const big = JSON.stringify(
      Array.from({ length: 5000 }, (_, i) => ({ service: i, name: 'x'.repeat(600) })),
    );
    expect(big.length).toBeGreaterThan(3_000_000);
    await writeItem(StoreKey.services, big);
    expect(await readItem(StoreKey.services)).toBe(big);
  });
});

describe('readers carry on over damage', () => {
  test.each<[string, () => void]>([
    ['corrupt JSON', () => kvStore.data.set('user_data', '{"username":')],
    ['a JSON list', () => kvStore.data.set('user_data', '[1,2]')],
    ['a JSON text', () => kvStore.data.set('user_data', '"x"')],
    ['a failing engine', () => kvStore.fail('get')],
  ])('user_data with %s reads as absent', async (_name, damage) => {
    damage();
    await expect(readUserData()).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalled();
  });

  test('a failing credential store reads as signed out', async () => {
    secureStore.fail('get');
    await expect(readToken()).resolves.toBeNull();
  });

  test('corrupt app_settings reads as an empty record and is replaced on write', async () => {
    kvStore.data.set('app_settings', 'not json');
    expect(await readAppSettings()).toEqual({});
    await updateAppSettings({ theme: 'dark' });
    expect(JSON.parse(kvStore.data.get('app_settings') as string)).toEqual({ theme: 'dark' });
  });
});

describe('records', () => {
  test('app_settings keeps the other field when one changes', async () => {
    await updateAppSettings({ theme: 'dark' });
    await updateAppSettings({ notifications: false });
    await updateAppSettings({ theme: 'light' });
    expect(JSON.parse(kvStore.data.get('app_settings') as string)).toEqual({
      theme: 'light',
      notifications: false,
    });
  });

  test('the customer record is stored whole, unknown fields included, as compact JSON', async () => {
    await writeUserData({ username: 'ali', balance: 1200.5, extra: { nested: true } });
    expect(kvStore.data.get('user_data')).toBe(
      '{"username":"ali","balance":1200.5,"extra":{"nested":true}}',
    );
  });

  test('a merge sets fields and keeps the rest', async () => {
    await writeUserData({ username: 'ali', balance: 5000, phone: '09120000000' });
    await mergeUserData({ balance: 1500 });
    expect(await readUserData()).toEqual({ username: 'ali', balance: 1500, phone: '09120000000' });
  });

  test('a merge without a stored record writes nothing', async () => {
    await expect(mergeUserData({ balance: 10 })).resolves.toBeNull();
    expect(kvStore.data.has('user_data')).toBe(false);
  });

  test('a merge may create the record when asked to', async () => {
    await mergeUserData({ username: 'new' }, { createWhenMissing: true });
    expect(await readUserData()).toEqual({ username: 'new' });
  });
});

describe('sign-out steps', () => {
  async function signedIn() {
    await writeItem(StoreKey.jwtToken, 'tok');
    await writeUserData({ username: 'ali' });
    await writeItem(StoreKey.pushToken, 'ExponentPushToken[x]');
    await writeItem(StoreKey.userAvatar, 'file:///a.jpg');
    await updateAppSettings({ theme: 'dark', notifications: true });
    await writeItem(StoreKey.services, '[]');
    await writeItem(StoreKey.phoneChangeToken, 'pc');
  }

  test('unregisters while the token is still stored, then removes token and record only', async () => {
    await signedIn();
    let tokenDuringUnregister: string | null = 'unset';
    await signOutSteps(async () => {
      tokenDuringUnregister = await readItem(StoreKey.jwtToken);
    });
    expect(tokenDuringUnregister).toBe('tok');
    expect(secureStore.data.has('jwt_token')).toBe(false);
    expect(kvStore.data.has('user_data')).toBe(false);
    for (const key of ['push_notification_token', 'user_avatar', 'app_settings', 'services']) {
      expect(kvStore.data.has(key)).toBe(true);
    }
    expect(secureStore.data.get('phone_change_token')).toBe('pc');
  });

  test('an unregistration failure (offline) still removes both keys, and is reported', async () => {
    await signedIn();
    await expect(
      signOutSteps(async () => {
        throw new Error('Network request failed');
      }),
    ).rejects.toThrow('Network request failed');
    expect(secureStore.data.has('jwt_token')).toBe(false);
    expect(kvStore.data.has('user_data')).toBe(false);
  });

  test('a failed token removal does not stop the record removal', async () => {
    await signedIn();
    secureStore.fail('remove', ['jwt_token']);
    await expect(signOutSteps(async () => undefined)).rejects.toThrow('remove failed');
    expect(kvStore.data.has('user_data')).toBe(false);
  });
});
