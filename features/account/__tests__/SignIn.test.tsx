/*
 * Takes the sign-in form through its outcomes and checks what each attempt leaves in the requests,
 * the store, the toasts, the banner and the router. A test registers the server's answer, renders,
 * types with `fill` and submits with `press`, then waits for a late effect such as the navigation
 * or the banner before reading the rest. A success stores the token and record and enters the home
 * tab, a 403 that asks for verification goes to the code entry, and other refusals leave the store
 * as it was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SignIn } from '@/features/account/SignIn';
import { signInTexts as t } from '@/features/account/texts';
import { fakeServer } from '@/jest/fakeServer';
import { doubleTap } from '@/jest/press';
import { StoreKey, readItem, writeItem } from '@/lib/store';

import {
  bannerText,
  deferred,
  isDisabled,
  renderScreen,
  router,
  toasts,
  setUpAccountScreenTests,
} from './kit';

jest.mock('expo-router', () => require('./kit').routerModule);

/**
 * `extra_field` is there to show that the record is stored whole: the tests compare the stored
 * JSON with this entire object, so dropping an unknown field would fail them.
 */
const user = { username: 'sara', phone: '09120000000', balance: 1200, extra_field: 'kept' };

setUpAccountScreenTests();

/**
 * Both fields are typed each time, and `changeText` replaces the whole value, so an empty string
 * leaves that field empty.
 */
async function fill(identifier: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(t.identifier), identifier);
  await fireEvent.changeText(screen.getByPlaceholderText(t.password), password);
}

/**
 * Finds the button by its idle caption, so it works only while no request is running; during one
 * the caption is `t.submitting`. The awaited press lasts as long as the submit handler.
 */
const press = async () => await fireEvent.press(screen.getByRole('button', { name: t.submit }));

describe('SignIn', () => {
  test.each([
    ['both empty', '', ''],
    ['no password', 'sara', ''],
    ['no identifier', '', 'secret1'],
  ])('%s: a short toast and no request', async (_case, identifier, password) => {
    await renderScreen(<SignIn />);
    await fill(identifier, password);
    await press();
    // The list is compared whole: even with both fields empty there is one toast, not one per
    // field.
    await waitFor(() => expect(toasts()).toEqual([[t.missingFields, 'short']]));
    expect(fakeServer.requests).toHaveLength(0);
  });

  // Input goes out exactly as typed. A field of spaces passes the check for empty fields, the
  // trailing space of 'pass word ' is kept, and Persian digits stay Persian, unlike the phone
  // number at sign-up, which is sent in Latin digits.
  test.each([
    ['spaces only count as filled', '   ', ' '],
    ['Persian digits of a phone number go as typed', '۰۹۱۲۳۴۵۶۷۸۹', 'pass word '],
    ['very long input goes whole', 'x'.repeat(5000), 'p'.repeat(3000)],
  ])('%s', async (_case, identifier, password) => {
    // A refusal is enough for these cases: its banner marks the end of the request, and no
    // navigation or stored token gets involved.
    fakeServer.on('POST', '/api/login', { status: 401, json: { message: 'نادرست' } });
    await renderScreen(<SignIn />);
    await fill(identifier, password);
    await press();
    await waitFor(() => expect(bannerText()).toBe('نادرست'));
    const [request] = fakeServer.requestsTo('POST', '/api/login');
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(request.bodyText).toBe(JSON.stringify({ identifier, password }));
    expect(request.headers.Authorization).toBeUndefined();
    // Only the form of the signature is checked: 64 lower-case hex digits, which is 32 bytes.
    expect(request.headers['X-Signature']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('stores token and record, registers the push token, then enters the home tab', async () => {
    // Sign-in reads the push token from the store, so it has to be there before the button is
    // pressed.
    await writeItem(StoreKey.pushToken, 'ExponentPushToken[abc]');
    fakeServer.on('POST', '/api/login', { json: { token: 'bearer-1', user } });
    fakeServer.on('POST', '/api/register-push-token', () => {
      // The home tab is entered only after the registration has finished.
      expect(router.replace).not.toHaveBeenCalled();
      return { json: { success: true } };
    });
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    await press();
    // Navigation is the last step, so once it has happened the store and the registration can be
    // read without further waiting.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs/home'));
    expect(await readItem(StoreKey.jwtToken)).toBe('bearer-1');
    expect(JSON.parse((await readItem(StoreKey.userData)) as string)).toEqual(user);
    const [registration] = fakeServer.requestsTo('POST', '/api/register-push-token');
    // The registration already carries the token from the login answer, so that token must be in
    // place before the registration is sent.
    expect(registration.headers.Authorization).toBe('Bearer bearer-1');
    expect(registration.body).toEqual({ push_token: 'ExponentPushToken[abc]' });
    // One toast in all: registering the push token adds none of its own.
    expect(toasts()).toEqual([[t.success, 'long']]);
    expect(bannerText()).toBeNull();
  });

  it('an answer with a token but no record signs in and fetches the record from the profile', async () => {
    fakeServer.on('POST', '/api/login', { json: { token: 'bearer-1' } });
    fakeServer.on('GET', '/api/profile', { json: { user } });
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    await press();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs/home'));
    expect(await readItem(StoreKey.jwtToken)).toBe('bearer-1');
    // The profile can only be asked for with the new token, so the token has to be taken from the
    // login answer first.
    expect(fakeServer.requestsTo('GET', '/api/profile')[0].headers.Authorization).toBe(
      'Bearer bearer-1',
    );
    // What is stored is the inner `user` object, not the `{ user }` wrapper of the profile answer,
    // so the record has the same shape whichever request supplied it.
    expect(JSON.parse((await readItem(StoreKey.userData)) as string)).toEqual(user);
    expect(toasts()).toEqual([[t.success, 'long']]);
    expect(bannerText()).toBeNull();
  });

  it('without a stored push token only warns and still signs in', async () => {
    fakeServer.on('POST', '/api/login', { json: { token: 'bearer-1', user } });
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    await press();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs/home'));
    expect(console.warn).toHaveBeenCalledWith('No push token found in local storage at login time');
    // A missing push token means no registration call at all, not one with an empty token.
    expect(fakeServer.requestsTo('POST', '/api/register-push-token')).toHaveLength(0);
  });

  // A verification token takes the place of the stored token: 'old-token' becomes 'vt-9'. Without
  // one the slot is left alone, and the customer is still sent on to the code entry.
  test.each([
    [
      'with a verification token',
      { verification_required: true, verification_token: 'vt-9' },
      'vt-9',
    ],
    ['without a verification token', { verification_required: true }, 'old-token'],
  ])('403 asking for verification %s goes to /otp-entry', async (_case, json, stored) => {
    // An earlier token in the store lets the test tell a value that was kept from one that was
    // never written.
    await writeItem(StoreKey.jwtToken, 'old-token');
    fakeServer.on('POST', '/api/login', { status: 403, json });
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    await press();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/otp-entry'));
    expect(await readItem(StoreKey.jwtToken)).toBe(stored);
    // The token slot may now be filled while the record stays empty; this path never writes user
    // data.
    expect(await readItem(StoreKey.userData)).toBeNull();
    expect(toasts()).toEqual([[t.verifyPhone, 'long']]);
  });

  // The server's message wins when there is one. Without it a 403 has its own text and the other
  // failures share `t.failed`. Only status 200 with a token counts as success, so a 201 that
  // carries both token and record is still a failure. `verification_required: false` is treated
  // like a missing field.
  test.each([
    [
      '403 without verification_required, with a message',
      { status: 403, json: { message: 'مسدود' } },
      'مسدود',
    ],
    [
      '403 with verification_required false',
      { status: 403, json: { verification_required: false } },
      t.forbidden,
    ],
    ['403 with neither', { status: 403, json: {} }, t.forbidden],
    ['401 with the server message', { status: 401, json: { message: 'رمز نادرست' } }, 'رمز نادرست'],
    ['400 without a message', { status: 400, json: { error: 'x' } }, t.failed],
    ['a 2xx other than 200', { status: 201, json: { token: 't', user } }, t.failed],
    ['200 without a token', { status: 200, json: { user } }, t.failed],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }, t.failed],
    ['an error page that is not JSON', { status: 502, text: 'Bad Gateway' }, t.failed],
    ['a server that cannot be reached', { networkError: true as const }, t.failed],
  ])('%s: banner and long toast, store unchanged', async (_case, answer, text) => {
    await writeItem(StoreKey.jwtToken, 'old-token');
    fakeServer.on('POST', '/api/login', answer);
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    await press();
    await waitFor(() => expect(bannerText()).toBe(text));
    // Banner and toast carry the same text, and the toast appears once.
    expect(toasts()).toEqual([[text, 'long']]);
    expect(await readItem(StoreKey.jwtToken)).toBe('old-token');
    expect(await readItem(StoreKey.userData)).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
    // The fields keep their contents and the button is enabled again.
    expect(screen.getByPlaceholderText(t.identifier).props.value).toBe('sara');
    expect(isDisabled(t.submit)).toBe(false);
  });

  it('a double tap sends one request; the button is busy until the answer', async () => {
    const answer = deferred<{ status: number; json: unknown }>();
    fakeServer.on('POST', '/api/login', () => answer.promise);
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    // Both taps land before the busy state reaches the screen.
    const { first } = await doubleTap(screen.getByRole('button', { name: t.submit }));
    await waitFor(() => expect(screen.getByText(t.submitting)).toBeTruthy());
    // The button is looked up under its busy caption, because the caption changes together with
    // the disabled state.
    expect(isDisabled(t.submitting)).toBe(true);
    await act(async () => answer.resolve({ status: 401, json: { message: 'نه' } }));
    // Awaited only after the answer is resolved: the first press lasts until its request ends, so
    // awaiting it earlier would hang the test.
    await first;
    await waitFor(() => expect(bannerText()).toBe('نه'));
    expect(fakeServer.requestsTo('POST', '/api/login')).toHaveLength(1);
    expect(isDisabled(t.submit)).toBe(false);
  });

  it('the banner keeps the last error until the next attempt starts', async () => {
    const second = deferred<{ status: number; json: unknown }>();
    // The first answer is ready at once, while the second is a function returning a held promise,
    // which keeps the second attempt open for as long as the test needs.
    fakeServer.sequence('POST', '/api/login', [
      { status: 401, json: { message: 'اول' } },
      () => second.promise,
    ]);
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    await press();
    await waitFor(() => expect(bannerText()).toBe('اول'));
    // The press ends with its request, which the test holds.
    const secondPress = press();
    // The second request is still unanswered here, so the banner is cleared by the start of the
    // attempt and not by its result.
    await waitFor(() => expect(bannerText()).toBeNull());
    await act(async () => second.resolve({ status: 401, json: { message: 'دوم' } }));
    await secondPress;
    await waitFor(() => expect(bannerText()).toBe('دوم'));
  });

  it('the eye toggles secure entry without touching the password', async () => {
    await renderScreen(<SignIn />);
    await fill('sara', 'secret1');
    // Looked up again at each use, so that every check reads the props of the latest render.
    const field = () => screen.getByPlaceholderText(t.password);
    expect(field().props.secureTextEntry).toBe(true);
    // The label names what a press will do, so it changes with the state. Finding the hiding label
    // further down shows that the label was switched too.
    await fireEvent.press(screen.getByLabelText('نمایش رمز عبور'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('secret1');
    await fireEvent.press(screen.getByLabelText('پنهان کردن رمز عبور'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('secret1');
  });

  it('links lead to password recovery and sign-up', async () => {
    await renderScreen(<SignIn />);
    await fireEvent.press(screen.getByText(t.forgot));
    await fireEvent.press(screen.getByLabelText(t.toSignUp));
    // Both links use `push`, not the `replace` of a finished sign-in, so the form stays in the
    // history behind them.
    expect(router.push.mock.calls).toEqual([['/forget-password'], ['/sign-up']]);
  });
});
