/*
 * Checks the sign-up form in two parts: registration, and the sheets that show the rules and the
 * policy. In the first, a test fills fields, ticks the box with `accept` and submits with
 * `register`, then reads the request, the store, the toasts and the route. In the second, opening
 * a sheet starts a load, and held answers let the test look at the sheet before that load ends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SignUp } from '@/features/account/SignUp';
import { legalTexts, signUpTexts as t } from '@/features/account/texts';
import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { doubleTap } from '@/jest/press';
import { StoreKey, readItem, writeItem } from '@/lib/store';

import { deferred, isDisabled, renderScreen, router, toasts, setUpAccountScreenTests } from './kit';

jest.mock('expo-router', () => require('./kit').routerModule);

setUpAccountScreenTests();

/**
 * Fields left out are not touched, while an empty string is still typed in, as in the case with no
 * e-mail.
 */
async function fill(fields: {
  username?: string;
  password?: string;
  phone?: string;
  email?: string;
}) {
  // The cast in the loop hides a missing key from the compiler, so a field added to the parameter
  // type needs its placeholder here too.
  const placeholders = {
    username: t.username,
    password: t.password,
    phone: t.phone,
    email: t.email,
  };
  for (const [name, value] of Object.entries(fields)) {
    await fireEvent.changeText(
      screen.getByPlaceholderText(placeholders[name as keyof typeof placeholders]),
      value,
    );
  }
}

/**
 * Toggles the box: a second call unticks it and disables the register button again.
 */
const accept = async () => await fireEvent.press(screen.getByTestId('accept-rules'));
/**
 * Needs `accept` first, since the button is disabled while the box is unticked and a press then
 * does nothing.
 */
const register = async () => await fireEvent.press(screen.getByRole('button', { name: t.submit }));

describe('SignUp: registration', () => {
  it('the register button waits for the box to be ticked', async () => {
    await renderScreen(<SignUp />);
    expect(isDisabled(t.submit)).toBe(true);
    await accept();
    expect(isDisabled(t.submit)).toBe(false);
    await accept();
    expect(isDisabled(t.submit)).toBe(true);
  });

  test.each([
    [
      'e-mail given with spaces',
      ' a@b.co ',
      '{"username":" sara ","password":" p ","phone":"0912","email":"a@b.co"}',
    ],
    ['e-mail of spaces only', '   ', '{"username":" sara ","password":" p ","phone":"0912"}'],
    ['no e-mail', '', '{"username":" sara ","password":" p ","phone":"0912"}'],
  ])(
    '%s: the body as sent, the Persian digits of the phone as Latin',
    async (_case, email, bodyText) => {
      fakeServer.on('POST', '/api/register', { status: 201, json: { verification_token: 'vt' } });
      await renderScreen(<SignUp />);
      await fill({ username: ' sara ', password: ' p ', phone: '۰۹۱۲', email });
      await accept();
      await register();
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/otp-entry'));
      const [request] = fakeServer.requestsTo('POST', '/api/register');
      expect(request.bodyText).toBe(bodyText);
      expect(request.headers.Authorization).toBeUndefined();
    },
  );

  // The token slot follows the same rule as a sign-in that needs verification: 'vt-1' replaces
  // 'old', and an answer without a token leaves 'old' in place. No user record is written in
  // either case.
  test.each([
    ['with a verification token', { verification_token: 'vt-1' }, 'vt-1'],
    ['without one', { success: true }, 'old'],
  ])('success %s moves on to verification', async (_case, json, stored) => {
    await writeItem(StoreKey.jwtToken, 'old');
    fakeServer.on('POST', '/api/register', { status: 201, json });
    await renderScreen(<SignUp />);
    await fill({ username: 'sara', password: 'secret1', phone: '09120000000' });
    await accept();
    await register();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/otp-entry'));
    expect(await readItem(StoreKey.jwtToken)).toBe(stored);
    expect(await readItem(StoreKey.userData)).toBeNull();
    expect(toasts()).toEqual([[t.success, 'long']]);
  });

  // A JSON refusal without a message gives `t.refused`; an answer that cannot be read or never
  // arrives gives `t.failed`. A 201 whose body is not JSON is therefore a failure despite its
  // status.
  test.each<[string, FakeAnswer, string]>([
    [
      'server message',
      { status: 400, json: { message: 'این نام کاربری قبلا ثبت شده است' } },
      'این نام کاربری قبلا ثبت شده است',
    ],
    ['no message', { status: 400, json: {} }, t.refused],
    ['not JSON', { status: 201, text: 'created' }, t.failed],
    ['unreachable', { networkError: true }, t.failed],
  ])('a failure (%s) is a long toast; fields and box stay', async (_case, answer, text) => {
    fakeServer.on('POST', '/api/register', answer);
    await renderScreen(<SignUp />);
    await fill({ username: 'sara', password: 'secret1', phone: '0912' });
    await accept();
    await register();
    await waitFor(() => expect(toasts()).toEqual([[text, 'long']]));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(t.phone).props.value).toBe('0912');
    // The enabled button stands for the box here: it would be disabled again if the failure had
    // cleared the tick.
    expect(isDisabled(t.submit)).toBe(false);
  });

  it('a double tap registers once and shows the busy caption', async () => {
    const answer = deferred<FakeAnswer>();
    fakeServer.on('POST', '/api/register', () => answer.promise);
    await renderScreen(<SignUp />);
    // No field is filled: the ticked box alone is enough for the request to go out, whereas
    // sign-in stops at an empty field.
    await accept();
    const { first } = await doubleTap(screen.getByRole('button', { name: t.submit }));
    await waitFor(() => expect(isDisabled(t.submitting)).toBe(true));
    await act(async () => answer.resolve({ status: 400, json: { message: 'x' } }));
    // The first press ends only with its request, so it can be awaited only once the answer has
    // been given.
    await first;
    await waitFor(() => expect(isDisabled(t.submit)).toBe(false));
    expect(fakeServer.requestsTo('POST', '/api/register')).toHaveLength(1);
  });

  it('the link leads to sign-in', async () => {
    await renderScreen(<SignUp />);
    await fireEvent.press(screen.getByLabelText(t.toSignIn));
    expect(router.push).toHaveBeenCalledWith('/sign-in');
  });
});

describe('SignUp: legal sheets', () => {
  // The sheet is on screen only while open, and `getByTestId` throws without it. That is why the
  // checks for a closed sheet use `queryByTestId` instead.
  const sheetText = () => within(screen.getByTestId('bottom-sheet-modal'));

  it('loads the rules at each opening; the old text shows until the new load ends', async () => {
    // Holds the second load open, so that the sheet can be seen reopened with its new text still
    // on the way.
    const second = deferred<FakeAnswer>();
    fakeServer.sequence('GET', '/api/rules', [
      { json: { rules: '<p>قانون اول</p>' } },
      () => second.promise,
    ]);
    await renderScreen(<SignUp />);
    expect(screen.queryByTestId('bottom-sheet-modal')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: t.showRules }));
    await waitFor(() => expect(sheetText().getByText('قانون اول')).toBeTruthy());
    // Closing by the backdrop or a drag ends in the sheet's dismissal.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('bottom-sheet-modal')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: t.showRules }));
    // No `waitFor` here: the old text must be there as soon as the sheet reopens, and not the
    // loading text in its place.
    expect(sheetText().getByText('قانون اول')).toBeTruthy();
    await act(async () => second.resolve({ json: { rules: '<p>قانون دوم</p>' } }));
    await waitFor(() => expect(sheetText().getByText('قانون دوم')).toBeTruthy());
    // One request per opening: the text kept from the first does not save the second load.
    expect(fakeServer.requestsTo('GET', '/api/rules')).toHaveLength(2);
  });

  // The last column is null where no text is expected. In that last row the rules sheet gets only
  // a `policy` field and must not show it, unlike the full legal page, which accepts either field.
  test.each<[string, 'rules' | 'policy', FakeAnswer, string | null]>([
    [
      'rules: failure',
      'rules',
      { status: 500, json: {} },
      'خطا در بارگزاری قوانین. لطفا دوباره تلاش کنید.',
    ],
    [
      'policy: not JSON',
      'policy',
      { text: 'x' },
      'خطا در بارگزاری حریم خصوصی. لطفا دوباره تلاش کنید.',
    ],
    [
      'policy: unreachable',
      'policy',
      { networkError: true },
      'خطا در بارگزاری حریم خصوصی. لطفا دوباره تلاش کنید.',
    ],
    ['rules: the field missing leaves it empty', 'rules', { json: { policy: '<p>نه</p>' } }, null],
  ])('%s', async (_case, kind, answer, text) => {
    // Held until the loading text has been seen: an awaited press lets a ready answer in.
    const held = deferred<FakeAnswer>();
    fakeServer.on('GET', `/api/${kind}`, () => held.promise);
    await renderScreen(<SignUp />);
    await fireEvent.press(
      screen.getByRole('button', { name: kind === 'rules' ? t.showRules : t.showPolicy }),
    );
    const loading = kind === 'rules' ? legalTexts.rules.loading : legalTexts.policy.loading;
    expect(sheetText().getByText(loading.replace(/<\/?p>/g, ''))).toBeTruthy();
    // Shows that opening the sheet sent a single request, which is still waiting when the answer
    // is released next.
    await waitFor(() => expect(fakeServer.requestsTo('GET', `/api/${kind}`)).toHaveLength(1));
    await act(async () => held.resolve(answer));
    // The loading text going away marks the end of the load. It works for the empty case too,
    // which has no new text to wait for.
    await waitFor(() => expect(sheetText().queryByText(loading.replace(/<\/?p>/g, ''))).toBeNull());
    if (text) expect(sheetText().getByText(text)).toBeTruthy();
    else expect(sheetText().queryByText('نه')).toBeNull();
  });
});
