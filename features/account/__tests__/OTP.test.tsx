/*
 * Covers the code entry after sign-in or sign-up: checking the code, waiting for a resend, and
 * naming the number that was used. The verification token is read from the store under the
 * `jwtToken` key, and a successful check overwrites it there with the bearer token, so most tests
 * begin by writing that key and end by reading it. Typing a fifth digit starts the check without a
 * press. Resend tests run on fake timers, set before the render. The remembered phone number lives
 * in a module outside the component and has to be cleared between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { codePhone } from '@/features/account/codePhone';
import { OTP } from '@/features/account/OTP';
import { otpTexts as t } from '@/features/account/texts';
import { fakeServer } from '@/jest/fakeServer';
import { doubleTap } from '@/jest/press';
import { maskPhone } from '@/lib/format';
import { StoreKey, readItem, writeItem } from '@/lib/store';

import { deferred, isDisabled, renderScreen, router, toasts, setUpAccountScreenTests } from './kit';

// The mocked module and the `router` imported above come from the same kit, so the assertions see
// the calls that the screen makes.
jest.mock('expo-router', () => require('./kit').routerModule);

/**
 * Serves as the server's answer and as the record expected in the store afterwards.
 */
const user = { username: 'sara', phone: '09120000000' };

setUpAccountScreenTests();

/**
 * Fills the boxes from the first one on, as a paste would. Five digits also start the check, so
 * tests that pass a full code need no press.
 */
async function typeCode(code: string) {
  await fireEvent.changeText(screen.getByTestId('code-input-0'), code);
}

const verify = async () => await fireEvent.press(screen.getByRole('button', { name: t.verify }));

describe('OTP: verification', () => {
  it('enables verify only with five digits', async () => {
    await renderScreen(<OTP />);
    expect(isDisabled(t.verify)).toBe(true);
    await typeCode('1234');
    expect(isDisabled(t.verify)).toBe(true);
    // Completes the code through the last box. No token is stored here, so the check that the
    // fifth digit starts sends no request.
    await fireEvent.changeText(screen.getByTestId('code-input-4'), '5');
    expect(isDisabled(t.verify)).toBe(false);
    await fireEvent.changeText(screen.getByTestId('code-input-4'), '');
    expect(isDisabled(t.verify)).toBe(true);
  });

  it('signs in: bearer token and record stored, push token registered, then home', async () => {
    // The same key holds the verification token before the check and the bearer token after it;
    // the read further down expects `bearer-1` in its place.
    await writeItem(StoreKey.jwtToken, 'vt-1');
    await writeItem(StoreKey.pushToken, 'push-1');
    fakeServer.on('POST', '/api/phone-verify', { json: { token: 'bearer-1', user } });
    // The expectation runs inside the answer, at the moment the registration arrives, and so
    // proves the order: the screen must not have navigated yet.
    fakeServer.on('POST', '/api/register-push-token', () => {
      expect(router.replace).not.toHaveBeenCalled();
      return { json: { success: true } };
    });
    await renderScreen(<OTP />);
    // Typed in Persian digits; the request below carries the Latin `12345`.
    await typeCode('۱۲۳۴۵');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs/home'));
    const [request] = fakeServer.requestsTo('POST', '/api/phone-verify');
    expect(request.bodyText).toBe('{"verification_token":"vt-1","code":"12345"}');
    // The stored value is at this point a verification token, so it belongs in the body and must
    // not go out as a bearer header.
    expect(request.headers.Authorization).toBeUndefined();
    expect(await readItem(StoreKey.jwtToken)).toBe('bearer-1');
    expect(JSON.parse((await readItem(StoreKey.userData)) as string)).toEqual(user);
    // The registration already carries the new bearer token, so the sign-in has to be stored
    // before the push token is sent.
    expect(fakeServer.requestsTo('POST', '/api/register-push-token')[0].headers.Authorization).toBe(
      'Bearer bearer-1',
    );
    expect(toasts()).toEqual([[t.verified, 'long']]);
  });

  it('an answer without a token writes nothing but still registers and goes home', async () => {
    await writeItem(StoreKey.jwtToken, 'vt-1');
    fakeServer.on('POST', '/api/phone-verify', { json: { user } });
    await renderScreen(<OTP />);
    await typeCode('12345');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs/home'));
    // With no token in the answer, neither the token nor the user record is written, and the old
    // value stays.
    expect(await readItem(StoreKey.jwtToken)).toBe('vt-1');
    expect(await readItem(StoreKey.userData)).toBeNull();
    // No push token was stored, so no registration request can be observed; the warning is the
    // evidence that the registration step ran.
    expect(console.warn).toHaveBeenCalledWith('No push token found in local storage at login time');
  });

  // The first case has no stored token and must fail without a request, hence the count of 0 for
  // it and 1 for the others. A refusal without a message shows its status, while an unreadable
  // body and an unreachable server share one text.
  test.each([
    ['no stored token', null, { json: {} }, t.noToken],
    [
      'a refusal with a message',
      'vt',
      { status: 400, json: { message: 'کد نادرست' } },
      'کد نادرست',
    ],
    ['a refusal without one', 'vt', { status: 401, json: {} }, t.refused(401)],
    ['a body that is not JSON', 'vt', { status: 200, text: 'ok' }, t.failed],
    ['a server that cannot be reached', 'vt', { networkError: true as const }, t.failed],
  ])('%s: long toast, store unchanged', async (_case, stored, answer, text) => {
    if (stored) await writeItem(StoreKey.jwtToken, stored);
    fakeServer.on('POST', '/api/phone-verify', answer);
    await renderScreen(<OTP />);
    await typeCode('12345');
    await waitFor(() => expect(toasts()).toEqual([[text, 'long']]));
    expect(fakeServer.requestsTo('POST', '/api/phone-verify')).toHaveLength(stored ? 1 : 0);
    // For the first case `stored` is null, so this also checks that a failure writes no token
    // where there was none.
    expect(await readItem(StoreKey.jwtToken)).toBe(stored);
    expect(router.replace).not.toHaveBeenCalled();
    // The code stays typed and the button is enabled again.
    expect(screen.getByTestId('code-input-4').props.value).toBe('5');
    await waitFor(() => expect(isDisabled(t.verify)).toBe(false));
  });

  it('is disabled while the request runs', async () => {
    await writeItem(StoreKey.jwtToken, 'vt');
    // Holds the answer back, so that the disabled state can be observed while the request is still
    // open.
    const answer = deferred<{ status: number; json: unknown }>();
    fakeServer.on('POST', '/api/phone-verify', () => answer.promise);
    await renderScreen(<OTP />);
    await typeCode('12345');
    // The press ends with its request, which the test holds.
    const verifying = verify();
    await waitFor(() => expect(isDisabled(t.verify)).toBe(true));
    // A refusal instead of a success, because a success would navigate away and leave no button to
    // become enabled again.
    await act(async () => answer.resolve({ status: 400, json: { message: 'نه' } }));
    await verifying;
    await waitFor(() => expect(isDisabled(t.verify)).toBe(false));
  });
});

describe('OTP: resend countdown', () => {
  // One act per second, so that each tick's effect schedules the next one.
  const tick = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) await act(() => jest.advanceTimersByTime(1000));
  };
  /** The stored token 'vt-old', the server's answer to a resend, and the wait over: the button. */
  const resendReady = async (answer: Parameters<typeof fakeServer.on>[2]) => {
    // Set before the render, so that the countdown the screen starts is driven by `tick`.
    jest.useFakeTimers();
    await writeItem(StoreKey.jwtToken, 'vt-old');
    fakeServer.on('POST', '/api/resend-verification', answer);
    await renderScreen(<OTP />);
    // Runs out the initial wait of 60 seconds; before that the button carries the countdown
    // caption and could not be found as `t.resend`.
    await tick(60);
    return screen.getByRole('button', { name: t.resend });
  };

  it('counts down from 60 and then allows a resend', async () => {
    jest.useFakeTimers();
    await renderScreen(<OTP />);
    expect(isDisabled(t.resendWait(60))).toBe(true);
    await tick(1);
    expect(screen.getByText(t.resendWait(59))).toBeTruthy();
    // 1 + 58 = 59 seconds have passed, so one is left and the button must still be disabled; the
    // next tick makes it 60 and frees it.
    await tick(58);
    expect(isDisabled(t.resendWait(1))).toBe(true);
    await tick(1);
    expect(isDisabled(t.resend)).toBe(false);
  });

  it('a press during the countdown sends nothing', async () => {
    jest.useFakeTimers();
    await renderScreen(<OTP />);
    await tick(30);
    // Halfway through, 60 - 30 = 30 seconds remain, and the caption with that number is how the
    // button is found.
    await fireEvent.press(screen.getByRole('button', { name: t.resendWait(30) }));
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('a resend stores the new token, toasts and starts the wait anew', async () => {
    // The inner `await` finishes first: token stored, screen rendered, wait over. Only then does
    // the press happen.
    await fireEvent.press(await resendReady({ json: { verification_token: 'vt-new' } }));
    await waitFor(() => expect(toasts()).toEqual([[t.resent, 'long']]));
    expect(fakeServer.requestsTo('POST', '/api/resend-verification')[0].bodyText).toBe(
      '{"verification_token":"vt-old"}',
    );
    expect(await readItem(StoreKey.jwtToken)).toBe('vt-new');
    // The caption is back at 60, so a successful resend starts a full wait again.
    expect(screen.getByText(t.resendWait(60))).toBeTruthy();
  });

  // The wait begins anew whatever the outcome, so a user cannot hammer a server that refuses or is
  // down. The old token must survive, as it is the one a later attempt sends.
  test.each([
    ['refused with a message', { status: 429, json: { message: 'صبر کنید' } }, 'صبر کنید'],
    ['refused without one', { status: 500, json: {} }, t.resendRefused(500)],
    ['not JSON', { status: 200, text: 'x' }, t.resendFailed],
    ['unreachable', { networkError: true as const }, t.resendFailed],
  ])(
    'a failed resend (%s) still imposes a new wait and keeps the token',
    async (_c, answer, text) => {
      await fireEvent.press(await resendReady(answer));
      await waitFor(() => expect(toasts()).toEqual([[text, 'long']]));
      expect(await readItem(StoreKey.jwtToken)).toBe('vt-old');
      expect(isDisabled(t.resendWait(60))).toBe(true);
    },
  );

  it('a second tap before the wait has started sends one resend', async () => {
    // Held, so that the first resend is still running when the second tap lands.
    const answer = deferred<{ json: unknown }>();
    // The second tap lands while the first request is held open, before the new countdown has
    // disabled the button; the guard has to come from the running request.
    const { first } = await doubleTap(await resendReady(() => answer.promise));
    await act(async () => answer.resolve({ json: { verification_token: 'vt-new' } }));
    await first;
    await waitFor(() => expect(toasts()).toEqual([[t.resent, 'long']]));
    expect(fakeServer.requestsTo('POST', '/api/resend-verification')).toHaveLength(1);
  });

  it('an answer without a new token keeps the old one', async () => {
    await fireEvent.press(await resendReady({ json: { success: true } }));
    await waitFor(() => expect(toasts()).toEqual([[t.resent, 'long']]));
    // A success without a token must not overwrite the stored one with nothing, or the next check
    // would have no token to send.
    expect(await readItem(StoreKey.jwtToken)).toBe('vt-old');
  });

  it('without a stored token: a short toast, no request, the countdown untouched', async () => {
    jest.useFakeTimers();
    await renderScreen(<OTP />);
    await tick(60);
    await fireEvent.press(screen.getByRole('button', { name: t.resend }));
    await waitFor(() => expect(toasts()).toEqual([[t.resendNoToken, 'short']]));
    expect(fakeServer.requests).toHaveLength(0);
    // Unlike a failed resend, this one made no request, so no new wait is imposed and the button
    // stays enabled.
    expect(isDisabled(t.resend)).toBe(false);
  });
});

describe('OTP: the number the code went to', () => {
  // The remembered number is module state that outlives a render, so without this it would show up
  // in the next test.
  afterEach(() => codePhone.forget());

  it('names the number sign-up sent, masked, and forgets it once verified', async () => {
    codePhone.remember('09124564567');
    await writeItem(StoreKey.jwtToken, 'vt-1');
    fakeServer.on('POST', '/api/phone-verify', { json: { token: 'bearer-1', user } });
    await renderScreen(<OTP />);
    // `09124564567` keeps its first and last four digits around the dots, inside a left-to-right
    // isolate.
    expect(screen.getByTestId('code-sent-to').props.children).toBe(
      t.sentTo('\u2066۰۹۱۲•••۴۵۶۷\u2069'),
    );
    // The account already holds the number: no way back to another one here.
    expect(screen.queryByTestId('code-sent-to-correct')).toBeNull();
    expect(screen.getByTestId('code-input-0').props.autoFocus).toBe(true);
    await typeCode('12345');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/tabs/home'));
    // Cleared after success, so that a later code entry does not name the number of an earlier
    // one.
    expect(codePhone.read()).toBeNull();
  });

  // Only an identifier that is a whole mobile number counts, and it is kept in Latin digits. The
  // name that merely ends in such a number and the number that is not a mobile one both give null.
  test.each([
    ['a mobile number', '09124564567', '09124564567'],
    ['a mobile number in Persian digits', '۰۹۱۲۴۵۶۴۵۶۷', '09124564567'],
    ['a user name', 'sara', null],
    ['a user name with digits', 'sara09124564567', null],
    ['a number that is not a mobile one', '0212223333', null],
  ])('sign-in with %s: known %p', async (_case, identifier, known) => {
    // Another number is remembered first, so a null result shows that `rememberIdentifier` clears
    // the old value instead of leaving it in place.
    codePhone.remember('09350000000');
    codePhone.rememberIdentifier(identifier);
    expect(codePhone.read()).toBe(known);
    await renderScreen(<OTP />);
    // Without a known number the screen falls back to a general sentence about the account.
    expect(screen.getByTestId('code-sent-to').props.children).toBe(
      known === null ? t.sentToAccount : t.sentTo(maskPhone(known)),
    );
  });
});

describe('OTP: the code checked without the button', () => {
  it('a refused whole code stays; Enter checks it again, Enter on four digits sends nothing', async () => {
    await writeItem(StoreKey.jwtToken, 'vt-1');
    fakeServer.on('POST', '/api/phone-verify', { status: 400, json: { message: 'نه' } });
    await renderScreen(<OTP />);
    await typeCode('1234');
    // Enter goes through the same length rule as the button: four digits send nothing.
    await fireEvent(screen.getByTestId('code-input-3'), 'submitEditing');
    expect(fakeServer.requestsTo('POST', '/api/phone-verify')).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('code-input-4'), '5');
    await waitFor(() => expect(toasts()).toEqual([['نه', 'long']]));
    await fireEvent(screen.getByTestId('code-input-4'), 'submitEditing');
    // The fifth digit made the first request and Enter the second. Waiting for the toast in
    // between matters, because it shows that the first check had been answered before Enter was
    // pressed.
    await waitFor(() => expect(fakeServer.requestsTo('POST', '/api/phone-verify')).toHaveLength(2));
    expect(router.replace).not.toHaveBeenCalled();
  });
});
