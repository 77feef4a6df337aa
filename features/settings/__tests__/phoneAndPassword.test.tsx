/*
 * Drives the phone number and password forms of the settings screen and checks toasts, request
 * bodies, headers and stored values. A phone change takes two requests: send-code returns a change
 * token, which is stored, and verify sends that token back with the five-digit code. A warning
 * must be confirmed before the first of them, and the fifth digit sends the second without a
 * button. The password change is a single request. The forms lock each other: while a code request
 * or a password change runs, the other form's button is disabled too. Answers are registered on
 * fakeServer before the press or typing that needs them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { eventually } from '@/jest/eventually';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { secureStore } from '@/jest/memoryStores';
import { readItem, StoreKey, writeItem } from '@/lib/store';

import { codeTexts, passwordTexts, phoneTexts, settingsTexts } from '../texts';
import {
  clearToasts,
  customer,
  deferred,
  isDisabled,
  openAndLoad,
  session,
  setUpSettingsTests,
  signIn,
  storedUser,
  toasts,
} from './kit';

setUpSettingsTests();

const SEND = '/api/change-phone/send-code';
const VERIFY = '/api/change-phone/verify';
const PASSWORD = '/api/change-password';
const typePhone = async (text: string) =>
  await fireEvent.changeText(screen.getByPlaceholderText(phoneTexts.placeholder), text);
const press = async (name: string) => await fireEvent.press(screen.getByRole('button', { name }));
/**
 * The whole code goes into the first box and the screen spreads it over the others: after '54321',
 * box 4 holds '1'.
 */
const typeCode = async (code: string) =>
  await fireEvent.changeText(screen.getByTestId('phone-code-0'), code);
/** On past the warning that both verifications start over. */
const goOn = async () =>
  await fireEvent.press(await screen.findByRole('button', { name: phoneTexts.warnGo }));
/** "Change number", then on past the warning. */
const askForCode = async () => {
  // Suits numbers that pass the checks. The tests of refused numbers use press alone, because
  // their toast comes without the warning being confirmed.
  await press(phoneTexts.change);
  await goOn();
};

describe('phone: asking for the code', () => {
  // Accepted are exactly eleven digits that begin with 09. Nothing is trimmed or rewritten to fit:
  // a space before a valid number makes twelve characters and is refused, and +98 is not turned
  // into 0.
  test.each([
    ['ten digits', '0912111333'],
    ['twelve digits', '091211133334'],
    ['not starting with 09', '08121113333'],
    ['a space before it', ' 09121113333'],
    ['a space after it', '09121113333 '],
    ['a plus prefix', '+989121113333'],
    ['blank', '   '],
  ])('%s is refused without a request', async (_case, number) => {
    await signIn();
    await openAndLoad();
    await typePhone(number);
    await press(phoneTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', phoneTexts.invalid]]));
    expect(fakeServer.requests).toHaveLength(0);
    // The button is freed once the check has run to its end, just after its toast.
    await waitFor(() => expect(isDisabled(phoneTexts.change)).toBe(false));
  });

  it('the cached number again: "nothing changed", no request', async () => {
    await signIn();
    await openAndLoad();
    // Nothing is typed first: the field is already filled with the cached number, so the press
    // submits that one.
    await press(phoneTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['info', 'اطلاع', phoneTexts.unchanged]]));
    expect(fakeServer.requests).toHaveLength(0);
  });

  test.each([
    ['Persian digits', '۰۹۱۲۱۱۱۳۳۳۳'],
    ['Arabic-Indic digits', '٠٩١٢١١١٣٣٣٣'],
  ])(
    '%s are read as Latin: the field shows them so and the request carries them',
    async (_case, typed) => {
      fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-1' } });
      await signIn();
      await openAndLoad();
      await typePhone(typed);
      // Checked before the press, so the conversion is shown to happen while typing and not just
      // when the request is built.
      expect(screen.getByPlaceholderText(phoneTexts.placeholder).props.value).toBe('09121113333');
      await askForCode();
      await screen.findByTestId('phone-code');
      expect(fakeServer.requestsTo('POST', SEND).map((request) => request.bodyText)).toEqual([
        '{"new_phone":"09121113333"}',
      ]);
    },
  );

  it('while a change waits for its code, the same number asks for a new code', async () => {
    fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-1' } });
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await askForCode();
    await screen.findByTestId('phone-code');
    // Drops the toast of the first code, so that the list checked below can only hold the one from
    // the second request.
    clearToasts();
    // A different token than the first, so the stored value tells which of the two answers was
    // kept.
    fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-2' } });
    // The record already holds the new number, yet the request goes out again.
    await askForCode();
    await waitFor(() => expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(2));
    await waitFor(() =>
      expect(toasts()).toEqual([['success', 'کد ارسال شد', phoneTexts.codeSent]]),
    );
    expect(fakeServer.requestsTo('POST', SEND)[1].bodyText).toBe('{"new_phone":"09121113333"}');
    // The second token replaces the first in the store, and the store is where the confirmation
    // looks for it.
    expect(await readItem(StoreKey.phoneChangeToken)).toBe('pct-2');
  });

  it('warns that both verifications start over before any code is asked for', async () => {
    fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-1' } });
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await press(phoneTexts.change);
    // The number has passed its checks by now, but the request waits for the answer to this
    // warning.
    const warning = await screen.findByTestId('phone-change-warning');
    expect(within(warning).getByText(phoneTexts.warnMessage)).toBeTruthy();
    expect(fakeServer.requests).toHaveLength(0);

    // Stopping there changes nothing.
    await press(phoneTexts.warnCancel);
    await waitFor(() => expect(screen.queryByTestId('phone-change-warning')).toBeNull());
    expect(fakeServer.requests).toHaveLength(0);
    // The record moves to the new number when the code request succeeds, so cancelling before it
    // leaves the old number and both verifications in place.
    expect(await storedUser()).toEqual(customer);
    expect(screen.queryByTestId('phone-code')).toBeNull();

    // Going on asks for the code once.
    await askForCode();
    await screen.findByTestId('phone-code');
    // Counts both rounds: the cancelled one added nothing. The number was not typed again either,
    // so cancelling kept it in the field.
    expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('phone-change-warning')).toBeNull());
  });

  it('a record but no token: asks to sign in first', async () => {
    // Only the record is stored, not the bearer token, so the screen has a cached number to
    // compare with but nothing to authorise a request.
    await writeItem(StoreKey.userData, JSON.stringify(customer));
    await openAndLoad();
    await typePhone('09121113333');
    await press(phoneTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', phoneTexts.signInFirst]]));
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('stores the change token and moves the record to the new number at once, unverified', async () => {
    // Registered before the press, since the request goes out as soon as the warning is confirmed.
    fakeServer.on('POST', SEND, { json: { success: true, phone_change_token: 'pct-1' } });
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await askForCode();
    await screen.findByTestId('phone-code');
    const [request] = fakeServer.requestsTo('POST', SEND);
    expect(request.bodyText).toBe('{"new_phone":"09121113333"}');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(toasts()).toEqual([['success', 'کد ارسال شد', phoneTexts.codeSent]]);
    expect(await readItem(StoreKey.phoneChangeToken)).toBe('pct-1');
    // Both verifications are reset once the code has been sent, not once it is confirmed. The rest
    // of the record must stay, which is why the whole object is compared.
    expect(await storedUser()).toEqual({
      ...customer,
      phone: '09121113333',
      identity_verified: 'not_verified',
      card_verified: 'not_verified',
    });
  });

  // This request shows the server's message only: with message_fa alone the fixed refusal text
  // appears, unlike in the password form. A 200 that brings no change token, an unreadable body
  // and a lost connection all end in the storage text.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal with message', { status: 400, json: { message: 'تکراری است' } }, 'تکراری است'],
    [
      'a refusal with message_fa only',
      { status: 400, json: { message_fa: 'x' } },
      phoneTexts.refused,
    ],
    ['a refusal without texts', { status: 429, json: {} }, phoneTexts.refused],
    ['200 without a change token', { json: { success: true } }, settingsTexts.storageFailed],
    ['a body that is not JSON', { text: 'ok' }, settingsTexts.storageFailed],
    ['no answer', { networkError: true }, settingsTexts.storageFailed],
  ])('%s: its toast, no boxes, nothing stored', async (_case, answer, text) => {
    fakeServer.on('POST', SEND, answer);
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await askForCode();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
    expect(screen.queryByTestId('phone-code')).toBeNull();
    // Neither of the two writes has happened: no change token is kept and the record still has the
    // old number and its verifications.
    expect(await readItem(StoreKey.phoneChangeToken)).toBeNull();
    expect(await storedUser()).toEqual(customer);
  });

  it('a change token the store refuses: the storage toast and no boxes', async () => {
    fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-1' } });
    await signIn();
    await openAndLoad();
    // Set after signing in and loading, so that the refused write is the one for the change token.
    secureStore.fail('set', ['phone_change_token']);
    await typePhone('09121113333');
    await askForCode();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', settingsTexts.storageFailed]]));
    // The boxes must stay away, because a code could not be confirmed without the stored token.
    expect(screen.queryByTestId('phone-code')).toBeNull();
  });

  it('while the request runs, "تغییر رمز" shows a spinner and cannot be pressed', async () => {
    const answer = deferred<FakeAnswer>();
    // Holds the request open, so both buttons can be looked at while it runs.
    fakeServer.on('POST', SEND, () => answer.promise);
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await askForCode();
    await waitFor(() => expect(isDisabled(passwordTexts.change)).toBe(true));
    // The lock covers both forms, so a password change cannot start in the middle of a phone
    // change.
    expect(isDisabled(phoneTexts.change)).toBe(true);
    expect(screen.queryByText(passwordTexts.change)).toBeNull(); // the spinner stands in its place
    // A refusal is enough to end the request; the lock has to be lifted after a failure as well as
    // after a success.
    await act(async () => answer.resolve({ status: 400, json: { message: 'نه' } }));
    await waitFor(() => expect(isDisabled(passwordTexts.change)).toBe(false));
  });
});

describe('phone: confirming the code', () => {
  // The record as the code request leaves it. Confirming the code does not write the number again,
  // so the tests below compare with this state.
  const moved = {
    ...customer,
    phone: '09121113333',
    identity_verified: 'not_verified',
    card_verified: 'not_verified',
  };

  async function askCode() {
    // Leaves pct-1 in the store, the boxes on the screen and the toast list empty. The tests below
    // can therefore compare the complete list with what the confirmation alone shows.
    fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-1' } });
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await askForCode();
    await screen.findByTestId('phone-code');
    clearToasts();
  }

  it('confirms, removes the change token and refreshes the record from the server', async () => {
    await askCode();
    fakeServer.on('POST', VERIFY, { json: { success: true } });
    // The record to be fetched after the confirmation. Its balance is given here, so the stored
    // record has to match what the server sent.
    fakeServer.on('GET', '/api/profile', { json: { user: { ...moved, balance: 50 } } });
    // The fifth digit sends the confirmation; no button is pressed.
    await typeCode('54321');
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', phoneTexts.changed]]));
    const [request] = fakeServer.requestsTo('POST', VERIFY);
    expect(request.bodyText).toBe('{"phone_change_token":"pct-1","code":"54321"}');
    // Sent without the bearer token: the change token in the body is what ties the code to the
    // change.
    expect(request.headers.Authorization).toBeUndefined();
    expect(screen.queryByTestId('phone-code')).toBeNull();
    // The refresh may still be running when the success toast appears, so the store is given time
    // to catch up instead of being read once.
    await eventually(async () => expect(await storedUser()).toEqual({ ...moved, balance: 50 }));
    expect(fakeServer.requestsTo('GET', '/api/profile')[0].headers.Authorization).toBe(
      'Bearer tok-1',
    );
    expect(await readItem(StoreKey.phoneChangeToken)).toBeNull();
    // The session in memory must follow the store, or the screens that read it would go on showing
    // the old number.
    expect(session.snapshot().user).toMatchObject({ phone: '09121113333' });
    // For the verification screen to say why it asks again.
    expect(await readItem('phone_changed')).not.toBeNull();
  });

  it('a refresh that fails keeps the record the code request wrote', async () => {
    await askCode();
    fakeServer.on('POST', VERIFY, { json: { success: true } });
    fakeServer.on('GET', '/api/profile', { status: 500, json: {} });
    await typeCode('54321');
    // The stored record already equals the expected one before the refresh, so the test first
    // makes sure the refresh was really tried.
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(1));
    await eventually(async () => expect(await storedUser()).toEqual(moved));
  });

  it('a four-digit code: "the code must have 5 digits", no request', async () => {
    await askCode();
    // Four digits do not set off the check by themselves, so the button is pressed to reach the
    // length test.
    await typeCode('5432');
    await press(phoneTexts.verify);
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', codeTexts.wrongLength]]));
    expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  it('the change token gone from the store: "token not found", no request', async () => {
    await askCode();
    // The token is removed after askCode has stored it. The refusal below shows that the
    // confirmation reads it from the store and holds no copy of its own. The void makes the
    // callback resolve to nothing, whatever delete returns.
    await act(async () => void secureStore.data.delete('phone_change_token'));
    await typeCode('54321');
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', phoneTexts.noToken]]));
    expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  // As when asking for the code, message_fa is not used here. An unreadable body or no answer
  // gives the connection text, though, where the code request gives the storage text.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal with message', { status: 400, json: { message: 'کد غلط' } }, 'کد غلط'],
    ['a refusal without it', { status: 401, json: { message_fa: 'x' } }, phoneTexts.wrongCode],
    ['a body that is not JSON', { text: 'ok' }, settingsTexts.connectionFailed],
    ['no answer', { networkError: true }, settingsTexts.connectionFailed],
  ])(
    '%s: its toast; record and change token as they were; the boxes stay',
    async (_c, answer, text) => {
      await askCode();
      fakeServer.on('POST', VERIFY, answer);
      await typeCode('54321');
      await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
      // A refused code does not move the record back: the new number stays in it, unverified.
      expect(await storedUser()).toEqual(moved);
      expect(await readItem(StoreKey.phoneChangeToken)).toBe('pct-1');
      // The typed code is kept, '1' being the last digit of '54321', and the token is kept with
      // it, so the customer can try again without asking for a new code.
      expect(screen.getByTestId('phone-code-4').props.value).toBe('1');
      expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(0);
    },
  );
});

describe('password', () => {
  const fill = async (current: string, next: string, repeat: string) => {
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.current), current);
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.next), next);
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.repeat), repeat);
  };

  // The checks run in this order: an empty field, then fewer than six characters, then a differing
  // repetition, so 'abc' with 'xyz' is reported as too short. Nothing is trimmed: ' ab  ' counts
  // as 1 + 2 + 2 = 5 characters, and 'secret1 ' differs from 'secret1'.
  test.each([
    ['no current password', ['', 'secret1', 'secret1'], passwordTexts.missing],
    ['no new password', ['old', '', 'secret1'], passwordTexts.missing],
    ['no repetition', ['old', 'secret1', ''], passwordTexts.missing],
    ['five characters', ['old', 'abcde', 'abcde'], passwordTexts.tooShort],
    ['five characters with spaces counted', ['old', ' ab  ', ' ab  '], passwordTexts.tooShort],
    ['too short and different: the length first', ['old', 'abc', 'xyz'], passwordTexts.tooShort],
    ['a repetition that differs', ['old', 'secret1', 'secret2'], passwordTexts.mismatch],
    ['a repetition with a trailing space', ['old', 'secret1', 'secret1 '], passwordTexts.mismatch],
  ])('%s: its toast, no request, the fields kept', async (_case, [current, next, repeat], text) => {
    await signIn();
    await openAndLoad();
    await fill(current, next, repeat);
    await press(passwordTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
    expect(fakeServer.requests).toHaveLength(0);
    // A refused form keeps what was typed, so one field can be corrected without filling in the
    // others again.
    expect(screen.getByPlaceholderText(passwordTexts.repeat).props.value).toBe(repeat);
  });

  it('a record but no token: asks to sign in first', async () => {
    await writeItem(StoreKey.userData, JSON.stringify(customer));
    await openAndLoad();
    // These values pass the checks on the fields, so the refusal comes from the missing bearer
    // token.
    await fill('old-pass', 'secret1', 'secret1');
    await press(passwordTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', passwordTexts.signInFirst]]));
    expect(fakeServer.requests).toHaveLength(0);
  });

  // Length is counted in UTF-16 code units: an emoji takes two, so three of them give 3 * 2 = 6
  // and just pass. The Persian digits are not turned into Latin ones as in the phone field, and
  // the outer spaces are kept, since a changed password would no longer be the one the customer
  // typed.
  test.each([
    ['Persian letters and spaces', ' رمز قبلی', ' رمز ۱۲ '],
    ['three emoji, six code units', 'old', '😀😀😀'],
  ])('%s go exactly as typed; the fields are emptied', async (_case, current, next) => {
    fakeServer.on('POST', PASSWORD, { json: { success: true, message_fa: 'رمز تغییر کرد' } });
    await signIn();
    await openAndLoad();
    await fill(current, next, next);
    await press(passwordTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', 'رمز تغییر کرد']]));
    const [request] = fakeServer.requestsTo('POST', PASSWORD);
    // Compares the text and not the parsed object, so the order of the keys and the exact
    // characters count.
    expect(request.bodyText).toBe(
      JSON.stringify({ current_password: current, new_password: next, confirm_password: next }),
    );
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    for (const field of [passwordTexts.current, passwordTexts.next, passwordTexts.repeat]) {
      expect(screen.getByPlaceholderText(field).props.value).toBe('');
    }
    // Changing the password brings no new bearer token; the customer stays signed in with the old
    // one.
    expect(await readItem(StoreKey.jwtToken)).toBe('tok-1');
  });

  it('a 200 without message_fa or success: the fixed success text', async () => {
    // A 200 with a JSON body is a success here even without the success field, which the
    // notification switch does insist on.
    fakeServer.on('POST', PASSWORD, { json: {} });
    await signIn();
    await openAndLoad();
    await fill('old-pass', 'secret1', 'secret1');
    await press(passwordTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', passwordTexts.changed]]));
  });

  // Here message_fa is preferred and message comes second, so the first case shows the Persian
  // text although both are sent. A 200 whose body cannot be read is a connection failure, not a
  // success.
  test.each<[string, FakeAnswer, string]>([
    [
      'a refusal with message_fa',
      { status: 400, json: { message_fa: 'رمز فعلی نادرست است', message: 'wrong' } },
      'رمز فعلی نادرست است',
    ],
    ['a refusal with message only', { status: 400, json: { message: 'weak' } }, 'weak'],
    ['a refusal without texts', { status: 500, json: {} }, ''],
    ['a body that is not JSON', { text: 'changed' }, settingsTexts.connectionFailed],
    ['no answer', { networkError: true }, settingsTexts.connectionFailed],
  ])('%s: its toast and the fields kept', async (_case, answer, text) => {
    fakeServer.on('POST', PASSWORD, answer);
    await signIn();
    await openAndLoad();
    await fill('old-pass', 'secret1', 'secret1');
    await press(passwordTexts.change);
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
    expect(screen.getByPlaceholderText(passwordTexts.next).props.value).toBe('secret1');
    // The lock is lifted after a failure, so the same values can be sent again.
    expect(isDisabled(passwordTexts.change)).toBe(false);
  });

  it('the eye shows and hides both new passwords; the current one stays hidden', async () => {
    await signIn();
    await openAndLoad();
    // Reads the property anew at each call, so it can be used before and after the eye is pressed.
    const secure = (placeholder: string) =>
      screen.getByPlaceholderText(placeholder).props.secureTextEntry as boolean;
    expect([
      secure(passwordTexts.current),
      secure(passwordTexts.next),
      secure(passwordTexts.repeat),
    ]).toEqual([true, true, true]);
    await fireEvent.press(screen.getByLabelText(passwordTexts.show));
    expect([
      secure(passwordTexts.current),
      secure(passwordTexts.next),
      secure(passwordTexts.repeat),
    ]).toEqual([true, false, false]);
    // The label changes with the state: this lookup would throw if the first press had not turned
    // "show" into "hide".
    await fireEvent.press(screen.getByLabelText(passwordTexts.hide));
    expect(secure(passwordTexts.next)).toBe(true);
  });

  it('while the change runs, "تغییر شماره" is disabled too', async () => {
    const answer = deferred<FakeAnswer>();
    fakeServer.on('POST', PASSWORD, () => answer.promise);
    await signIn();
    await openAndLoad();
    await fill('old-pass', 'secret1', 'secret1');
    await press(passwordTexts.change);
    await waitFor(() => expect(isDisabled(phoneTexts.change)).toBe(true));
    // A second press while the first request is open; the count at the end shows that it sent
    // nothing.
    await press(passwordTexts.change);
    await act(async () => answer.resolve({ json: { message_fa: 'شد' } }));
    await waitFor(() => expect(isDisabled(phoneTexts.change)).toBe(false));
    expect(fakeServer.requestsTo('POST', PASSWORD)).toHaveLength(1);
  });
});

describe('the keyboard submit', () => {
  // submitEditing is the event a TextInput fires for the keyboard's return key.
  const submit = async (placeholder: string) =>
    await fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');

  it('the repeated password changes it as the button does; the phone field asks for its code', async () => {
    fakeServer.on('POST', PASSWORD, { json: { message_fa: 'شد' } });
    fakeServer.on('POST', SEND, { json: { phone_change_token: 'pct-1' } });
    fakeServer.on('POST', VERIFY, { json: { success: true } });
    await signIn();
    await openAndLoad();
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.current), 'old-pass');
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.next), 'secret1');
    // Enter in the first two fields only moves on.
    await submit(passwordTexts.current);
    // The current and new passwords are filled in but the repetition is not, so a form that
    // submitted from here would give a toast at most. The count below covers the request.
    await submit(passwordTexts.next);
    expect(fakeServer.requestsTo('POST', PASSWORD)).toHaveLength(0);
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.repeat), 'secret1');
    await submit(passwordTexts.repeat);
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', 'شد']]));
    expect(fakeServer.requestsTo('POST', PASSWORD)[0].bodyText).toBe(
      '{"current_password":"old-pass","new_password":"secret1","confirm_password":"secret1"}',
    );
    await typePhone('09121113333');
    // Submitting the phone field takes the same path as its button: the warning comes first and
    // goOn has to confirm it.
    await submit(phoneTexts.placeholder);
    await goOn();
    await screen.findByTestId('phone-code');
    // The whole code is checked as it is typed; refused, Enter checks it again.
    fakeServer.on('POST', VERIFY, { status: 400, json: { message: 'نه' } });
    await typeCode('12345');
    await waitFor(() => expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(1));
    // The refused code is still in the boxes, so submitting the last one sends the same code a
    // second time.
    await fireEvent(screen.getByTestId('phone-code-4'), 'submitEditing');
    await waitFor(() => expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(2));
  });

  it('while a phone-code request runs, neither field sends anything', async () => {
    const answer = deferred<FakeAnswer>();
    fakeServer.on('POST', SEND, () => answer.promise);
    await signIn();
    await openAndLoad();
    await typePhone('09121113333');
    await submit(phoneTexts.placeholder);
    await goOn();
    // Waits until the lock is visible, so the submits below surely fall within the running
    // request.
    await waitFor(() => expect(isDisabled(passwordTexts.change)).toBe(true));
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.current), 'old-pass');
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.next), 'secret1');
    await fireEvent.changeText(screen.getByPlaceholderText(passwordTexts.repeat), 'secret1');
    // All three password fields hold valid values, so the lock is the one thing that can stop this
    // submit; the keyboard must respect it just as the disabled button does.
    await submit(passwordTexts.repeat);
    await submit(phoneTexts.placeholder);
    await act(async () => answer.resolve({ status: 400, json: { message: 'نه' } }));
    // Checked after the first request has been answered, so a submit held back until then would be
    // counted as well.
    expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(1);
    expect(fakeServer.requestsTo('POST', PASSWORD)).toHaveLength(0);
  });
});
