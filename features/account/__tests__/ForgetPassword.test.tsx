/*
 * Drives the password-recovery screen through its three steps against a fake server: phone number,
 * five-digit code, new password. Two helpers bring a test to step 2 or step 3 by playing the
 * earlier steps for real, so a later test starts with the token, the toasts and the request counts
 * those steps left behind. The code check and the new password go to the same path, which is why
 * tests on step 3 count or index the requests to it. Countdown tests switch to fake timers before
 * rendering and advance them a second at a time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgetPassword } from '@/features/account/ForgetPassword';
import { recoveryTexts as t } from '@/features/account/texts';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';

import {
  bannerText,
  isDisabled,
  renderScreen,
  router,
  toasts,
  setUpAccountScreenTests,
} from './kit';

// Jest hoists this call above the imports, so the factory has to `require` the kit itself; an
// imported binding would not be ready yet.
jest.mock('expo-router', () => require('./kit').routerModule);

// Called at module level, outside the `describe` blocks, so the hooks it registers cover every
// test below.
setUpAccountScreenTests();

/**
 * Looks the button up by its accessible name, and `getByRole` throws when there is none, so a
 * press also proves that the button with that caption is on screen.
 */
const press = async (caption: string) =>
  await fireEvent.press(screen.getByRole('button', { name: caption }));

/**
 * Leaves the screen on step 2 with the token `rt-1`, one request sent and the `codeSent` toast
 * shown. The answer is registered before the press that needs it.
 */
async function toStep2(phone = '09120000000') {
  fakeServer.on('POST', '/api/forget_password', { json: { password_reset_token: 'rt-1' } });
  await renderScreen(<ForgetPassword />);
  await fireEvent.changeText(screen.getByPlaceholderText(t.phone), phone);
  await press(t.sendCode);
  await waitFor(() => expect(screen.getByTestId('code-input')).toBeTruthy());
}

/**
 * Ends on step 3 with one request to `/api/reset_password` already made; later counts have to
 * include it.
 */
async function toStep3() {
  await toStep2();
  fakeServer.on('POST', '/api/reset_password', {
    json: { verified: true, next_step: 'set_password' },
  });
  // The whole code goes into the first box, and the fifth digit starts the check without a press
  // on the button.
  await fireEvent.changeText(screen.getByTestId('code-input-0'), '12345');
  await waitFor(() => expect(screen.getByPlaceholderText(t.newPassword)).toBeTruthy());
}

describe('ForgetPassword, step 1', () => {
  it('an empty phone shows the banner and sends nothing', async () => {
    await renderScreen(<ForgetPassword />);
    await press(t.sendCode);
    await waitFor(() => expect(bannerText()).toBe(t.phoneMissing));
    // Counts requests to all paths, so a call to some other endpoint would fail the test too.
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('sends the phone as typed, Persian digits as Latin, and moves on with the reset token', async () => {
    // The number mixes Persian digits with Arabic-Indic ones in the last group. Both become Latin,
    // while the spaces stay: the request carries `0912 000 0000`.
    await toStep2('۰۹۱۲ ۰۰۰ ٠٠٠٠');
    expect(fakeServer.requestsTo('POST', '/api/forget_password')[0].bodyText).toBe(
      JSON.stringify({ phone: '0912 000 0000' }),
    );
    expect(toasts()).toEqual([[t.codeSent, 'short']]);
    expect(screen.getByRole('button', { name: t.resendWait(60) })).toBeTruthy();
  });

  // A JSON answer without a message gets the step's own text, whatever its status. A body that is
  // not JSON counts as a connection problem, even though the server did answer.
  test.each<[string, FakeAnswer, string]>([
    ['server message', { status: 400, json: { message: 'شماره نامعتبر' } }, 'شماره نامعتبر'],
    ['no message', { status: 404, json: {} }, t.sendFailed],
    ['an error page that is not JSON', { status: 500, text: '<h1>500</h1>' }, t.connection],
    ['unreachable', { networkError: true }, t.connection],
  ])('a failure (%s) stays on step 1 in the banner', async (_case, answer, text) => {
    fakeServer.on('POST', '/api/forget_password', answer);
    await renderScreen(<ForgetPassword />);
    await fireEvent.changeText(screen.getByPlaceholderText(t.phone), '0912');
    await press(t.sendCode);
    await waitFor(() => expect(bannerText()).toBe(text));
    expect(screen.getByPlaceholderText(t.phone).props.value).toBe('0912');
    // The failure is told in the banner alone; the toast is kept for success.
    expect(toasts()).toEqual([]);
  });
});

describe('ForgetPassword, step 2', () => {
  it('four digits are refused before any request', async () => {
    await toStep2();
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '1234');
    // The button is enabled at four digits, unlike the one on the OTP screen, so the press really
    // reaches the length check that is tested here.
    expect(isDisabled(t.verifyCode)).toBe(false);
    await press(t.verifyCode);
    await waitFor(() => expect(bannerText()).toBe(t.codeInvalid));
    expect(fakeServer.requestsTo('POST', '/api/reset_password')).toHaveLength(0);
  });

  it('a verified code with a next step opens step 3', async () => {
    await toStep3();
    // `rt-1` comes from the answer to step 1, which shows that the token was carried over.
    // Comparing the raw text also fixes the order of the keys.
    expect(fakeServer.requestsTo('POST', '/api/reset_password')[0].bodyText).toBe(
      '{"password_reset_token":"rt-1","code":"12345"}',
    );
    // `toContainEqual` because the `codeSent` toast from step 1 is in the list as well.
    expect(toasts()).toContainEqual([t.codeOk, 'short']);
  });

  // Step 3 needs both a true `verified` and a non-empty `next_step`. With either one lacking, a
  // successful answer means that there is nothing left to do, and the user is sent to sign in.
  test.each([
    ['no verified flag', { next_step: 'set_password' }],
    ['no next step', { verified: true }],
    ['an empty next step', { verified: true, next_step: '' }],
  ])('success with %s ends the recovery at once', async (_case, json) => {
    await toStep2();
    fakeServer.on('POST', '/api/reset_password', { json });
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '12345');
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/sign-in'));
    expect(toasts()).toContainEqual([t.recovered, 'short']);
  });

  test.each<[string, FakeAnswer, string]>([
    ['server message', { status: 400, json: { message: 'کد نادرست' } }, 'کد نادرست'],
    ['no message', { status: 401, json: {} }, t.codeRefused],
    ['not JSON', { status: 400, text: 'nope' }, t.connection],
  ])('a refused check (%s) stays on step 2', async (_case, answer, text) => {
    await toStep2();
    fakeServer.on('POST', '/api/reset_password', answer);
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '12345');
    await waitFor(() => expect(bannerText()).toBe(text));
    // The fifth box still holds the last digit of `12345`, so the refused code was not cleared and
    // can be corrected.
    expect(screen.getByTestId('code-input-4').props.value).toBe('5');
  });
});

describe('ForgetPassword, step 3', () => {
  // The minimum is 6 characters. The middle case breaks both rules, 4 characters and no match, so
  // its text shows that the length is tested first.
  test.each([
    ['5 characters', '12345', '12345', t.tooShort],
    ['too short is tested before the match', '1234', '9999', t.tooShort],
    ['6 characters that differ', '123456', '123457', t.mismatch],
  ])('%s is refused before any request', async (_case, password, confirm, text) => {
    await toStep3();
    await fireEvent.changeText(screen.getByPlaceholderText(t.newPassword), password);
    await fireEvent.changeText(screen.getByPlaceholderText(t.confirmPassword), confirm);
    await press(t.setPassword);
    await waitFor(() => expect(bannerText()).toBe(text));
    // The one request is the code check made by `toStep3`; a second would mean that the refused
    // password had been sent.
    expect(fakeServer.requestsTo('POST', '/api/reset_password')).toHaveLength(1);
  });

  it('exactly 6 characters pass; token, code and both fields are sent', async () => {
    await toStep3();
    // Takes over from the answer that `toStep3` registered for the same path; with the old one in
    // place, the password request would be answered like a code check.
    fakeServer.on('POST', '/api/reset_password', { json: { success: true } });
    await fireEvent.changeText(screen.getByPlaceholderText(t.newPassword), 'abc123');
    await fireEvent.changeText(screen.getByPlaceholderText(t.confirmPassword), 'abc123');
    await press(t.setPassword);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/sign-in'));
    // Index 1 is the password request, after the code check at index 0. The code is sent again
    // with it, so the screen must hold on to the code after step 2.
    expect(fakeServer.requestsTo('POST', '/api/reset_password')[1].bodyText).toBe(
      '{"password_reset_token":"rt-1","code":"12345","new_password":"abc123","confirm_password":"abc123"}',
    );
    expect(toasts()).toContainEqual([t.passwordSet, 'short']);
    expect(bannerText()).toBeNull();
  });

  test.each<[string, FakeAnswer, string]>([
    ['server message', { status: 400, json: { message: 'کد منقضی' } }, 'کد منقضی'],
    ['no message', { status: 400, json: {} }, t.setFailed],
    ['unreachable', { networkError: true }, t.connection],
  ])('a refused password (%s) stays on step 3', async (_case, answer, text) => {
    await toStep3();
    fakeServer.on('POST', '/api/reset_password', answer);
    await fireEvent.changeText(screen.getByPlaceholderText(t.newPassword), 'abc123');
    await fireEvent.changeText(screen.getByPlaceholderText(t.confirmPassword), 'abc123');
    await press(t.setPassword);
    await waitFor(() => expect(bannerText()).toBe(text));
    // The typed password is still there, so the user can try again without entering it twice.
    expect(screen.getByPlaceholderText(t.newPassword).props.value).toBe('abc123');
  });
});

describe('ForgetPassword, starting over', () => {
  const tick = async (seconds: number) => {
    // One `act` per second lets React run the effect that schedules the next timer; a single jump
    // of 60 seconds would not give it the chance in between.
    for (let i = 0; i < seconds; i++) await act(() => jest.advanceTimersByTime(1000));
  };

  it('the countdown runs from the first display and restarts with the code request', async () => {
    // Has to come before the render, or the countdown would start on real timers that `tick`
    // cannot advance.
    jest.useFakeTimers();
    fakeServer.on('POST', '/api/forget_password', { json: { password_reset_token: 'rt-1' } });
    await renderScreen(<ForgetPassword />);
    // Twenty seconds pass on step 1, so a countdown that was not restarted would show 40 instead
    // of the 60 expected below.
    await tick(20);
    await fireEvent.changeText(screen.getByPlaceholderText(t.phone), '0912');
    await press(t.sendCode);
    await waitFor(() => expect(screen.getByTestId('code-input')).toBeTruthy());
    expect(isDisabled(t.resendWait(60))).toBe(true);
  });

  it('from step 3 goes back to step 1 after the wait, keeping only the phone', async () => {
    jest.useFakeTimers();
    await toStep3();
    await fireEvent.changeText(screen.getByPlaceholderText(t.newPassword), 'abc');
    // Three characters are too short, which puts up a banner on purpose: its absence after the way
    // back then proves something.
    await press(t.setPassword);
    expect(bannerText()).toBe(t.tooShort);
    // The button that returns to step 1 is reached once the full wait of 60 seconds has run out.
    await tick(60);
    await press(t.changePhone);
    expect(screen.getByPlaceholderText(t.phone).props.value).toBe('09120000000');
    expect(bannerText()).toBeNull();
    expect(isDisabled(t.sendCode)).toBe(false);
    // Sending again restarts the wait and carries no old code or token forward.
    fakeServer.on('POST', '/api/forget_password', { json: { password_reset_token: 'rt-2' } });
    await press(t.sendCode);
    // The boxes held `12345` before, so an empty first box shows that the old code was dropped.
    await waitFor(() => expect(screen.getByTestId('code-input-0').props.value).toBe(''));
    expect(screen.getByRole('button', { name: t.resendWait(60) })).toBeTruthy();
  });
});

describe('ForgetPassword, the number the code went to', () => {
  it('step 2 names it masked; "correct" goes back to it at once, sending nothing', async () => {
    await toStep2('09124564567');
    // The first four and last four digits remain around three dots, in Persian digits. The two
    // escapes are a left-to-right isolate and its end, which keep the number in order inside
    // right-to-left text.
    expect(screen.getByTestId('code-sent-to').props.children).toBe(
      t.sentTo('\u2066۰۹۱۲•••۴۵۶۷\u2069'),
    );
    expect(screen.getByTestId('code-input-0').props.autoFocus).toBe(true);
    // Two digits are too few to start a check, and they give the later test for an empty box
    // something to clear.
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '12');
    // The countdown still runs: the way back does not wait for it.
    expect(isDisabled(t.resendWait(60))).toBe(true);
    await press(t.correctPhone);
    expect(screen.getByPlaceholderText(t.phone).props.value).toBe('09124564567');
    // Still the one request that `toStep2` made: returning to the phone field asks for no new
    // code.
    expect(fakeServer.requestsTo('POST', '/api/forget_password')).toHaveLength(1);
    expect(fakeServer.requestsTo('POST', '/api/reset_password')).toHaveLength(0);
    await fireEvent.changeText(screen.getByPlaceholderText(t.phone), '09124564568');
    await press(t.sendCode);
    await waitFor(() => expect(screen.getByTestId('code-input-0').props.value).toBe(''));
    // The second request carries the corrected number, not the one kept from the first attempt.
    expect(fakeServer.requestsTo('POST', '/api/forget_password')[1].bodyText).toBe(
      '{"phone":"09124564568"}',
    );
  });

  it('Enter on a code shorter than five digits says so and sends nothing', async () => {
    await toStep2();
    await fireEvent.changeText(screen.getByTestId('code-input-0'), '123');
    // Enter is pressed in the third box, where a user who typed three digits would be.
    await fireEvent(screen.getByTestId('code-input-2'), 'submitEditing');
    expect(bannerText()).toBe(t.codeInvalid);
    expect(fakeServer.requestsTo('POST', '/api/reset_password')).toHaveLength(0);
  });
});
