/*
 * Runs refreshProfile against the fake server and the real store helpers, checking that a request
 * needs a stored token and that only a good answer replaces the stored customer record.
 */
import { refreshProfile } from '@/api/profile';
import { fakeServer } from '@/jest/fakeServer';
import { StoreKey, readUserData, writeItem, writeUserData } from '@/lib/store';

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(() => {
  fakeServer.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('refreshProfile', () => {
  // Relies on the store holding no token here; the next test writes one.
  test('without a token nothing is sent', async () => {
    await expect(refreshProfile()).resolves.toBeNull();
    expect(fakeServer.requests).toEqual([]);
  });

  test('stores the record of a good answer and leaves the record on a refusal', async () => {
    await writeItem(StoreKey.jwtToken, 'tok');
    await writeUserData({ username: 'old', balance: 1 });
    // Answers are served in order: the 500 meets the first refresh, so balance 1 must survive it,
    // and the second refresh brings balance 2.
    fakeServer.sequence('GET', '/api/profile', [
      { status: 500, json: { message: 'خطا' } },
      { json: { user: { username: 'new', balance: 2 } } },
    ]);
    expect((await refreshProfile())?.kind).toBe('refused');
    expect(await readUserData()).toEqual({ username: 'old', balance: 1 });
    expect((await refreshProfile())?.kind).toBe('ok');
    expect(await readUserData()).toEqual({ username: 'new', balance: 2 });
    expect(fakeServer.requests[0].headers.Authorization).toBe('Bearer tok');
  });
});
