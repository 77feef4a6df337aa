/*
 * Runs the shell's start-up, drawer, tab bar and not-found screen through the router's test
 * render, with a fake server answering the requests and text markers standing for the screens
 * outside the shell. Stored items, server answers and a launch notification have to be in place
 * before `launch`, since the start-up reads them as it runs. `launch` draws the route table
 * through the start-up plan, and `startApp` also waits for home when the start is at '/'. The
 * cases then judge by the path, the texts drawn, the requests recorded and what is left in the
 * store.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppLayout } from '@/features/shell/AppLayout';
import { LoadingAndFetch } from '@/features/shell/LoadingAndFetch';
import { NotFoundScreen } from '@/features/shell/NotFoundScreen';
import { RootLayout } from '@/features/shell/RootLayout';
import { onPhase, type StartPhase } from '@/features/shell/start/phase';
import { startApp as runStartUp } from '@/features/shell/start/startApp';
import { TabLayout } from '@/features/shell/TabLayout';
import { eventually } from '@/jest/eventually';
import { fakeServer } from '@/jest/fakeServer';
import { session } from '@/lib/session';
import { readItem, writeItem } from '@/lib/store';
import { resetLaunchGateForTests } from '@/notifications/launchGate';
import { resetThemeReadForTests } from '@/theme/ThemePreference';

import { pushMock } from '@/notifications/__tests__/pushMock';

// The root mounts the real toast host.
jest.unmock('react-native-toast-message');

// The router's testing library adds these matchers at run time but ships no types for them.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHaveSearchParams(params: Record<string, string>): R;
    }
  }
}

const screenNamed = (name: string) =>
  function Screen() {
    return <Text>{`screen:${name}`}</Text>;
  };

/**
 * Keys are route file paths without their extension. A folder in parentheses groups routes without
 * adding to the URL, so 'tabs/(tabs)/home' is reached at /tabs/home. The layouts, the index and
 * '+not-found' are the shell's real components.
 */
const routes = {
  _layout: RootLayout,
  index: LoadingAndFetch,
  'sign-in': screenNamed('sign-in'),
  'sign-up': screenNamed('sign-up'),
  rules: screenNamed('rules'),
  policy: screenNamed('policy'),
  'otp-entry': screenNamed('otp-entry'),
  'forget-password': screenNamed('forget-password'),
  'support/chatPage': screenNamed('chatPage'),
  modal: screenNamed('modal'),
  '+not-found': NotFoundScreen,
  'tabs/_layout': AppLayout,
  'tabs/(tabs)/_layout': TabLayout,
  'tabs/(tabs)/home': screenNamed('home'),
  'tabs/(tabs)/tab1': screenNamed('tab1'),
  'tabs/(tabs)/tab2': screenNamed('tab2'),
  'tabs/(tabs)/tab3': screenNamed('tab3'),
  'tabs/(tabs)/tab4': screenNamed('tab4'),
  'tabs/(tabs)/setting': screenNamed('setting'),
  'tabs/(tabs)/user_payments': screenNamed('user_payments'),
  'tabs/(tabs)/user_transactions': screenNamed('user_transactions'),
  'tabs/(tabs)/verification': screenNamed('verification'),
  'tabs/(tabs)/createchat': screenNamed('createchat'),
};

const CATALOGUE = [
  { service: 1, name: 'Likes', category: 'Instagram', rate: 1000, min: 10, max: 100 },
];

beforeEach(() => {
  pushMock.reset();
  resetLaunchGateForTests();
  // The plan reads the stored theme ahead: each case reads its own.
  resetThemeReadForTests();
  fakeServer.install();
  // The default answers go in after the reset. Several cases register one of these paths again, as
  // the dark theme case does with `hang`, and count on their later answer being the one used.
  fakeServer.reset();
  fakeServer.on('GET', '/api/services', { json: CATALOGUE });
  fakeServer.on('POST', '/api/register-push-token', { json: { success: true } });
  fakeServer.on('POST', '/api/unregister-push-token', { json: { success: true } });
});

afterEach(() => fakeServer.uninstall());

/** Starts the app as its entry does: the start-up plan, drawing through the router's test render. */
async function launch(initialUrl: string) {
  // Already resolved to begin with, so the await below has something to wait on even if the draw
  // callback has not run by then.
  let drawn: Promise<unknown> = Promise.resolve();
  void runStartUp(() => {
    drawn = renderRouter(routes, { initialUrl });
  });
  // Read once the synchronous part of the start-up is over: a render begun by then is awaited, a
  // later one is not. The start-up's own promise is left running, so what it does afterwards has
  // to be waited for by each case.
  await drawn;
}

async function startApp(initialUrl = '/') {
  await launch(initialUrl);
  // Only a start at '/' ends on home; for any other URL the caller waits for its own screen. The
  // limit is well above the testing library's default of one second, as the whole loading screen
  // has to pass first.
  if (initialUrl === '/') await screen.findByText('screen:home', {}, { timeout: 4000 });
}

describe('start-up', () => {
  test('signed out: only the catalogue is fetched, cached, and home replaces the loading screen', async () => {
    await startApp();
    expect(screen).toHavePathname('/tabs/home');
    // The exact list matters: without a stored token there must be no profile request, and no push
    // token registration either.
    expect(fakeServer.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/services']);
    expect(JSON.parse((await readItem('services')) as string)).toEqual(CATALOGUE);
  });

  test.each([401, 404])('a token answered %d is cleared before home opens', async (status) => {
    await writeItem('jwt_token', 'stale');
    await writeItem('user_data', '{"username":"old"}');
    fakeServer.on('GET', '/api/profile', { status, json: { message: 'no' } });
    await startApp();
    expect(await readItem('jwt_token')).toBeNull();
    expect(await readItem('user_data')).toBeNull();
    const [profile] = fakeServer.requestsTo('GET', '/api/profile');
    // The recorded header may have either casing, depending on how the request was built.
    expect(profile.headers.Authorization ?? profile.headers.authorization).toBe('Bearer stale');
  });

  // The counterpart of the 401 and 404 cases: a 500 says nothing about the token, so both token
  // and record stay. A good answer replaces the stored record with its `user` object, here
  // {"username":"old"} with the new name and balance 5, and keeps the token.
  test.each([
    ['status 500', { status: 500, json: {} }, '{"username":"old"}'],
    [
      'a fresh record',
      { json: { user: { username: 'new', balance: 5 } } },
      '{"username":"new","balance":5}',
    ],
  ])('a stored token answered with %s', async (_case, answer, expected) => {
    await writeItem('jwt_token', 'tok');
    await writeItem('user_data', '{"username":"old"}');
    fakeServer.on('GET', '/api/profile', answer);
    await startApp();
    expect(await readItem('jwt_token')).toBe('tok');
    expect(JSON.parse((await readItem('user_data')) as string)).toEqual(JSON.parse(expected));
  });

  test('a catalogue that cannot be fetched stops on the error, and the retry goes home', async () => {
    fakeServer.sequence('GET', '/api/services', [{ networkError: true }, { json: CATALOGUE }]);
    // `launch` rather than `startApp`, which would wait for a home that this start does not reach.
    await launch('/');
    const retry = await screen.findByText('تلاش دوباره');
    expect(screen.getByText('خطا در دریافت اطلاعات. لطفا دوباره تلاش کنید.')).toBeTruthy();
    expect(screen).toHavePathname('/');
    await fireEvent.press(retry);
    await screen.findByText('screen:home');
    // One request from the start and one from the press: a third would mean the app also retries
    // by itself.
    expect(fakeServer.requestsTo('GET', '/api/services')).toHaveLength(2);
  });

  test('a stored dark theme is read before the drawer opens its first route', async () => {
    await writeItem('app_settings', '{"theme":"dark"}');
    // An answer that never comes holds the app on the loading screen, so its background can be
    // examined.
    fakeServer.on('GET', '/api/services', { hang: true });
    await launch('/');
    const loading = await screen.findByTestId('loading-screen');
    expect(loading).toHaveStyle({ backgroundColor: '#121212' });
  });

  test('a notification tapped during start-up opens once home is reached', async () => {
    pushMock.state.launchResponse = {
      notification: {
        request: {
          identifier: 'launch',
          content: { data: { type: 'ticket_reply', ticket_id: 9 } },
        },
      },
    };
    await launch('/');
    await screen.findByText('screen:chatPage', {}, { timeout: 4000 });
    expect(screen).toHavePathname('/support/chatPage');
    // Search params are strings, so the numeric ticket_id 9 arrives as '9'.
    expect(screen).toHaveSearchParams({ ticketId: '9' });
  });
});

describe('the phase of the start', () => {
  /** Every phase reached from here on, in order. */
  function recordPhases() {
    const phases: StartPhase[] = [];
    // The way to unsubscribe is kept for `afterEach`, or this listener would go on recording the
    // phases of later cases.
    stops.push(onPhase((phase) => void phases.push(phase)));
    return phases;
  }
  const stops: (() => void)[] = [];
  // `splice(0)` empties the list while handing over its contents, so each listener is stopped just
  // once.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  test.each([
    ['through the loading screen', '/'],
    ['on a link', '/tabs/tab2'],
  ])('%s: data in, drawn, released, each once', async (_name, url) => {
    // Subscribed before the launch, or the early phases would be missed.
    const phases = recordPhases();
    await startApp(url);
    await screen.findByText(url === '/' ? 'screen:home' : 'screen:tab2');
    // The whole list is compared, so a phase reached twice or out of order fails. It is polled
    // because the last phases may come after the screen's text is there.
    await eventually(async () => expect(phases).toEqual(['dataIn', 'drawn', 'released']));
  });

  test('a failed start is drawn and released without the data; its retry brings the data in', async () => {
    fakeServer.sequence('GET', '/api/services', [{ networkError: true }, { json: CATALOGUE }]);
    const phases = recordPhases();
    await launch('/');
    const retry = await screen.findByText('تلاش دوباره');
    await eventually(async () => expect(phases).toEqual(['drawn', 'released']));
    await fireEvent.press(retry);
    await screen.findByText('screen:home');
    // 'dataIn' comes last here, and the retry must not repeat 'drawn' or 'released'.
    await eventually(async () => expect(phases).toEqual(['drawn', 'released', 'dataIn']));
  });
});

describe('a run started on a link into the app', () => {
  test('still refreshes the customer and caches the catalogue, without the loading screen', async () => {
    await writeItem('jwt_token', 'tok');
    await writeItem('user_data', '{"username":"old"}');
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'fresh' } } });
    await launch('/tabs/tab3?status=success');
    await screen.findByText('screen:tab3');
    // The linked screen is drawn without waiting for the data, so its text proves nothing about
    // the store and the cache has to be polled.
    await eventually(async () =>
      expect(JSON.parse((await readItem('services')) as string)).toEqual(CATALOGUE),
    );
    // Read once, without polling: the refreshed record has to be stored by the time the catalogue
    // is.
    expect(JSON.parse((await readItem('user_data')) as string)).toEqual({ username: 'fresh' });
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // The path is compared without its query, so '?status=success' does not appear.
    expect(screen).toHavePathname('/tabs/tab3');
  });

  test('a token answered 401 is cleared there too', async () => {
    await writeItem('jwt_token', 'stale');
    fakeServer.on('GET', '/api/profile', { status: 401, json: {} });
    await launch('/tabs/tab4');
    await screen.findByText('screen:tab4');
    await eventually(async () => expect(await readItem('jwt_token')).toBeNull());
  });

  test.each([
    ['the tap that launched the app', 'launch'],
    ['a tap while it runs', 'later'],
  ])('%s opens its screen', async (_case, when) => {
    const data = { type: 'payment_received' };
    if (when === 'launch') {
      pushMock.state.launchResponse = {
        notification: { request: { identifier: 'launch', content: { data } } },
      };
    }
    await launch('/tabs/tab3');
    // Awaited in the launch case too: the link's own screen is drawn first, and the notification's
    // screen opens after it.
    await screen.findByText('screen:tab3');
    if (when === 'later') await act(() => pushMock.tap(data));
    expect(await screen.findByText('screen:user_payments')).toBeTruthy();
    expect(screen).toHavePathname('/tabs/user_payments');
  });
});

describe('drawer', () => {
  test('signed out it lists sign-in and sign-up; confirmed sign-out opens sign-in without a request', async () => {
    await startApp();
    await fireEvent.press(screen.getByLabelText('منو'));
    expect(await screen.findByText('ورود')).toBeTruthy();
    expect(screen.getByText('ثبت نام')).toBeTruthy();
    await fireEvent.press(screen.getByText('خروج'));
    expect(await screen.findByText('آیا مطمئن هستید که می\u200cخواهید خارج شوید؟')).toBeTruthy();
    // The drawer's item and the dialog's button carry the same word; the last match is the
    // dialog's. The title 'تایید خروج' is not among them, as only whole strings match.
    await fireEvent.press(screen.getAllByText('خروج').at(-1)!);
    await waitFor(() => expect(screen).toHavePathname('/sign-in'));
    expect(fakeServer.requestsTo('POST', '/api/unregister-push-token')).toHaveLength(0);
  });

  test('signed in: no sign-in items; sign-out unregisters the push token, then clears the sign-in', async () => {
    await writeItem('jwt_token', 'tok');
    await writeItem('user_data', '{"username":"u"}');
    // Refused both before and after asking, which leaves 'device-1', stored below, as the push
    // token that sign-out has to send.
    pushMock.state.permission = 'denied';
    pushMock.state.permissionAfterRequest = 'denied';
    await writeItem('push_notification_token', 'device-1');
    fakeServer.on('GET', '/api/profile', { json: { user: { username: 'u' } } });
    await startApp();
    await fireEvent.press(screen.getByLabelText('منو'));
    await screen.findByText('پشتیبانی');
    expect(screen.queryByText('ورود')).toBeNull();
    await fireEvent.press(screen.getByText('خروج'));
    await screen.findByText('تایید خروج');
    await fireEvent.press(screen.getByText('انصراف'));
    // The dialog must be gone before the next round: until then its button would make the
    // single-match query for 'خروج' below find two, and its title would pass for the new dialog's.
    await waitFor(() => expect(screen.queryByText('تایید خروج')).toBeNull());
    expect(await readItem('jwt_token')).toBe('tok');

    await fireEvent.press(screen.getByText('خروج'));
    await screen.findByText('تایید خروج');
    await fireEvent.press(screen.getAllByText('خروج').at(-1)!);
    await waitFor(() => expect(screen).toHavePathname('/sign-in'));
    const [request] = fakeServer.requestsTo('POST', '/api/unregister-push-token');
    expect(request.body).toEqual({ push_token: 'device-1' });
    expect(await readItem('jwt_token')).toBeNull();
    expect(await readItem('user_data')).toBeNull();
    // Sign-out clears the token and the customer's record but leaves the push token, which belongs
    // to the device.
    expect(await readItem('push_notification_token')).toBe('device-1');
  });

  test('follows the sign-in state live: a sign-in and a sign-out in the same run change the items', async () => {
    await startApp();
    await fireEvent.press(screen.getByLabelText('منو'));
    expect(await screen.findByText('ورود')).toBeTruthy();
    // Inside `act`, so the redraws set off by both session writes are done before the items are
    // looked for.
    await act(async () => {
      await session.setToken('tok');
      await session.setUser({ username: 'u' });
    });
    await waitFor(() => expect(screen.queryByText('ورود')).toBeNull());
    expect(screen.queryByText('ثبت نام')).toBeNull();
    await act(() => session.clear());
    expect(await screen.findByText('ورود')).toBeTruthy();
  });

  test('an item pushes its route inside the tab group', async () => {
    await startApp();
    await fireEvent.press(screen.getByLabelText('منو'));
    await fireEvent.press(await screen.findByText('تنظیمات'));
    await screen.findByText('screen:setting');
    expect(screen).toHavePathname('/tabs/setting');
    expect(screen.getByTestId('custom-header')).toBeTruthy();
  });
});

describe('tab bar, header and not-found', () => {
  test('four tab buttons with their labels; the header home button leads home', async () => {
    await startApp();
    for (const label of ['ثبت سفارش', 'محصولات', 'کیف پول', 'سفارش\u200cها']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The home button has this word only as its accessibility label, so it is absent as text here
    // and found by label below.
    expect(screen.queryByText('پیشخوان')).toBeNull();
    await fireEvent.press(screen.getByText('کیف پول'));
    await screen.findByText('screen:tab3');
    await fireEvent.press(screen.getByLabelText('پیشخوان'));
    await waitFor(() => expect(screen).toHavePathname('/tabs/home'));
  });

  // The first path appears twice because pressing a link leaves the screen, so each of the two
  // links needs a start of its own. The second path checks an unknown address below the tabs.
  test.each([
    ['/nowhere', 'Go to home screen!'],
    ['/tabs/nowhere', 'Go to home screen!'],
    ['/nowhere', 'بازگشت به خانه'],
  ])('%s shows the not-found screen and its link "%s" leads home', async (path, link) => {
    await startApp(path);
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.getByText('صفحه مورد نظر پیدا نشد')).toBeTruthy();
    await fireEvent.press(screen.getByText(link));
    await screen.findByText('screen:home', {}, { timeout: 4000 });
  });
});
