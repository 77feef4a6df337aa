/*
 * Drives the verification screen inside a real expo-router tree, with a fake server answering its
 * requests and the real session and store behind it. The outer setup signs a user in and registers
 * a not-verified profile and an empty card list; a test then replaces the answers it cares about
 * and calls `open`, in that order, because showing the screen is what sends the first requests.
 * Results are read from outside: toasts, badges, button states, request bodies and the cached user
 * record. Checks that something did not happen first let pending work settle, or they could pass
 * too early.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Providers, shownToasts } from '@/features/catalogue/__tests__/testKit';
import { eventually } from '@/jest/eventually';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { session } from '@/lib/session';
import { readItem, writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { verificationTexts as T } from '../texts';
import { VerifyIdentityAndCard } from '../VerifyIdentityAndCard';

/**
 * The providers sit above the Stack, so every route in the test tree shares them and they survive
 * a move from one screen to another.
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
 * The two destinations are reduced to one line of text each, so finding that text proves which
 * route the screen navigated to.
 */
const SignIn = () => <Text>sign-in screen</Text>;
const Settings = () => <Text>settings screen</Text>;

/**
 * The keys are route paths, and the initial URL lands straight on the verification route. Register
 * server answers and stored items before calling this, since the first requests go out as soon as
 * the screen is shown.
 */
const open = async () =>
  await renderRouter(
    {
      _layout: Layout,
      'tabs/verification': VerifyIdentityAndCard,
      'sign-in': SignIn,
      'tabs/setting': Settings,
    },
    { initialUrl: '/tabs/verification' },
  );

/**
 * Wraps the fields in the `user` envelope the screen expects; a successful answer without that
 * envelope is treated as a failed load in a test below.
 */
const profile = (user: Record<string, unknown>): FakeAnswer => ({ json: { user } });
/**
 * Has no national_code, so tests that need the field filled from the server add one themselves.
 */
const NOT_VERIFIED_USER = {
  username: 'ali',
  identity_verified: 'not_verified',
  card_verified: 'not_verified',
};
/**
 * `added_at` is in UTC while the screen shows Tehran time, so the expected text below differs from
 * this value in hour as well as calendar.
 */
const CARD = {
  card_number: '603799******7890',
  birth_date: '1377/07/19',
  added_at: '2024-03-20T10:30:00Z',
};

/**
 * Flattens each toast call to "kind|title|text", so one toEqual checks wording, order and the
 * number of toasts together.
 */
const toastsShown = () => shownToasts().map(([kind, title, text]) => `${kind}|${title}|${text}`);
const badge = (testID: string) => screen.getByTestId(testID);
/**
 * The strict comparison turns a missing accessibilityState into false, so an element that declares
 * no state counts as enabled.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * A missing item becomes the text 'null', which JSON.parse turns into null rather than throwing.
 */
const storedUser = async () => JSON.parse((await readItem('user_data')) ?? 'null');

beforeAll(() => fakeServer.install());
afterAll(() => fakeServer.uninstall());
beforeEach(async () => {
  // Drops the answers and recorded requests of the previous test; without this the exact request
  // counts below would include earlier traffic.
  fakeServer.reset();
  jest.clearAllMocks();
  // Silences the console for the failure cases. The spies are put back by the restoreAllMocks in
  // afterEach.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await setSignatureSecret('test-secret');
  // Signs the user in. This token is what the Authorization check expects to see as "Bearer tok".
  await writeItem('jwt_token', 'tok');
  // `balance` has nothing to do with verification; it is there to show that updating the flags
  // leaves the rest of the record alone.
  await writeItem('user_data', JSON.stringify({ username: 'ali', balance: 10 }));
  // These two answers are defaults. Registering the same method and path again in a test replaces
  // them, as long as that happens before `open`.
  fakeServer.on('GET', '/api/profile', profile(NOT_VERIFIED_USER));
  fakeServer.on('GET', '/api/user-cards', { json: { cards: [] } });
});
afterEach(() => jest.restoreAllMocks());

describe('what a focus shows', () => {
  test('not verified: red badges, the limits banner, the card button disabled', async () => {
    await open();
    await screen.findByTestId('limits-banner');
    expect(screen.getByText(T.limitsBanner)).toBeTruthy();
    // Two matches, one badge for each section.
    expect(screen.getAllByText(T.notVerified)).toHaveLength(2);
    expect(isDisabled('add-card')).toBe(true);
    expect(isDisabled('verify-identity')).toBe(false);
    expect(screen.getByTestId('verify-identity')).toHaveTextContent(T.verifyIdentity);
    expect(fakeServer.requestsTo('GET', '/api/profile')[0].headers.Authorization).toBe(
      'Bearer tok',
    );
    expect(fakeServer.requestsTo('GET', '/api/user-cards')).toHaveLength(1);
  });

  test.each([
    ['a text other than "verified"', 'pending'],
    ['an empty text', ''],
    ['no field at all', undefined],
    ['a number', 1],
  ])('identity_verified as %s counts as not verified', async (_case, value) => {
    // The national code is included as a visible sign that the profile has arrived, because the
    // not-verified badge alone could not tell a loaded profile from the initial state.
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({ identity_verified: value, national_code: '0012345678' }),
    );
    await open();
    // Only after this wait do the next two checks speak about the value under test.
    await waitFor(() => expect(screen.getByTestId('national-code').props.value).toBe('0012345678'));
    expect(badge('identity-badge')).toHaveTextContent(T.notVerified, { exact: false });
    expect(isDisabled('add-card')).toBe(true);
  });

  test('verified identity and card with cards: green badges, the list, no banner', async () => {
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({
        identity_verified: 'verified',
        card_verified: 'verified',
        national_code: '0012345678',
      }),
    );
    // The second card is a copy of CARD with another number and a date that cannot be parsed, so
    // both share one birth date but differ in how the added date is shown.
    fakeServer.on('GET', '/api/user-cards', {
      json: { cards: [CARD, { ...CARD, card_number: '589210******1111', added_at: 'garbage' }] },
    });
    await open();
    await screen.findAllByTestId('card-record');
    expect(badge('identity-badge')).toHaveTextContent(T.verified, { exact: false });
    expect(badge('card-badge')).toHaveTextContent(T.verified, { exact: false });
    expect(screen.getByText(T.identityDone)).toBeTruthy();
    expect(isDisabled('verify-identity')).toBe(true);
    expect(isDisabled('add-card')).toBe(false);
    // queryBy returns null for a missing element, whereas getBy would throw.
    expect(screen.queryByTestId('limits-banner')).toBeNull();
    expect(screen.getByText(T.cardsHeading)).toBeTruthy();
    expect(screen.getByText('شماره کارت: \u2066603799******7890\u2069')).toBeTruthy();
    expect(screen.getAllByText('تاریخ تولد: 1377/07/19')).toHaveLength(2);
    // 10:30 UTC is 14:00 in Tehran on 1 Farvardin 1403.
    expect(screen.getByText('تاریخ ثبت: 1403/01/01 ۱۴:۰۰')).toBeTruthy();
    // The unparseable date of the second card becomes a dash; the card itself is still listed.
    expect(screen.getByText('تاریخ ثبت: -')).toBeTruthy();
  });

  test('flags learned from the profile reach the cached record, both of them, others untouched', async () => {
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({ identity_verified: 'verified', card_verified: 'verified' }),
    );
    await open();
    await screen.findByText(T.identityDone);
    // The record is written asynchronously after the badge changes, so the check is repeated until
    // it holds. toEqual covers the whole record, including the untouched balance.
    await eventually(async () =>
      expect(await storedUser()).toEqual({
        username: 'ali',
        balance: 10,
        identity_verified: 'verified',
        card_verified: 'verified',
      }),
    );
    // The session's copy in memory must agree with the stored one.
    expect(session.snapshot().user?.card_verified).toBe('verified');
  });

  test('without a cached record nothing is written', async () => {
    await writeItem('user_data', '');
    // The session keeps its own copy of the user, so emptying the store is not enough; the reset
    // makes it start from the changed store.
    session.resetForTests();
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({ identity_verified: 'verified', card_verified: 'verified' }),
    );
    await open();
    await screen.findByText(T.identityDone);
    // Gives pending promise callbacks a chance to run, so that a late write would be seen by the
    // next line.
    await act(async () => undefined);
    expect(await readItem('user_data')).toBe('');
  });

  test('no token: the sign-in toast and screen, no request', async () => {
    await writeItem('jwt_token', '');
    session.resetForTests();
    await open();
    await screen.findByText('sign-in screen');
    expect(toastsShown()).toEqual([`error|خطا|${T.signInFirst}`]);
    // Checks the whole request log, not one path, so neither the profile nor the card list was
    // asked for.
    expect(fakeServer.requests).toHaveLength(0);
  });

  // The cases fix the choice of text: message_fa wins when the server sends it, at a 401 as well;
  // a refusal without it gets the profile's own text; an answer that is unreadable, absent or
  // lacks `user` gets the connection text.
  test.each<[string, FakeAnswer, string]>([
    [
      'refused with message_fa',
      { status: 500, json: { message_fa: 'سرور مشغول است', message: 'busy' } },
      'سرور مشغول است',
    ],
    ['refused without it', { status: 404, json: { message: 'not found' } }, T.profileFailed],
    ['a 401', { status: 401, json: { message_fa: 'نشست شما معتبر نیست' } }, 'نشست شما معتبر نیست'],
    ['a success without user', { json: { ok: true } }, T.connection],
    ['not JSON', { text: '<html>' }, T.connection],
    ['no answer', { networkError: true }, T.connection],
  ])('a failed profile (%s): its toast, the states as before', async (_case, answer, text) => {
    fakeServer.on('GET', '/api/profile', answer);
    await open();
    // Comparing the full list also proves that the default card request adds no second toast.
    await waitFor(() => expect(toastsShown()).toEqual([`error|خطا|${text}`]));
    expect(badge('identity-badge')).toHaveTextContent(T.notVerified, { exact: false });
  });

  // The line runs between unreadable and merely unhelpful answers: no JSON at all gives a toast,
  // while JSON without a usable list counts as no cards and stays quiet, even at status 500.
  test.each<[string, FakeAnswer, string[]]>([
    ['not JSON', { text: 'oops' }, [`error|خطا|${T.cardsFailed}`]],
    ['no answer', { networkError: true }, [`error|خطا|${T.cardsFailed}`]],
    [
      'a refusal without cards: an empty list, no toast',
      { status: 500, json: { message_fa: 'x' } },
      [],
    ],
    ['cards that are not a list', { json: { cards: 'none' } }, []],
  ])('a card list answer (%s)', async (_case, answer, toasts) => {
    fakeServer.on('GET', '/api/user-cards', answer);
    await open();
    await screen.findByTestId('limits-banner');
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/user-cards')).toHaveLength(1));
    // Two of the cases expect no toast, so the answer must be processed before the list is
    // compared.
    await act(async () => undefined);
    expect(toastsShown()).toEqual(toasts);
  });

  test('every focus asks again; the card fields keep their text, the national code is overwritten', async () => {
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({ identity_verified: 'verified', national_code: '0012345678' }),
    );
    await open();
    await screen.findByText(T.identityDone);
    await fireEvent.changeText(screen.getByTestId('card-number'), '6037991234567890');
    // Three digits are within the limit of ten, so the field accepts them; the second profile
    // answer must then overwrite them.
    await fireEvent.changeText(screen.getByTestId('national-code'), '111');
    // Pushing keeps the verification screen mounted beneath the new one, which is how the card
    // text survives. Going back gives it focus again and triggers the second round of requests.
    await act(async () => router.push('/tabs/setting'));
    await act(async () => router.back());
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/profile')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('national-code').props.value).toBe('0012345678'));
    // The sixteen typed digits are held in groups of four, so the 19 characters here are 16 digits
    // and 3 dashes.
    expect(screen.getByTestId('card-number').props.value).toBe('6037-9912-3456-7890');
    expect(fakeServer.requestsTo('GET', '/api/user-cards')).toHaveLength(2);
  });
});

describe('verifying the national code', () => {
  // Waits for the banner first because the inputs do not exist while the loading spinner is up.
  // The awaited act around the press lets the request and its state changes run.
  async function submit(code: string) {
    await open();
    await screen.findByTestId('limits-banner');
    await fireEvent.changeText(screen.getByTestId('national-code'), code);
    await act(async () => await fireEvent.press(screen.getByTestId('verify-identity')));
  }

  test('success: the toast, green badge, the card button enabled, the flag cached', async () => {
    fakeServer.on('POST', '/api/verify-identity', { json: { success: true } });
    // The dash is dropped by the field, leaving ten digits with both leading zeros.
    await submit('00-12345678');
    await screen.findByText(T.identityDone);
    // Compares the raw body text, which shows that the code travels as a string; as a number it
    // would lose its leading zeros.
    expect(fakeServer.requestsTo('POST', '/api/verify-identity')[0].bodyText).toBe(
      '{"national_code":"0012345678"}',
    );
    expect(toastsShown()).toEqual([`success|موفق|${T.identitySuccess}`]);
    expect(isDisabled('add-card')).toBe(false);
    await eventually(async () => expect((await storedUser()).identity_verified).toBe('verified'));
    expect(session.snapshot().user?.identity_verified).toBe('verified');
    // The profile said "not_verified" for the card, yet the cached record has no such field: here
    // just the verified identity was written to it.
    expect((await storedUser()).card_verified).toBeUndefined();
  });

  // The field caps the length at ten but nothing on the screen demands ten, so a short code is
  // judged by the server.
  test('nine digits go to the server, which refuses them with its text', async () => {
    fakeServer.on('POST', '/api/verify-identity', {
      status: 400,
      json: { message: 'Invalid national code', message_fa: 'کد ملی وارد شده معتبر نیست' },
    });
    await submit('123456789');
    await waitFor(() => expect(toastsShown()).toEqual(['error|خطا|کد ملی وارد شده معتبر نیست']));
    expect(fakeServer.requestsTo('POST', '/api/verify-identity')[0].body).toEqual({
      national_code: '123456789',
    });
    expect(badge('identity-badge')).toHaveTextContent(T.notVerified, { exact: false });
    // The button is usable again after the refusal, so the code can be corrected and resent.
    expect(isDisabled('verify-identity')).toBe(false);
  });

  // The English `message` selects the banner and takes precedence over message_fa, which would
  // otherwise be shown as a toast.
  test('the mismatch text: the banner and no toast, even with message_fa; its two buttons', async () => {
    fakeServer.on('POST', '/api/verify-identity', {
      status: 400,
      json: {
        message: 'National code does not match with phone number',
        message_fa: 'کد ملی مطابقت ندارد',
      },
    });
    await submit('0012345678');
    await screen.findByTestId('mismatch-banner');
    expect(screen.getByText(T.mismatch)).toBeTruthy();
    expect(toastsShown()).toEqual([]);
    await fireEvent.press(screen.getByText(T.close));
    expect(screen.queryByTestId('mismatch-banner')).toBeNull();
    // The code is still in the field after closing, so a second press sends it again, gets the
    // same refusal and must bring the banner back.
    await act(async () => await fireEvent.press(screen.getByTestId('verify-identity')));
    await screen.findByTestId('mismatch-banner');
    await fireEvent.press(screen.getByText(T.changePhone));
    await screen.findByText('settings screen');
  });

  // The first case stops short of "with phone number", so the mismatch is recognised by the full
  // text and not by its beginning. The rest confirm that ordinary refusals and connection failures
  // stay toasts.
  test.each<[string, FakeAnswer, string]>([
    [
      'a similar but different message',
      { status: 400, json: { message: 'National code does not match', message_fa: 'نادرست' } },
      'نادرست',
    ],
    [
      'all the same digits',
      { status: 400, json: { message_fa: 'کد ملی وارد شده معتبر نیست' } },
      'کد ملی وارد شده معتبر نیست',
    ],
    ['a refusal without message_fa', { status: 400, json: { message: 'Bad' } }, T.identityRefused],
    ['not JSON', { text: 'Bad Gateway' }, T.connection],
    ['no answer', { networkError: true }, T.connection],
  ])('%s: a toast and no banner', async (_case, answer, text) => {
    fakeServer.on('POST', '/api/verify-identity', answer);
    await submit('1111111111');
    await waitFor(() => expect(toastsShown()).toEqual([`error|خطا|${text}`]));
    expect(screen.queryByTestId('mismatch-banner')).toBeNull();
  });

  test('without a token when pressed: its toast and no request', async () => {
    await open();
    await screen.findByTestId('limits-banner');
    // Clears the session after the screen has loaded, so the missing token can be noticed only at
    // the moment of the press.
    await act(async () => session.clear());
    await act(async () => await fireEvent.press(screen.getByTestId('verify-identity')));
    expect(toastsShown()).toEqual([`error|خطا|${T.signInForIdentity}`]);
    expect(fakeServer.requestsTo('POST', '/api/verify-identity')).toHaveLength(0);
    // Leaving early must not keep the button locked as busy.
    expect(isDisabled('verify-identity')).toBe(false);
  });
});

describe('adding a card', () => {
  // Runs after the outer beforeEach and so replaces its profile. The card button is disabled
  // without a verified identity, and each test here needs to press it.
  beforeEach(() => {
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({ identity_verified: 'verified', card_verified: 'not_verified' }),
    );
  });

  async function submit(card: string, birth: string) {
    await open();
    // Waiting for this text ensures that the button is enabled before it is pressed.
    await screen.findByText(T.identityDone);
    await fireEvent.changeText(screen.getByTestId('card-number'), card);
    await fireEvent.changeText(screen.getByTestId('birth-date'), birth);
    await act(async () => await fireEvent.press(screen.getByTestId('add-card')));
  }

  test('success: digits without dashes and the date with slashes, the list fetched again, the flag cached', async () => {
    fakeServer.on('POST', '/api/verify-card', { json: { success: true } });
    // Answers are handed out in order: the empty list for opening the screen, then the list with
    // the card for the fetch that follows a successful verification.
    fakeServer.sequence('GET', '/api/user-cards', [
      { json: { cards: [] } },
      { json: { cards: [CARD] } },
    ]);
    // Neither input is in its displayed form. The spaces are dropped from the card, and the eight
    // digits split 4, 2, 2 into 1377/07/19.
    await submit('6037 9912 3456 7890', '13770719');
    await screen.findByTestId('card-record');
    expect(fakeServer.requestsTo('POST', '/api/verify-card')[0].bodyText).toBe(
      '{"card_number":"6037991234567890","birth_date":"1377/07/19"}',
    );
    expect(toastsShown()).toEqual([`success|موفق|${T.cardSuccess}`]);
    expect(badge('card-badge')).toHaveTextContent(T.verified, { exact: false });
    // Success does not clear the fields; they keep their formatted text.
    expect(screen.getByTestId('card-number').props.value).toBe('6037-9912-3456-7890');
    expect(screen.getByTestId('birth-date').props.value).toBe('1377/07/19');
    await eventually(async () => expect((await storedUser()).card_verified).toBe('verified'));
    // Unlike the identity button, this one stays enabled after success, so a further card can be
    // added.
    expect(isDisabled('add-card')).toBe(false);
  });

  // The 15-digit card and the date 1377/12/31 both get past the fields, as neither a full card
  // number nor the real length of a month is checked there. The server's refusal is what the
  // customer sees.
  test.each<[string, string, string, FakeAnswer, string]>([
    [
      'a 15-digit card',
      '603799123456789',
      '13770719',
      { status: 400, json: { message_fa: 'شماره کارت معتبر نیست' } },
      'شماره کارت معتبر نیست',
    ],
    [
      'a birth date the server does not hold',
      '6037991234567890',
      '13771231',
      { status: 400, json: { message_fa: 'تاریخ تولد با اطلاعات هویتی شما مطابقت ندارد' } },
      'تاریخ تولد با اطلاعات هویتی شما مطابقت ندارد',
    ],
    [
      'a refusal without message_fa',
      '6037991234567890',
      '13770719',
      { status: 403, json: {} },
      T.cardRefused,
    ],
    ['no answer', '6037991234567890', '13770719', { networkError: true }, T.connection],
  ])('%s: the toast, the card state unchanged', async (_case, card, birth, answer, text) => {
    fakeServer.on('POST', '/api/verify-card', answer);
    await submit(card, birth);
    await waitFor(() => expect(toastsShown()).toEqual([`error|خطا|${text}`]));
    expect(badge('card-badge')).toHaveTextContent(T.notVerified, { exact: false });
    // One request means just the one from opening: a refused card does not fetch the list again.
    expect(fakeServer.requestsTo('GET', '/api/user-cards')).toHaveLength(1);
  });

  test('a month over 12 is refused with its message, never sent as another date', async () => {
    fakeServer.on('POST', '/api/verify-card', { status: 400, json: { message_fa: 'x' } });
    // With no separator after it, the lone month digit is not padded, so the request carries
    // "1377/1" as typed.
    await submit('6037991234567890', '1377/1');
    // 13 is over 12, so the change is refused: the field keeps its previous text and the error
    // names the month.
    await fireEvent.changeText(screen.getByTestId('birth-date'), '1377/13');
    expect(screen.getByTestId('birth-date').props.value).toBe('1377/1');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent(T.birthDateOutOfRange.month);
    // The slash ends the month, so "1" becomes "01" and the text is accepted as "1377/01/", which
    // also clears the error.
    await fireEvent.changeText(screen.getByTestId('birth-date'), '1377/1/');
    expect(screen.queryByTestId('birth-date-error')).toBeNull();
    // Day 45 is over 31. The month is fine this time, so the error must name the day.
    await fireEvent.changeText(screen.getByTestId('birth-date'), '1377/01/45');
    expect(screen.getByTestId('birth-date-error')).toHaveTextContent(T.birthDateOutOfRange.day);
    // This is the request sent by `submit` before the refused edits, and it holds the text exactly
    // as the field showed it.
    expect(fakeServer.requestsTo('POST', '/api/verify-card')[0].body).toEqual({
      card_number: '6037991234567890',
      birth_date: '1377/1',
    });
  });

  test('Persian digits and typed slashes: the card and the date as meant', async () => {
    fakeServer.on('POST', '/api/verify-card', { status: 400, json: { message_fa: 'x' } });
    // The digits are turned into Latin ones first. Then the slash after the single month digit
    // ends that part and pads it, so 1377/7/19 is sent as 1377/07/19.
    await submit('۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰', '۱۳۷۷/۷/۱۹');
    expect(fakeServer.requestsTo('POST', '/api/verify-card')[0].body).toEqual({
      card_number: '6037991234567890',
      birth_date: '1377/07/19',
    });
  });

  test('without a token when pressed: its toast and no request', async () => {
    await open();
    await screen.findByText(T.identityDone);
    // The identity stays verified on the screen, so the button is still enabled and the press
    // really reaches the token check.
    await act(async () => session.clear());
    await act(async () => await fireEvent.press(screen.getByTestId('add-card')));
    expect(toastsShown()).toEqual([`error|خطا|${T.signInForCard}`]);
    expect(fakeServer.requestsTo('POST', '/api/verify-card')).toHaveLength(0);
  });
});

describe('the keyboard submit of each section', () => {
  // Fires the input's own submit event and bypasses the button, so what holds a request back here
  // is the guard in the component and not the button's disabled state.
  const submitEditing = async (testID: string) =>
    await act(async () => await fireEvent(screen.getByTestId(testID), 'submitEditing'));

  test('not verified: the national code submits as the button does; the birth date sends nothing', async () => {
    fakeServer.on('POST', '/api/verify-identity', { json: { success: true } });
    await open();
    await screen.findByTestId('limits-banner');
    // Both card fields are filled in so that the unverified identity, not an empty field, is the
    // reason nothing is sent.
    await fireEvent.changeText(screen.getByTestId('card-number'), '6037991234567890');
    await fireEvent.changeText(screen.getByTestId('birth-date'), '13770719');
    // The card button is disabled until the identity is verified, and so is its field's submit.
    await submitEditing('birth-date');
    expect(fakeServer.requestsTo('POST', '/api/verify-card')).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('national-code'), '0012345678');
    // The same keyboard event does send here, because this section's button is enabled.
    await submitEditing('national-code');
    await screen.findByText(T.identityDone);
    expect(fakeServer.requestsTo('POST', '/api/verify-identity')[0].bodyText).toBe(
      '{"national_code":"0012345678"}',
    );
  });

  test('verified: the national code sends nothing more; the birth date adds the card', async () => {
    fakeServer.on(
      'GET',
      '/api/profile',
      profile({ identity_verified: 'verified', card_verified: 'not_verified' }),
    );
    fakeServer.on('POST', '/api/verify-card', { json: { success: true } });
    await open();
    await screen.findByText(T.identityDone);
    // The identity is already verified, so this must be ignored; the count of zero is checked
    // after the card request has gone out.
    await submitEditing('national-code');
    await fireEvent.changeText(screen.getByTestId('card-number'), '6037991234567890');
    await fireEvent.changeText(screen.getByTestId('birth-date'), '13770719');
    await submitEditing('birth-date');
    await waitFor(() => expect(fakeServer.requestsTo('POST', '/api/verify-card')).toHaveLength(1));
    expect(fakeServer.requestsTo('POST', '/api/verify-identity')).toHaveLength(0);
    expect(fakeServer.requestsTo('POST', '/api/verify-card')[0].bodyText).toBe(
      '{"card_number":"6037991234567890","birth_date":"1377/07/19"}',
    );
  });
});

describe('after a phone change', () => {
  // The note outlives a half-finished repeat: it is kept while either step is open and removed
  // once both are verified. The first case shows that unverified flags alone do not bring up the
  // banner.
  test.each<[string, boolean, Record<string, unknown>, boolean, boolean]>([
    // case, noted, profile, banner shown, note kept
    ['nothing noted: no word of it', false, NOT_VERIFIED_USER, false, false],
    ['noted, both to do again: says why', true, NOT_VERIFIED_USER, true, true],
    [
      'noted, only the card left: still says why',
      true,
      { ...NOT_VERIFIED_USER, identity_verified: 'verified' },
      true,
      true,
    ],
    [
      'noted, both done anew: no banner, and the note forgotten',
      true,
      { ...NOT_VERIFIED_USER, identity_verified: 'verified', card_verified: 'verified' },
      false,
      false,
    ],
  ])('%s', async (_case, noted, user, shown, kept) => {
    // Has to be stored before the screen opens, since the screen is expected to find it there.
    if (noted) await writeItem('phone_changed', '1');
    fakeServer.on('GET', '/api/profile', profile(user));
    await open();
    await waitFor(() => expect(fakeServer.requestsTo('GET', '/api/user-cards')).toHaveLength(1));
    // Compares presence, not content: a removed note reads as null. The check is repeated because
    // removal happens asynchronously.
    await eventually(async () => expect((await readItem('phone_changed')) !== null).toBe(kept));
    if (shown) {
      expect(await screen.findByTestId('phone-change-banner-text')).toHaveTextContent(
        T.phoneChanged,
      );
    } else {
      // Covers both reasons for silence: no note was ever stored, or both steps are done again.
      expect(screen.queryByTestId('phone-change-banner')).toBeNull();
    }
  });
});
