// The device's store failing on read, write or remove, on every screen: each screen carries on as
// if the key were absent (a read), reports or logs the failure (a write), and a sign-out still
// leaves no token behind.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { signOutDialogTexts, signInTexts } from '@/features/account/texts';
import { SignIn } from '@/features/account/SignIn';
import { Home } from '@/features/shell/Home';
import { Tab1 } from '@/features/catalogue/Tab1';
import { Tab2 } from '@/features/catalogue/Tab2';
import { catalogue } from '@/features/catalogue/__tests__/testKit';
import { SettingsScreen } from '@/features/settings/SettingsScreen';
import { signOutTexts } from '@/features/settings/texts';
import { LoadingAndFetch } from '@/features/shell/LoadingAndFetch';
import { SupportChatPage } from '@/features/support/SupportChatPage';
import { SupportChatScreen } from '@/features/support/SupportChatScreen';
import { VerifyIdentityAndCard } from '@/features/verification/VerifyIdentityAndCard';
import { Tab3 } from '@/features/wallet/Tab3';
import { Tab4 } from '@/features/wallet/Tab4';
import { menuTexts } from '@/features/wallet/texts';
import { spyOnLinking } from '@/features/wallet/__tests__/kit';
import { fakeServer } from '@/jest/fakeServer';
import { kvStore, secureStore, type FailingOp } from '@/jest/memoryStores';
import { drawScreen, freshDevice, robustnessSuite, settle } from '@/jest/robustness';
import { routerStub } from '@/jest/routerStub';
import { session } from '@/lib/session';
import { writeItem } from '@/lib/store';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';

// Jest lifts this call above the imports, so the screens get the stub when they load. The factory
// has to require the stub itself, because no import has run at that point.
jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

/**
 * Called once while the file loads and shared by the tests, which call check() after the screen
 * has settled, when late failures have had time to surface.
 */
const escapes = robustnessSuite();

/**
 * The stored record, the profile answer and the login answer all use this one user, so a screen
 * shows the same person whichever source it reads.
 */
const USER = { username: 'sara', phone: '09121112222', balance: 1200 };

/**
 * The server answers well throughout, which leaves the store as the only thing that fails. The
 * ticket path ends in 42 to match the route parameter set in the tests, and the login's token,
 * new, differs from the stored tok so that the two can be told apart.
 */
function goodAnswers(): void {
  fakeServer.on('GET', '/api/profile', { json: { user: USER } });
  fakeServer.on('GET', '/api/user/stats', { json: { stats: { total_orders: 1 } } });
  fakeServer.on('GET', '/api/services', { json: catalogue });
  fakeServer.on('GET', '/api/services/popular', { json: [] });
  fakeServer.on('GET', '/api/app-update.json', { json: { version: '1.0.0' } });
  fakeServer.on('GET', '/api/payment-gateways', { json: [] });
  fakeServer.on('GET', '/api/user_orders', { json: { orders: [] } });
  fakeServer.on('GET', '/api/user-cards', { json: { cards: [] } });
  fakeServer.on('GET', '/api/tickets', { json: { tickets: [] } });
  fakeServer.on('GET', '/api/tickets/42', { json: { subject: 'س', messages: [] } });
  fakeServer.on('POST', '/api/login', { json: { token: 'new', user: USER } });
  fakeServer.on('POST', '/api/unregister-push-token', { json: {} });
}

/** The device's stores fail every operation of this kind, on every key. */
function failStore(op: FailingOp): void {
  // Both are needed: the token is kept in the secure store and the user record in the key-value
  // one.
  kvStore.fail(op);
  secureStore.fail(op);
}

beforeEach(() => {
  spyOnLinking();
});

/**
 * The writes go through the app's own store helper and need it working, so a failure may be set
 * only after this has returned. The answers are set last, before any screen is drawn.
 */
async function signedInDevice(): Promise<void> {
  await freshDevice();
  await writeItem('jwt_token', 'tok');
  await writeItem('user_data', JSON.stringify(USER));
  await writeItem('services', JSON.stringify(catalogue));
  goodAnswers();
}

/**
 * The members are functions because the table is built while the file loads, before anything is
 * drawn: elements are created and the screen is queried only inside a running test.
 */
interface ScreenCase {
  name: string;
  element: () => ReactElement;
  /** The screen has finished its loads. */
  settled: () => boolean;
  /** What the screen shows once it has carried on. */
  shown: () => unknown;
  /** A tap that writes to the store, where the screen has one. */
  act?: () => Promise<void>;
}

/**
 * Returns a check to be run later, not a result. The query gives null for a missing element where
 * a get would throw, so it can be repeated while waiting.
 */
const gone = (testID: string) => () => screen.queryByTestId(testID) === null;

const SCREENS: ScreenCase[] = [
  {
    name: 'loading screen',
    element: () => <LoadingAndFetch />,
    settled: gone('loading-logo'),
    shown: () => screen.queryByTestId('loading-screen'),
  },
  {
    name: 'sign-in',
    element: () => <SignIn />,
    // Holds before the form is sent as well as after the attempt has ended, so the same condition
    // serves the wait before the tap and the one after it.
    settled: () => screen.queryByText(signInTexts.submitting) === null,
    shown: () => screen.queryByPlaceholderText(signInTexts.identifier),
    // Without this tap the case would only draw a form. A successful answer makes the app store
    // the token and the record, which is where a failing write is felt.
    act: async () => {
      await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.identifier), 'sara');
      await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.password), 'pw');
      await fireEvent.press(screen.getByRole('button', { name: signInTexts.submit }));
    },
  },
  {
    name: 'home',
    element: () => <Home />,
    // Home has two kinds of placeholder, for the popular services and for single lines; both must
    // be gone before its loads count as finished.
    settled: () =>
      gone('popular-skeleton')() && screen.queryAllByTestId('skeleton-line').length === 0,
    shown: () => screen.queryByTestId('profile-card'),
  },
  {
    name: 'order form',
    element: () => <Tab1 />,
    settled: () => screen.queryByTestId('order-search') !== null,
    shown: () => screen.queryByTestId('order-search'),
  },
  {
    name: 'price table',
    element: () => <Tab2 />,
    settled: gone('price-loading'),
    shown: () => screen.queryByTestId('price-table-top'),
  },
  {
    name: 'wallet',
    element: () => <Tab3 />,
    settled: () => screen.queryAllByTestId('skeleton-line').length === 0,
    shown: () => screen.queryByTestId('wallet-card'),
  },
  {
    name: 'orders history',
    element: () => <Tab4 />,
    settled: gone('list-loading'),
    // A token that cannot be read counts as none: the sign-in prompt stands in for the list.
    shown: () => screen.queryByTestId('list-empty') ?? screen.queryByTestId('list-signed-out'),
  },
  {
    name: 'verification',
    element: () => <VerifyIdentityAndCard />,
    settled: gone('verification-loading'),
    // Two outcomes are accepted: the badge, or a navigation away when the token could not be read.
    // With no badge the value is the number of visits, so 0 fails and 1 passes.
    shown: () => screen.queryByTestId('identity-badge') ?? routerStub.visited().length,
  },
  {
    name: 'ticket list',
    element: () => <SupportChatScreen />,
    settled: gone('list-loading'),
    shown: () => screen.queryByTestId('page-indicator'),
  },
  {
    name: 'conversation',
    element: () => <SupportChatPage />,
    settled: gone('chat-loading'),
    // A failed read counts as no token, and then the sign-in prompt stands where the input would
    // be.
    shown: () => screen.queryByTestId('chat-input') ?? screen.queryByTestId('chat-sign-in'),
  },
  {
    name: 'settings',
    element: () => (
      <ThemePreferenceProvider>
        <SettingsScreen />
      </ThemePreferenceProvider>
    ),
    settled: () => screen.queryByTestId('app-settings-card') !== null,
    shown: () => screen.queryByTestId('app-settings-card'),
  },
];

const OPS: FailingOp[] = ['get', 'set', 'remove'];

// Runs each screen against each kind of failure: 11 screens and 3 operations make 33 tests.
describe.each(SCREENS)('$name', (screenCase) => {
  test.each(OPS)('carries on when the store fails to %s', async (op) => {
    await signedInDevice();
    routerStub.params = { ticketId: '42' };
    // Set after the device is prepared and before the screen is drawn, so the screen's very first
    // read already meets the failure.
    failStore(op);
    await drawScreen(screenCase.element());
    await settle(screenCase.settled);
    // Most screens have no tap, and the second wait then ends at once. For the sign-in it waits
    // for the attempt to finish, so that the checks do not run in the middle of it.
    await screenCase.act?.();
    await settle(screenCase.settled);
    escapes.check();
    expect(screenCase.shown()).toBeTruthy();
  });
});

describe('a sign-out leaves no token behind, whatever the store does', () => {
  const SIGN_OUTS: [string, () => ReactElement, () => Promise<void>][] = [
    [
      'the wallet',
      () => <Tab3 />,
      async () => {
        await fireEvent.press(screen.getByText(menuTexts.signOut));
        // Narrowed to the dialog, so that the confirm button cannot be mistaken for another
        // control of the wallet behind it.
        const dialog = within(screen.getByTestId('wallet-sign-out-dialog'));
        await fireEvent.press(dialog.getByRole('button', { name: signOutDialogTexts.confirm }));
      },
    ],
    [
      'the settings',
      () => (
        <ThemePreferenceProvider>
          <SettingsScreen />
        </ThemePreferenceProvider>
      ),
      async () => {
        // The first press opens the dialog and the second confirms it; the sign-out starts only
        // with the second.
        await fireEvent.press(screen.getByRole('button', { name: signOutTexts.button }));
        await fireEvent.press(screen.getByRole('button', { name: signOutDialogTexts.confirm }));
      },
    ],
  ];
  // Functions, so that a failure starts when the test calls it and not when the table is built.
  // The first two break a single key in one store, which shows that the other half of the sign-out
  // still goes through; the third breaks both stores.
  const FAILURES: [string, () => void][] = [
    ['the record cannot be removed', () => kvStore.fail('remove', ['user_data'])],
    ['the token cannot be removed', () => secureStore.fail('remove', ['jwt_token'])],
    ['nothing can be removed', () => failStore('remove')],
  ];

  describe.each(SIGN_OUTS)('%s', (_name, element, signOut) => {
    test.each(FAILURES)('%s', async (_failure, fail) => {
      await signedInDevice();
      await drawScreen(element());
      await settle(() => screen.queryAllByTestId('skeleton-line').length === 0);
      // Comes after the screen has loaded and before the tap, so the failure falls on the sign-out
      // alone.
      fail();
      await signOut();
      // The first navigation marks the end of the sign-out; looking at the token earlier could
      // find it still there.
      await settle(() => routerStub.visited().length > 0);
      escapes.check();
      expect(routerStub.replace).toHaveBeenCalledWith('/sign-in');
      // Neither this run nor the next start finds a token.
      expect(session.snapshot().token).toBeNull();
      // Drops what the session holds in memory, so the next read has to go back to the store as a
      // new start would. Without it a token left on the device would go unnoticed.
      session.resetForTests();
      // Falsy and not strictly null: where removal fails, an entry may remain as long as it holds
      // no token.
      expect(await session.getToken()).toBeFalsy();
    });
  });
});

describe('a sign-in the store cannot keep whole', () => {
  test('a record that cannot be written takes the new token back out: no token with a stale record', async () => {
    await signedInDevice();
    // Replaces the record with another person's, so the old record can be told from the one the
    // login brings.
    await writeItem('user_data', JSON.stringify({ username: 'someone else' }));
    // Only the record's write fails, so the new token can be stored first and has to be undone
    // afterwards.
    kvStore.fail('set', ['user_data']);
    await drawScreen(<SignIn />);
    await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.identifier), 'sara');
    await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.password), 'pw');
    await fireEvent.press(screen.getByRole('button', { name: signInTexts.submit }));
    await settle(() => screen.queryByText(signInTexts.submitting) === null);
    escapes.check();
    // A failed sign-in must stay on its screen and show the message; a navigation would let the
    // app go on with a token and a record that do not belong together.
    expect(routerStub.visited()).toEqual([]);
    expect(screen.getByText(signInTexts.failed)).toBeTruthy();
    // The store is as it was before the attempt: the old token with its own record.
    expect(secureStore.data.get('jwt_token')).toBe('tok');
    // Read from the fake store directly, so that what lies on the device is checked and not what
    // the session remembers.
    expect(JSON.parse(kvStore.data.get('user_data') as string)).toEqual({
      username: 'someone else',
    });
    // The running session must agree with the store: it holds tok again and not the new token from
    // the login answer.
    expect(session.snapshot().token).toBe('tok');
  });
});
