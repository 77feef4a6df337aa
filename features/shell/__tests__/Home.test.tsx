/*
 * Runs the home screen in a small in-memory router against a fake server, and checks what it
 * shows, which requests it sends and how it answers the back key. Server answers and stored items
 * are set before `open`, because the screen starts its requests once it is mounted. The shared
 * beforeEach gives default answers for the popular list and the update check, and a later `on` for
 * the same path takes their place. Waiting for a popular service's name is the usual sign that the
 * first load is through.
 */
import { BackHandler, Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { showSystemToast } from '@/components/systemToast';
import { updateTexts } from '@/components/texts';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { session } from '@/lib/session';
import { readItem, writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { Home } from '@/features/shell/Home';
import { Providers } from '@/features/catalogue/__tests__/testKit';

// Jest hoists this call above the imports, so Home already receives the mocked toast and the tests
// can count the hints.
jest.mock('@/components/systemToast', () => ({ showSystemToast: jest.fn() }));

// The back key: the handlers registered through BackHandler, newest first.
const backHandlers: (() => boolean)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((
  _event: string,
  handler: () => boolean,
) => {
  // Put in front, so that the handler registered last is asked first, as on a device.
  backHandlers.unshift(handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
}) as unknown as typeof BackHandler.addEventListener);
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
/**
 * `find` stops at the first handler that returns true, so older handlers are not called after one
 * has dealt with the key. If none returns true nothing more happens here: the platform's own exit
 * is not imitated, and exitApp counts only calls made by the code under test.
 */
const pressBack = async () => await act(() => void backHandlers.find((handler) => handler()));

/**
 * A stack keeps home mounted beneath a pushed route, so going back focuses the same screen again
 * instead of building a new one.
 */
function Layout() {
  const { Stack } = require('expo-router');
  return (
    <Providers>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

/**
 * Prints the two route parameters it was opened with, so a test can read from the screen what home
 * passed on. A parameter left out would show as "undefined".
 */
function FormStub() {
  const { useLocalSearchParams } = require('expo-router');
  const params = useLocalSearchParams();
  return <Text>{`form ${params.selectedCategory} ${params.selectedService}`}</Text>;
}
const Orders = () => <Text>orders</Text>;

/**
 * The keys are route paths as they would stand under app/, each with the component that plays the
 * route. Only home is the real screen; the others are just places to arrive at.
 */
const open = async () =>
  await renderRouter(
    { _layout: Layout, 'tabs/home': Home, 'tabs/tab1': FormStub, 'tabs/tab4': Orders },
    { initialUrl: '/tabs/home' },
  );

/**
 * The two services differ in name, category and brand, so a test that taps one can tell from the
 * form that it was not the other.
 */
const popular = [
  {
    service: 1,
    name: 'فالوور',
    category: 'اینستاگرام',
    brand: 'Instagram',
    rate: 1500,
    min: 10,
    max: 5000,
  },
  {
    service: 2,
    name: 'بازدید',
    category: 'تلگرام',
    brand: 'Telegram',
    rate: 20,
    min: 100,
    max: 100000,
  },
];

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  // The tests compare exact numbers of requests and toasts, so the counts must start from nothing
  // each time.
  fakeServer.reset();
  exitApp.mockClear();
  (showSystemToast as jest.Mock).mockClear();
  await setSignatureSecret('test-secret');
  fakeServer.on('GET', '/api/services/popular', { json: popular });
  // Version 1.0.0 is the answer that brings up no update dialog (see the table under "the update
  // check"), which keeps the dialog out of the other tests.
  fakeServer.on('GET', '/api/app-update.json', { json: { version: '1.0.0' } });
});

describe('Home signed out', () => {
  it('shows the sign-in prompt, "کاربر" and "صفر تومان", and asks for no profile or stats', async () => {
    await open();
    await screen.findByText('برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!');
    expect(screen.getByText('کاربر')).toBeTruthy();
    expect(screen.getByText('موجودی: صفر تومان')).toBeTruthy();
    // The match is on the whole text, so the balance, written in words, is not counted; the two
    // zeros are the counters, which have no stats to show.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(0);
    expect(fakeServer.requestsTo('GET', '/api/user/stats')).toHaveLength(0);
  });

  it('draws the prompt in its first frame once the start-up has found no token', async () => {
    // The start-up's data run has read the store before home is shown.
    await session.load();
    // The prompt is looked up with getByText, which does not wait: it must be there as soon as
    // `open` returns. A findByText would also accept a prompt that replaces placeholders later.
    await open();
    // No placeholders in the profile card that the prompt would push down a frame later.
    expect(
      screen.getByText('برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-line')).toHaveLength(0);
    // Waiting for the list gives a profile request sent by mistake the time to appear before the
    // count is taken.
    await screen.findByText('فالوور');
    expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(0);
  });

  it('opens the order form from a popular service', async () => {
    const view = await open();
    await screen.findByText('فالوور');
    expect(screen.getByText('Instagram - اینستاگرام')).toBeTruthy();
    expect(screen.getByText('حداقل/حداکثر: 10 / 5000')).toBeTruthy();
    // Index 1 is the button of the second service, so the form must name تلگرام and بازدید, not
    // the first entry's values.
    await fireEvent.press(screen.getAllByText('مشاهده')[1]);
    await screen.findByText('form تلگرام بازدید');
    expect(view.getPathname()).toBe('/tabs/tab1');
  });
});

describe('Home signed in', () => {
  beforeEach(async () => {
    await writeItem('jwt_token', 'tok');
  });

  // A numeric balance is rounded and written in Persian digits with a thousands separator: 999.5
  // becomes ۱٬۰۰۰. The number 0 stays a digit, ۰, while a missing, null or non-numeric balance
  // falls back to the word صفر.
  test.each<[string, unknown, string]>([
    ['a balance of 999.5', 999.5, 'موجودی: ۱٬۰۰۰ تومان'],
    ['a balance of 0', 0, 'موجودی: ۰ تومان'],
    ['no balance', undefined, 'موجودی: صفر تومان'],
    ['a null balance', null, 'موجودی: صفر تومان'],
    ['a balance that is not a number', 'بسیار', 'موجودی: صفر تومان'],
  ])('%s', async (_case, balance, text) => {
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'ali', balance } } });
    fakeServer.on('GET', '/api/user/stats', {
      json: { stats: { total_orders: 12, total_tickets: 3 } },
    });
    await open();
    await screen.findByText(text);
    expect(screen.getByText('ali')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(
      screen.queryByText('برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!'),
    ).toBeNull();
    // The profile is also written to the store as JSON under user_data, and the stored token
    // travels as a Bearer header.
    expect(JSON.parse((await readItem('user_data')) as string).username).toBe('ali');
    expect(fakeServer.requestsTo('GET', '/api/profile')[0].headers.Authorization).toBe(
      'Bearer tok',
    );
  });

  // Each row fails at a different point: the status, a missing user, a user of the wrong shape,
  // the parsing, the transfer. The list needs its own row because `typeof []` is also 'object'.
  test.each<[string, FakeAnswer]>([
    ['401', { status: 401, json: { message: 'expired' } }],
    ['an answer without user', { json: { ok: true } }],
    ['a user that is a list', { json: { user: [] } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a transfer failure', { networkError: true }],
  ])(
    'a failed profile request (%s) shows the sign-in prompt and keeps the token',
    async (_case, answer) => {
      fakeServer.on('GET', '/api/profile', answer);
      fakeServer.on('GET', '/api/user/stats', { status: 500, json: {} });
      // An object in place of the list must leave the section's heading standing with no rows
      // under it, instead of breaking the page.
      fakeServer.on('GET', '/api/services/popular', { json: { not: 'a list' } });
      await open();
      await screen.findByText('برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!');
      // Even a 401 leaves the token in the store; only the display falls back to the signed-out
      // prompt.
      expect(await readItem('jwt_token')).toBe('tok');
      expect(screen.getByText('خدمات محبوب')).toBeTruthy();
      expect(screen.queryAllByTestId('popular-service')).toHaveLength(0);
    },
  );

  it('refreshes profile and counters at every focus', async () => {
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'ali', balance: 5 } } });
    fakeServer.on('GET', '/api/user/stats', {
      json: { stats: { total_orders: 1, total_tickets: 0 } },
    });
    await open();
    await screen.findByText('ali');
    await act(async () => router.push('/tabs/tab4'));
    // The answer changes while home is covered, so a balance of ۲ can only come from a new request
    // made on return. The popular list is not part of that refresh and stays at one request.
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'ali', balance: 2 } } });
    await act(async () => router.back());
    await screen.findByText('موجودی: ۲ تومان');
    expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(2);
    expect(fakeServer.requestsTo('GET', '/api/services/popular')).toHaveLength(1);
  });
});

describe('Home while the popular list is on its way', () => {
  // The popular request answers only when the test lets it.
  function holdPopular() {
    // The promise's executor runs at once, so `release` is already the real resolver when
    // holdPopular returns. The empty function only satisfies the compiler until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fakeServer.on('GET', '/api/services/popular', async () => {
      await held;
      return { json: popular };
    });
    // Released inside act, so that the state updates set off by the answer are applied before the
    // test goes on.
    return async () => await act(async () => release());
  }

  it.each([
    ['signed out', null, 'برای استفاده کامل از امکانات برنامه وارد اکانت خود شوید!'],
    ['signed in', 'tok', 'ali'],
  ])(
    '%s: the page is drawn at once, only the list waits behind its placeholders',
    async (_case, token, shown) => {
      if (token) {
        await writeItem('jwt_token', token);
        fakeServer.on('GET', '/api/profile', { json: { user: { username: 'ali', balance: 5 } } });
        fakeServer.on('GET', '/api/user/stats', { json: { stats: { total_orders: 3 } } });
      }
      const release = holdPopular();
      await open();
      await screen.findByText(shown);
      expect(screen.getByTestId('profile-card')).toBeTruthy();
      expect(screen.getByText('خدمات محبوب')).toBeTruthy();
      expect(screen.getByTestId('popular-skeleton')).toBeTruthy();
      expect(screen.queryAllByTestId('popular-service')).toHaveLength(0);
      // The update check went out beside the held popular request, not after it.
      expect(fakeServer.requestsTo('GET', '/api/app-update.json')).toHaveLength(1);

      await release();
      await screen.findByText('فالوور');
      expect(screen.queryByTestId('popular-skeleton')).toBeNull();
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});

describe('the back key', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('leads home from another route instead of going back', async () => {
    const view = await open();
    await screen.findByText('فالوور');
    await act(async () => router.push('/tabs/tab4'));
    await pressBack();
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/tabs/home');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on two presses within 2 seconds on home', async () => {
    await open();
    await screen.findByText('فالوور');
    await pressBack();
    expect(showSystemToast).toHaveBeenCalledWith('برای خروج دوباره بازگشت بزنید', 'short');
    // 1999 ms is the last millisecond inside the window, so the second press still counts as the
    // confirmation.
    await act(() => jest.advanceTimersByTime(1999));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('shows the hint again and stays when the presses are more than 2 seconds apart', async () => {
    await open();
    await screen.findByText('فالوور');
    await pressBack();
    // At exactly 2000 ms the window is already over: the second press counts as a first one again,
    // which shows the hint a second time and does not exit.
    await act(() => jest.advanceTimersByTime(2000));
    await pressBack();
    expect(showSystemToast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the update check', () => {
  // Both 1.1.0 and 0.1 bring up the dialog, so a version that differs is enough, even a lower one.
  // The "later" button needs `optional: true`; a description without a version shows nothing.
  test.each([
    [{ version: '1.1.0', optional: true }, true, true],
    [{ version: '0.1' }, true, false],
    [{ version: '1.0.0' }, false, false],
    [{ optional: true }, false, false],
  ])('description %p: dialog %p, dismissible %p', async (description, shown, dismissible) => {
    fakeServer.on('GET', '/api/app-update.json', { json: description });
    await open();
    await screen.findByText('فالوور');
    // Lets pending updates settle, so that a missing dialog means it was not asked for, not that
    // it is still to come.
    await act(async () => undefined);
    expect(screen.queryByText(updateTexts.dialogTitle) !== null).toBe(shown);
    expect(screen.queryByText(updateTexts.later) !== null).toBe(dismissible);
    expect(fakeServer.requestsTo('GET', '/api/app-update.json')).toHaveLength(1);
  });
});

describe('Home shortcuts', () => {
  it('offers the recent and starred services kept on the device; a tap preselects one in its category', async () => {
    // Recent and starred services lie under separate keys in the same form. Using a different
    // category in each shows that a tap passes on the category of its own entry.
    await writeItem(
      'recent_services',
      JSON.stringify({ services: [{ serviceId: 8, category: 'تلگرام', name: 'لایک' }] }),
    );
    await writeItem(
      'favourite_services',
      JSON.stringify({
        services: [{ serviceId: 11, category: 'اینستاگرام', name: 'فالوور ایرانی' }],
      }),
    );
    const view = await open();
    await fireEvent.press(await screen.findByLabelText('سفارش لایک'));
    await screen.findByText('form تلگرام لایک');
    expect(view.getPathname()).toBe('/tabs/tab1');
    // Back to home, where the second shortcut must still be on offer.
    await act(() => router.back());
    await fireEvent.press(await screen.findByLabelText('سفارش فالوور ایرانی'));
    await screen.findByText('form اینستاگرام فالوور ایرانی');
  });

  it('shows no shortcuts block while nothing is kept', async () => {
    await open();
    // Absence is checked only after the list has been drawn; straight after `open` the block might
    // merely be late.
    await screen.findByText('فالوور');
    expect(screen.queryByTestId('service-shortcuts')).toBeNull();
  });
});
