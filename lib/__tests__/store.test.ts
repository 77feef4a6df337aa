/*
 * Checks the storage layer by writing through its functions and looking into the two in-memory
 * engines beneath, or by damaging an engine and reading through the functions. The key decides the
 * engine: tokens go to the credential store, the rest seen here to the key-value store. Readers
 * turn damage into an absent or empty record instead of throwing, and settings updates merge into
 * what is stored.
 */
import { kvStore, secureStore } from '@/jest/memoryStores';
import {
  StoreKey,
  readAppSettings,
  readItem,
  readToken,
  readUserData,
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
    // 5000 names of 600 characters are 3,000,000 characters before any key or bracket is counted,
    // so the length check below holds.
    const big = JSON.stringify(
      Array.from({ length: 5000 }, (_, i) => ({ service: i, name: 'x'.repeat(600) })),
    );
    expect(big.length).toBeGreaterThan(3_000_000);
    await writeItem(StoreKey.services, big);
    expect(await readItem(StoreKey.services)).toBe(big);
  });
});

describe('readers carry on over damage', () => {
  // The list and the text are valid JSON of the wrong shape, so parsing without an error is not
  // enough; the reader also has to insist on an object. The last case fails the read itself.
  test.each<[string, () => void]>([
    ['corrupt JSON', () => kvStore.data.set('user_data', '{"username":')],
    ['a JSON list', () => kvStore.data.set('user_data', '[1,2]')],
    ['a JSON text', () => kvStore.data.set('user_data', '"x"')],
    ['a failing engine', () => kvStore.fail('get')],
  ])('user_data with %s reads as absent', async (_name, damage) => {
    // The damage goes straight into the engine, past the write functions, which would store
    // well-formed text.
    damage();
    await expect(readUserData()).resolves.toBeNull();
    // The fallback must leave a trace, or a damaged record would look just like a missing one.
    expect(console.warn).toHaveBeenCalled();
  });

  test('a failing credential store reads as signed out', async () => {
    secureStore.fail('get');
    await expect(readToken()).resolves.toBeNull();
  });

  test('corrupt app_settings reads as an empty record and is replaced on write', async () => {
    kvStore.data.set('app_settings', 'not json');
    expect(await readAppSettings()).toEqual({});
    // An update starts from the record it reads. The corrupt one reads as {}, so the theme is all
    // that gets written.
    await updateAppSettings({ theme: 'dark' });
    expect(JSON.parse(kvStore.data.get('app_settings') as string)).toEqual({ theme: 'dark' });
  });
});

describe('records', () => {
  test('app_settings keeps the other field when one changes', async () => {
    await updateAppSettings({ theme: 'dark' });
    await updateAppSettings({ notifications: false });
    await updateAppSettings({ theme: 'light' });
    // The second update adds notifications and the third replaces only the theme. The value false
    // survives, so merging must not treat it as unset.
    expect(JSON.parse(kvStore.data.get('app_settings') as string)).toEqual({
      theme: 'light',
      notifications: false,
    });
  });

  test('the customer record is stored whole, unknown fields included, as compact JSON', async () => {
    await writeUserData({ username: 'ali', balance: 1200.5, extra: { nested: true } });
    // Comparing the raw text, not the parsed value, also fixes the field order and the lack of
    // spaces.
    expect(kvStore.data.get('user_data')).toBe(
      '{"username":"ali","balance":1200.5,"extra":{"nested":true}}',
    );
  });
});
