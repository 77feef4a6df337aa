// The account screens opened by the order form: they say why, keep the reason from one screen to
// the next, and end on the order form instead of home.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OTP } from '@/features/account/OTP';
import { SignIn } from '@/features/account/SignIn';
import { SignUp } from '@/features/account/SignUp';
import { forOrderText, otpTexts, signInTexts, signUpTexts } from '@/features/account/texts';
import { fakeServer } from '@/jest/fakeServer';
import { StoreKey, writeItem } from '@/lib/store';

import { renderScreen, router, searchParams, setUpAccountScreenTests } from './kit';

// Jest runs this before the imports, so the screens load with the kit's router instead of the real
// one. The factory calls `require` itself because it may not use the file's imports. It reaches
// the same kit module as the import above, so the `router` in the assertions is the one the
// screens call.
jest.mock('expo-router', () => require('./kit').routerModule);

setUpAccountScreenTests();

const user = { username: 'sara', phone: '09120000000' };

/**
 * Sets no server answer: the case must do that first. It also returns right after the press, so
 * callers wait for the navigation themselves.
 */
async function signIn() {
  await renderScreen(<SignIn />);
  await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.identifier), 'sara');
  await fireEvent.changeText(screen.getByPlaceholderText(signInTexts.password), 'secret1');
  await fireEvent.press(screen.getByRole('button', { name: signInTexts.submit }));
}

/**
 * Registers its own answer, as both tables need the same one; that is why their sign-up rows pass
 * a function that does nothing.
 */
async function signUp() {
  fakeServer.on('POST', '/api/register', { status: 201, json: { verification_token: 'vt' } });
  await renderScreen(<SignUp />);
  await fireEvent.changeText(screen.getByPlaceholderText(signUpTexts.username), 'sara');
  await fireEvent.changeText(screen.getByPlaceholderText(signUpTexts.password), 'secret1');
  await fireEvent.changeText(screen.getByPlaceholderText(signUpTexts.phone), '09120000000');
  await fireEvent.press(screen.getByTestId('accept-rules'));
  await fireEvent.press(screen.getByRole('button', { name: signUpTexts.submit }));
}

async function enterCode() {
  // No sign-up runs before this screen here, so the verification token is put in the store by
  // hand, ahead of the render.
  await writeItem(StoreKey.jwtToken, 'vt');
  fakeServer.on('POST', '/api/phone-verify', { json: { token: 'bearer-1', user } });
  await renderScreen(<OTP />);
  // The whole code goes into the first box in one change.
  await fireEvent.changeText(screen.getByTestId('code-input-0'), '12345');
  await fireEvent.press(screen.getByRole('button', { name: otpTexts.verify }));
}

function signInAnswers() {
  fakeServer.on('POST', '/api/login', { json: { token: 'bearer-1', user } });
}

/**
 * A refusal by status that still carries a verification token: the cases expect the code screen,
 * not an end at the sign-in.
 */
function phoneUnverified() {
  fakeServer.on('POST', '/api/login', {
    status: 403,
    json: { verification_required: true, verification_token: 'vt' },
  });
}

describe('the account screens on the way to an order', () => {
  test.each<[string, () => void, () => Promise<void>, string, string]>([
    ['a sign-in', signInAnswers, signIn, '/tabs/tab1', '/tabs/home'],
    [
      'a sign-in whose phone is unverified',
      phoneUnverified,
      signIn,
      '/otp-entry?for=order',
      '/otp-entry',
    ],
    ['a sign-up', () => undefined, signUp, '/otp-entry?for=order', '/otp-entry'],
    ['the phone code', () => undefined, enterCode, '/tabs/tab1', '/tabs/home'],
  ])('%s says why and goes on to the order', async (_case, answer, run, forOrder, otherwise) => {
    answer();
    // Set before the render, on the shared object that the mocked `useLocalSearchParams` returns.
    // The kit empties it before each case.
    searchParams.for = 'order';
    await run();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(forOrder));
    // The mocked `replace` leaves the screen mounted, so the banner can still be read after the
    // navigation.
    expect(screen.getByTestId('account-for-order-text')).toHaveTextContent(forOrderText);
  });

  test.each<[string, () => void, () => Promise<void>, string]>([
    ['a sign-in', signInAnswers, signIn, '/tabs/home'],
    ['a sign-in whose phone is unverified', phoneUnverified, signIn, '/otp-entry'],
    ['a sign-up', () => undefined, signUp, '/otp-entry'],
    ['the phone code', () => undefined, enterCode, '/tabs/home'],
  ])(
    'opened otherwise, %s says nothing of an order and goes on as before',
    async (_case, answer, run, next) => {
      answer();
      await run();
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith(next));
      // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
      expect(screen.queryByTestId('account-for-order')).toBeNull();
    },
  );

  it('the links between sign-in and sign-up keep the reason', async () => {
    searchParams.for = 'order';
    await renderScreen(<SignIn />);
    await fireEvent.press(screen.getByLabelText(signInTexts.toSignUp));
    await screen.unmount();
    await renderScreen(<SignUp />);
    await fireEvent.press(screen.getByLabelText(signUpTexts.toSignIn));
    // Comparing the full call list also fixes the order and rules out a third push.
    expect(router.push.mock.calls).toEqual([['/sign-up?for=order'], ['/sign-in?for=order']]);
  });
});
