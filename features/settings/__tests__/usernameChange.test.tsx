/*
 * Drives the change of the user name on the settings screen, from the name field to the renewed
 * session. The trimmed name goes to send-code, which returns a change token and starts a 60-second
 * wait; the token and a five-digit code then go to verify. A confirmed code brings a new name and
 * a new bearer token, which are stored before the profile is fetched again with that token. Unlike
 * the phone number, the name in the record stays as it was until the code is confirmed. Tests that
 * follow the wait turn on fake timers before opening the screen and move time with tick.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { eventually } from '@/jest/eventually';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { secureStore } from '@/jest/memoryStores';
import { readItem, StoreKey, writeItem } from '@/lib/store';

import { codeTexts, settingsTexts, usernameTexts as t } from '../texts';
import {
  customer,
  isDisabled,
  openAndLoad,
  session,
  setUpSettingsTests,
  signIn,
  storedUser,
  toasts,
  clearToasts,
} from './kit';

setUpSettingsTests();

const SEND = '/api/change-username/send-code';
const VERIFY = '/api/change-username/verify';
const nameField = () => screen.getByPlaceholderText('کاربر');
const typeName = async (text: string) => await fireEvent.changeText(nameField(), text);
/**
 * Gives null instead of throwing when there is no such button, so a test can assert that it is
 * hidden. pressChange, in contrast, fails in that case.
 */
const changeButton = () => screen.queryByRole('button', { name: t.change });
const pressChange = async () =>
  await fireEvent.press(screen.getByRole('button', { name: t.change }));
const typeCode = async (code: string) =>
  await fireEvent.changeText(screen.getByTestId('username-code-0'), code);
const pressVerify = async () =>
  await fireEvent.press(screen.getByRole('button', { name: t.verify }));
// One act per second, so that each tick's effect schedules the next one.
const tick = async (seconds: number) => {
  // Needs fake timers, switched on before the screen starts its countdown.
  for (let i = 0; i < seconds; i++) await act(() => jest.advanceTimersByTime(1000));
};

/** Signed in as sara, a code asked for `name` and its entry shown. */
async function askCode(name = 'nova', token = 'uct-1') {
  // The name must differ from sara, otherwise there would be no button for pressChange to find.
  fakeServer.on('POST', SEND, { json: { success: true, username_change_token: token } });
  await signIn();
  await openAndLoad();
  await typeName(name);
  await pressChange();
  await screen.findByTestId('username-code');
  // Removes the toast about the sent code, so later checks of the full list see what the
  // confirmation adds.
  clearToasts();
}

describe('the change button', () => {
  // The field is trimmed before it is compared with the cached name, so '  sara ' equals sara and
  // hides the button. An emptied field does differ, so the button stays and the press has to
  // refuse it.
  test.each([
    ['the cached name', 'sara', false],
    ['the cached name with spaces around it', '  sara ', false],
    ['another name', 'sara2', true],
    ['an empty field', '', true],
  ])('%s: shown %p', async (_case, text, shown) => {
    await signIn();
    await openAndLoad();
    await typeName(text);
    expect(changeButton() !== null).toBe(shown);
  });

  it('an emptied field: "enter a user name", no request, the button usable again at once', async () => {
    await signIn();
    await openAndLoad();
    // Spaces alone differ from sara, so the button is shown; trimmed they leave no name to send.
    await typeName('   ');
    await pressChange();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', t.missing]]));
    expect(isDisabled(t.change)).toBe(false);
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('a name equal to the cached record (changed since the focus) is refused without a request', async () => {
    await signIn();
    await openAndLoad();
    // Renames the cached record behind the open screen. The button still shows for ' nova', so its
    // visibility follows the name loaded at the focus, while the press compares with the record as
    // it is now. Both checks are needed to catch this case.
    await act(async () => void (await session.mergeUser({ username: 'nova' })));
    await typeName(' nova');
    await pressChange();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', t.same]]));
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('a record but no token: asks to sign in first, no request', async () => {
    // Stores the record without a bearer token: there is a cached name to differ from, but nothing
    // to authorise the request.
    await writeItem(StoreKey.userData, JSON.stringify(customer));
    await openAndLoad();
    await typeName('nova');
    await pressChange();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', t.signInFirst]]));
    expect(fakeServer.requests).toHaveLength(0);
  });
});

describe('asking for the code', () => {
  it('sends the trimmed name with the bearer token, shows the boxes and a 60-second wait', async () => {
    // Comes before the screen opens, so that the countdown is built on the fake clock from its
    // first second.
    jest.useFakeTimers();
    // The answer carries no success field: status 200 with a change token is enough.
    fakeServer.on('POST', SEND, { json: { username_change_token: 'uct-1' } });
    await signIn();
    await openAndLoad();
    await typeName('  nova ');
    await pressChange();
    await screen.findByTestId('username-code');
    const [request] = fakeServer.requestsTo('POST', SEND);
    expect(request.bodyText).toBe('{"new_username":"nova"}');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    expect(toasts()).toEqual([['success', 'کد ارسال شد', t.codeSent]]);
    expect(isDisabled(t.wait(60))).toBe(true);
    // One second takes the label from 60 to 59, and the 59 seconds below bring it to 0, when the
    // button gets its normal label back and can be pressed.
    await tick(1);
    expect(screen.getByRole('button', { name: t.wait(59) })).toBeTruthy();
    await tick(59);
    expect(isDisabled(t.change)).toBe(false);
  });

  it('a new request after the wait holds the new change token', async () => {
    jest.useFakeTimers();
    // The first request gets uct-1 and the second uct-2, so the token sent with the code tells
    // which one the screen held on to.
    fakeServer.sequence('POST', SEND, [
      { json: { username_change_token: 'uct-1' } },
      { json: { username_change_token: 'uct-2' } },
    ]);
    // A refusal will do, since this test looks at the body of the request and not at its outcome;
    // it also keeps the profile refresh from starting.
    fakeServer.on('POST', VERIFY, { status: 400, json: { message_fa: 'کد نادرست' } });
    await signIn();
    await openAndLoad();
    await typeName('nova');
    await pressChange();
    await screen.findByTestId('username-code');
    // During the wait a press sends nothing.
    await fireEvent.press(screen.getByRole('button', { name: t.wait(60) }));
    expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(1);
    // Runs the full wait down; before that pressChange would not find the button under its normal
    // label.
    await tick(60);
    await pressChange();
    await waitFor(() => expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(2));
    await typeCode('12345');
    await waitFor(() => expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(1));
    expect(fakeServer.requestsTo('POST', VERIFY)[0].body).toEqual({
      username_change_token: 'uct-2',
      code: '12345',
    });
  });

  // The text is message_fa if there is one, else message. A 200 without a change token is treated
  // like a lost connection, because there would be nothing to confirm a code with.
  test.each<[string, FakeAnswer, string]>([
    [
      'a refusal with message_fa',
      { status: 400, json: { message_fa: 'تکراری', message: 'taken' } },
      'تکراری',
    ],
    ['a refusal with message only', { status: 429, json: { message: 'wait' } }, 'wait'],
    ['a refusal without texts', { status: 500, json: {} }, ''],
    ['200 without a change token', { json: { success: true } }, settingsTexts.connectionFailed],
    ['a body that is not JSON', { text: 'sent' }, settingsTexts.connectionFailed],
    ['no answer', { networkError: true }, settingsTexts.connectionFailed],
  ])('%s: its toast, no code boxes, no wait, nothing stored', async (_case, answer, text) => {
    fakeServer.on('POST', SEND, answer);
    await signIn();
    await openAndLoad();
    await typeName('nova');
    await pressChange();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
    expect(screen.queryByTestId('username-code')).toBeNull();
    // The button has its normal label and is enabled straight away, so the failed request started
    // no countdown.
    expect(isDisabled(t.change)).toBe(false);
    expect(await storedUser()).toEqual(customer);
    expect(await readItem(StoreKey.jwtToken)).toBe('tok-1');
  });

  it('a 200-character name goes out whole; the server refusal is shown, the card stays on one line', async () => {
    // The screen sets no upper limit on the length itself: the name is sent uncut and the server
    // decides.
    const long = 'ن'.repeat(200);
    fakeServer.on('POST', SEND, {
      status: 400,
      json: { message_fa: 'نام کاربری حداکثر ۱۰۰ نویسه است' },
    });
    await signIn();
    await openAndLoad();
    await typeName(long);
    // The profile card shows the name on a single line, so a long one cannot stretch it.
    expect(screen.getByTestId('profile-name').props.numberOfLines).toBe(1);
    await pressChange();
    await waitFor(() =>
      expect(toasts()).toEqual([['error', 'خطا', 'نام کاربری حداکثر ۱۰۰ نویسه است']]),
    );
    expect(fakeServer.requestsTo('POST', SEND)[0].body).toEqual({ new_username: long });
    // The refused name stays in the field, so it can be shortened instead of typed again.
    expect(nameField().props.value).toBe(long);
  });
});

describe('confirming the code', () => {
  // The cached record with nothing but the name replaced, which is what a confirmed code must
  // leave behind even before the refresh.
  const renamed = { ...customer, username: 'nova' };

  it('stores the new token and name, refreshes the record with the new token, hides the boxes', async () => {
    await askCode();
    fakeServer.on('POST', VERIFY, {
      json: { success: true, new_username: 'nova', token: 'tok-2' },
    });
    fakeServer.on('GET', '/api/profile', { json: { user: { ...renamed, balance: 900 } } });
    // Typed in Persian digits; the request below carries them as 12345.
    await typeCode('۱۲۳۴۵');
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', t.changed]]));
    const [request] = fakeServer.requestsTo('POST', VERIFY);
    expect(request.bodyText).toBe('{"username_change_token":"uct-1","code":"12345"}');
    // No bearer token here: the change token in the body identifies the request.
    expect(request.headers.Authorization).toBeUndefined();
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(1));
    // The refresh must already use tok-2, so the new token has to be in force before the profile
    // is fetched.
    expect(fakeServer.requestsTo('GET', '/api/profile')[0].headers.Authorization).toBe(
      'Bearer tok-2',
    );
    await eventually(async () => expect(await storedUser()).toEqual({ ...renamed, balance: 900 }));
    expect(await readItem(StoreKey.jwtToken)).toBe('tok-2');
    // The session in memory and the store must agree on the token and the name, since later
    // requests take their token from the session.
    expect(session.snapshot()).toMatchObject({ token: 'tok-2', user: { username: 'nova' } });
    expect(screen.queryByTestId('username-code')).toBeNull();
    expect(screen.getByTestId('profile-name').props.children).toBe('nova');
    // The field now equals the name in force: no change button.
    expect(changeButton()).toBeNull();
  });

  it('later calls carry the new bearer token', async () => {
    await askCode();
    fakeServer.on('POST', VERIFY, { json: { new_username: 'nova', token: 'tok-2' } });
    fakeServer.on('GET', '/api/profile', { json: { user: renamed } });
    fakeServer.on('POST', '/api/change-password', { json: { message_fa: 'شد' } });
    await typeCode('12345');
    // Waits until the rename is through, so that the password change below starts from the new
    // token and from a form that is free again.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    await fireEvent.changeText(screen.getByPlaceholderText('رمز فعلی'), 'old-pass');
    await fireEvent.changeText(screen.getByPlaceholderText('رمز جدید'), 'new-pass');
    await fireEvent.changeText(screen.getByPlaceholderText('تکرار رمز جدید'), 'new-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'تغییر رمز' }));
    await waitFor(() =>
      expect(fakeServer.requestsTo('POST', '/api/change-password')).toHaveLength(1),
    );
    // A different form of the same screen sends tok-2, so the token is replaced for the session as
    // a whole and not just for the refresh.
    expect(fakeServer.requestsTo('POST', '/api/change-password')[0].headers.Authorization).toBe(
      'Bearer tok-2',
    );
  });

  it('a refresh that fails keeps the new name merged into the cached record', async () => {
    await askCode();
    fakeServer.on('POST', VERIFY, { json: { new_username: 'nova', token: 'tok-2' } });
    fakeServer.on('GET', '/api/profile', { networkError: true });
    await typeCode('12345');
    // Makes sure the refresh was tried; otherwise the check below could pass before the failure
    // had any chance to damage the record.
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(1));
    // The name here comes from new_username in the verify answer, because no profile arrived.
    await eventually(async () => expect(await storedUser()).toEqual(renamed));
    expect(await readItem(StoreKey.jwtToken)).toBe('tok-2');
  });

  it('a four-digit code: "the code must have 5 digits", no request', async () => {
    await askCode();
    // Too short to be sent by typing alone, so the button is needed to reach the length check.
    await typeCode('1234');
    await pressVerify();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', codeTexts.wrongLength]]));
    expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  // A success needs status 200 exactly, a new name and a token. If one of the two values is
  // missing, the connection text appears, and a 201 is refused even with both of them present.
  test.each<[string, FakeAnswer, string]>([
    [
      'a refusal with message_fa',
      { status: 400, json: { message_fa: 'کد اشتباه', message: 'wrong' } },
      'کد اشتباه',
    ],
    ['a 401 with message only', { status: 401, json: { message: 'expired' } }, 'expired'],
    [
      '200 without a token',
      { json: { success: true, new_username: 'nova' } },
      settingsTexts.connectionFailed,
    ],
    [
      '200 without the new name',
      { json: { success: true, token: 'tok-2' } },
      settingsTexts.connectionFailed,
    ],
    ['201 is not a success', { status: 201, json: { new_username: 'nova', token: 'tok-2' } }, ''],
    ['a body that is not JSON', { text: 'done' }, settingsTexts.connectionFailed],
    ['no answer', { networkError: true }, settingsTexts.connectionFailed],
  ])(
    '%s: its toast; record and token exactly as they were; the boxes stay',
    async (_c, answer, text) => {
      await askCode();
      fakeServer.on('POST', VERIFY, answer);
      await typeCode('12345');
      await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
      // The record, the stored token and the session are checked separately: a half-applied rename
      // could leave a new name beside an old token, or the other way round.
      expect(await storedUser()).toEqual(customer);
      expect(await readItem(StoreKey.jwtToken)).toBe('tok-1');
      expect(session.snapshot()).toMatchObject({ token: 'tok-1', user: customer });
      // The boxes keep '12345', whose last digit is '5', so the code can be sent again or
      // corrected.
      expect(screen.getByTestId('username-code-4').props.value).toBe('5');
      expect(isDisabled(t.verify)).toBe(false);
      expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(0);
    },
  );

  it('a new token the store refuses: the storage toast, the record untouched', async () => {
    await askCode();
    fakeServer.on('POST', VERIFY, { json: { new_username: 'nova', token: 'tok-2' } });
    // Set after askCode, because signing in has to store the first token. The token is written
    // before the record, so when this write fails the old name stays together with the old token.
    secureStore.fail('set', ['jwt_token']);
    await typeCode('12345');
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', settingsTexts.storageFailed]]));
    expect(await storedUser()).toEqual(customer);
    expect(await readItem(StoreKey.jwtToken)).toBe('tok-1');
  });

  it('"در حال بررسی..." and disabled while the confirmation runs', async () => {
    await askCode();
    let release: (answer: FakeAnswer) => void = () => undefined;
    // The function given to a Promise runs at once, so release is set as soon as the request
    // reaches this handler. Until then it is a harmless empty function.
    fakeServer.on('POST', VERIFY, () => new Promise<FakeAnswer>((done) => (release = done)));
    await typeCode('12345');
    await waitFor(() => expect(isDisabled(t.checking)).toBe(true));
    // A press during the check; the count at the end stays at one.
    await fireEvent.press(screen.getByRole('button', { name: t.checking }));
    await act(async () => release({ status: 400, json: { message_fa: 'نه' } }));
    await waitFor(() => expect(isDisabled(t.verify)).toBe(false));
    expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(1);
  });
});

describe('the keyboard submit', () => {
  const submitName = async () => await fireEvent(nameField(), 'submitEditing');

  it('in the field: nothing while the button is hidden or waiting, the code request otherwise', async () => {
    jest.useFakeTimers();
    fakeServer.on('POST', SEND, { json: { username_change_token: 'uct-1' } });
    await signIn();
    await openAndLoad();
    // The cached name: no button, and nothing from the keyboard either (not even a toast).
    await submitName();
    expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(0);
    // The refusal for an unchanged name must not appear either: a submit with the button hidden is
    // ignored before any check runs.
    expect(toasts()).toEqual([]);
    await typeName('nova');
    await submitName();
    await screen.findByTestId('username-code');
    expect(fakeServer.requestsTo('POST', SEND)[0].bodyText).toBe('{"new_username":"nova"}');
    // During the wait the field's submit sends nothing, as the disabled button does.
    await submitName();
    // Stops halfway, with 30 seconds of the wait left, to show that the submit is blocked
    // throughout and not just at the start.
    await tick(30);
    await submitName();
    expect(fakeServer.requestsTo('POST', SEND)).toHaveLength(1);
  });

  it('in any code box: the confirmation, as the button does', async () => {
    await askCode();
    // The whole code is checked as it is typed; refused, Enter checks it again.
    fakeServer.on('POST', VERIFY, { status: 400, json: { message_fa: 'کد نادرست' } });
    await typeCode('12345');
    await waitFor(() => expect(fakeServer.requestsTo('POST', VERIFY)).toHaveLength(1));
    // Replaces the refusal, so that the second attempt with the same code can succeed.
    fakeServer.on('POST', VERIFY, {
      json: { success: true, new_username: 'nova', token: 'tok-2' },
    });
    // The code was not typed again: the boxes kept it after the refusal, and submitting the last
    // one sends it as it stands.
    await fireEvent(screen.getByTestId('username-code-4'), 'submitEditing');
    // Looks for one entry instead of comparing the whole list, because the toast of the refused
    // first attempt is in it too.
    await waitFor(() => expect(toasts()).toContainEqual(['success', 'موفق', t.changed]));
    // Index 1 is the second attempt; a refused code does not use up the change token, so uct-1 is
    // sent again.
    expect(fakeServer.requestsTo('POST', VERIFY)[1].bodyText).toBe(
      '{"username_change_token":"uct-1","code":"12345"}',
    );
  });
});
