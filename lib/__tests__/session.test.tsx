/*
 * Runs the session against in-memory stores and checks that its memory, the stores and a mounted
 * screen agree. A test seeds the stores through the writers of the store module, acts through the
 * shared `session` object, then looks at the session's getters or snapshot, at the store's
 * readers, or straight at the stores' `data`. Seeding has to come before the session's first read,
 * because the session reads the store once and then answers from memory. The sign-out tests also
 * fix an order: the caller's unregister step runs first, then token and record go, then the
 * registered forgetting steps run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kvStore, secureStore } from '@/jest/memoryStores';
import { session, useSession } from '@/lib/session';
import {
  StoreKey,
  readItem,
  readUserData,
  updateAppSettings,
  writeItem,
  writeUserData,
} from '@/lib/store';

beforeEach(() => {
  // Several tests make a store or a sign-out step fail on purpose; silencing the console keeps the
  // output of those runs readable.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Restores the console and also the `remove` spies that the removal-order test puts on the shared
// stores, which would otherwise stay wrapped for the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders what the hook reports as one text, `ready:signedIn:username`, with `-` for no user.
 * Signed in as sara it reads `true:true:sara`; signed out it reads `true:false:-`.
 */
function SignedInProbe() {
  const { ready, signedIn, user } = useSession();
  return <Text testID="probe">{`${ready}:${signedIn}:${user?.username ?? '-'}`}</Text>;
}

/**
 * The cast holds because the probe's child is a single template string. Written as separate JSX
 * expressions, `children` would be an array and the comparisons would fail.
 */
const probe = () => screen.getByTestId('probe').props.children as string;

describe('reading', () => {
  test('the store is read once; later writes elsewhere are not re-read', async () => {
    await writeItem(StoreKey.jwtToken, 'tok');
    await writeUserData({ username: 'ali' });
    expect(await session.getToken()).toBe('tok');
    // Goes round the session straight to the store, so the session still answers `tok` from
    // memory. Code that changes the token therefore has to go through the session.
    await writeItem(StoreKey.jwtToken, 'written-behind-its-back');
    expect(await session.getToken()).toBe('tok');
  });

  test('a failing store reads as signed out, and the session is still ready', async () => {
    secureStore.fail('get');
    kvStore.fail('get');
    expect(await session.getToken()).toBeNull();
    expect(await session.getUser()).toBeNull();
    // Ready means that reading has ended, not that it succeeded. Without this, a screen waiting
    // for `ready` would wait forever on a broken store.
    expect(session.snapshot().ready).toBe(true);
  });

  test('a pending phone verification is a token without a record: not signed in', async () => {
    await writeItem(StoreKey.jwtToken, 'verification-token');
    await render(<SignedInProbe />);
    await act(() => session.load());
    // A token alone is not enough for `signedIn`: the user record has to be there too.
    expect(probe()).toBe('true:false:-');
  });
});

describe('writing through the store', () => {
  test('a sign-in and a sign-out reach a mounted screen at once, and the store holds them', async () => {
    await render(<SignedInProbe />);
    await act(async () => {
      await session.setToken('tok');
      await session.setUser({ username: 'sara', balance: 10 });
    });
    // No reload happens between the writes and this check, so the screen can have the new user
    // from the session's own notification alone.
    expect(probe()).toBe('true:true:sara');
    expect(await readItem(StoreKey.jwtToken)).toBe('tok');
    expect(await readUserData()).toEqual({ username: 'sara', balance: 10 });

    await act(() => session.clear());
    expect(probe()).toBe('true:false:-');
    expect(await readItem(StoreKey.jwtToken)).toBeNull();
  });

  test('a failed write leaves the state as the store has it', async () => {
    await writeItem(StoreKey.jwtToken, 'old');
    secureStore.fail('set');
    // The caller gets the rejection, and the refused value must not stay in memory: the next read
    // gives `old`, not `new`.
    await expect(session.setToken('new')).rejects.toThrow();
    expect(await session.getToken()).toBe('old');
  });

  test('a merge sets fields and keeps the rest', async () => {
    await writeUserData({ username: 'ali', balance: 5000, phone: '09120000000' });
    // The balance goes from 5000 to 1500 while username and phone stay. The result is checked in
    // the store and in the snapshot, since a merge has to change both alike.
    await session.mergeUser({ balance: 1500 });
    expect(await readUserData()).toEqual({ username: 'ali', balance: 1500, phone: '09120000000' });
    expect(session.snapshot().user).toEqual({
      username: 'ali',
      balance: 1500,
      phone: '09120000000',
    });
  });

  test('a merge without a stored record writes nothing, unless asked to create it', async () => {
    // With no record to merge into, the call resolves to null instead of throwing. Writing `{
    // balance: 10 }` here would leave a record without a username.
    await expect(session.mergeUser({ balance: 10 })).resolves.toBeNull();
    expect(kvStore.data.has('user_data')).toBe(false);
    await session.mergeUser({ username: 'new' }, { createWhenMissing: true });
    expect(await readUserData()).toEqual({ username: 'new' });
  });
});

describe('sign-out', () => {
  // Fills both stores with the token and the record, which a sign-out removes, and with entries it
  // must leave alone: push token, avatar, app settings, services and the phone change token.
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
    // Starts as a text that is neither the token nor null, so a callback that never ran can be
    // told from one that found the token already gone.
    let tokenDuringUnregister: string | null = 'unset';
    await session.signOut(async () => {
      tokenDuringUnregister = await session.getToken();
    });
    expect(tokenDuringUnregister).toBe('tok');
    expect(secureStore.data.has('jwt_token')).toBe(false);
    expect(kvStore.data.has('user_data')).toBe(false);
    // These keys outlive a sign-out. They are spelled out as raw key names, so a changed name in
    // the store module shows up here too.
    for (const key of ['push_notification_token', 'user_avatar', 'app_settings', 'services']) {
      expect(kvStore.data.has(key)).toBe(true);
    }
    // The phone change token in the secure store stays, whereas the `phone_changed` entry in the
    // other store is among the forgotten ones in the next test.
    expect(secureStore.data.get('phone_change_token')).toBe('pc');
    expect(session.snapshot()).toMatchObject({ token: null, user: null });
  });

  test("forgets the customer's order draft, recent services, open orders, filed requests and phone change, not the stars", async () => {
    await signedIn();
    await writeItem('phone_changed', '1');
    await writeItem('order_draft', JSON.stringify({ category: 'c', serviceId: 1, link: 'l' }));
    // The same service goes into the recent and the favourite list, so the different outcome can
    // come from the key alone and not from the content.
    const ref = { serviceId: 1, category: 'c', name: 'n' };
    await writeItem('recent_services', JSON.stringify({ services: [ref] }));
    await writeItem('favourite_services', JSON.stringify({ services: [ref] }));
    await writeItem(
      'active_orders',
      JSON.stringify({ orders: [{ orderId: 5, serviceName: 'n', link: 'l', status: 'pending' }] }),
    );
    await writeItem(
      'order_requests',
      JSON.stringify({ requests: [{ orderId: '5', kind: 'refill', ticketId: 9 }] }),
    );
    await session.signOut(async () => undefined);
    for (const key of [
      'order_draft',
      'recent_services',
      'active_orders',
      'order_requests',
      'phone_changed',
    ]) {
      expect(kvStore.data.has(key)).toBe(false);
    }
    expect(kvStore.data.has('favourite_services')).toBe(true);
  });

  // The forgetting steps run together, each removing its key once it has read what it needs.
  test('removes the keys in the same order at every sign-out: token, record, then the forgotten ones', async () => {
    await signedIn();
    const removed: string[] = [];
    for (const store of [kvStore, secureStore]) {
      // The bound original is taken before the spy replaces it. Calling `store.remove` inside the
      // mock would call the mock again without end.
      const remove = store.remove.bind(store);
      jest.spyOn(store, 'remove').mockImplementation(async (key) => {
        // Noted before the removal is awaited, so the list shows the order in which removals
        // start. Both stores push into one array, which gives a single order across them.
        removed.push(key);
        return remove(key);
      });
    }
    await session.signOut(async () => undefined);
    // `signedIn` writes none of the last five keys, yet their removal is expected all the same.
    expect(removed).toEqual([
      'jwt_token',
      'user_data',
      'order_draft',
      'phone_changed',
      'active_orders',
      'order_requests',
      'recent_services',
    ]);
  });

  test('an unregistration failure (offline) still removes both keys, and is reported', async () => {
    await signedIn();
    // The error of the caller's step comes out of `signOut`, but only after token and record have
    // been removed: being offline must not keep someone signed in.
    await expect(
      session.signOut(async () => {
        throw new Error('Network request failed');
      }),
    ).rejects.toThrow('Network request failed');
    expect(secureStore.data.has('jwt_token')).toBe(false);
    expect(kvStore.data.has('user_data')).toBe(false);
  });

  test('a failed token removal does not stop the record removal, and still leaves no token', async () => {
    await signedIn();
    // Names the one key whose removal is to fail, so the record's removal can still succeed.
    secureStore.fail('remove', ['jwt_token']);
    await expect(session.signOut(async () => undefined)).rejects.toThrow('remove failed');
    expect(kvStore.data.has('user_data')).toBe(false);
    // Overwritten with an empty text, which reads as no token, now and at the next start.
    expect(secureStore.data.get('jwt_token')).toBe('');
    expect(session.snapshot()).toMatchObject({ token: null, user: null });
    // Stands for a new app start: the session's memory is dropped, and the next read has to go to
    // the store.
    session.resetForTests();
    expect(await session.getToken()).toBeFalsy();
  });
});

describe('what a sign-out forgets (onSignOut)', () => {
  test('runs every registered step even when one fails, throws the first failure, and forgets a withdrawn one', async () => {
    const ran: string[] = [];
    const offA = session.onSignOut(async () => {
      ran.push('a');
      throw new Error('a failed');
    });
    const offB = session.onSignOut(async () => {
      ran.push('b');
    });
    // Registering the same step again does not run it twice.
    session.onSignOut(async () => undefined);
    const offC = session.onSignOut(async () => {
      ran.push('c');
    });
    // Withdrawn before the sign-out, so `c` must be missing from `ran`, while `b` has to be there
    // although `a` threw before it.
    offC();
    // The steps are registered on the session that the whole file shares. Without the `finally`, a
    // failed expectation would leave step `a` behind, and later sign-outs would reject with its
    // error.
    try {
      await expect(session.signOut(async () => undefined)).rejects.toThrow('a failed');
      expect(ran).toEqual(['a', 'b']);
      expect(secureStore.data.has('jwt_token')).toBe(false);
    } finally {
      offA();
      offB();
    }
  });
});
