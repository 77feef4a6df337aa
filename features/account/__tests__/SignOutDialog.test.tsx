/*
 * Tests the sign-out shared by several places through a small host, `Place`, which joins the hook
 * to the dialog. Pressing 'ask' opens the dialog, and the test then confirms or cancels inside it.
 * Each test starts signed in, so the outcome can be read from the session, the store, the router
 * stub and the callbacks passed as steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSignOut, type SignOutSteps } from '@/features/account/signOut';
import { SignOutDialog } from '@/features/account/SignOutDialog';
import { signOutDialogTexts as t } from '@/features/account/texts';
import { secureStore } from '@/jest/memoryStores';
import { routerStub } from '@/jest/routerStub';
import { session } from '@/lib/session';
import { readItem } from '@/lib/store';

jest.mock('expo-router', () => require('@/jest/routerStub').routerModule);

/**
 * The steps go to the hook and the question to the dialog. `question` is passed on even when
 * undefined, which leaves the dialog with the shared question.
 */
function Place({ steps, question }: { steps: SignOutSteps; question?: string }) {
  const signOut = useSignOut(steps);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={signOut.ask}>
        <Text>ask</Text>
      </Pressable>
      {/* The dialog's closing fade takes real time; the state it fades to does not. */}
      <Text testID="dialog-state">{signOut.open ? 'open' : 'closed'}</Text>
      <SignOutDialog signOut={signOut} question={question} testID="a-sign-out-dialog" />
    </>
  );
}

/**
 * Searches inside the dialog only, so text elsewhere in `Place` cannot match. It is looked up at
 * each call and throws if the dialog is not on screen.
 */
const dialog = () => within(screen.getByTestId('a-sign-out-dialog'));

// No push token is stored, so the sign-out sends nothing.
beforeEach(async () => {
  // The stub is shared by the whole module, so calls from an earlier test would otherwise count in
  // the next one.
  routerStub.reset();
  // Silenced and counted: a clean sign-out must give 0 warnings and a refused removal 1, so the
  // missing push token must not cause a warning either.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await session.setToken('tok');
  await session.setUser({ username: 'sara' });
});
// Removes the `console.warn` spy, so that the next test's spy starts counting from zero.
afterEach(() => jest.restoreAllMocks());

describe('one sign-out for every place that offers it', () => {
  test('the shared question unless the place asks its own', async () => {
    const { unmount } = await render(<Place steps={{}} />);
    await fireEvent.press(screen.getByText('ask'));
    expect(dialog().getByText(t.question)).toBeTruthy();
    await unmount();
    await render(<Place steps={{}} question="its own question" />);
    await fireEvent.press(screen.getByText('ask'));
    expect(dialog().getByText('its own question')).toBeTruthy();
    expect(dialog().queryByText(t.question)).toBeNull();
  });

  // The second column is a function, because the store must start refusing only when the test
  // calls it, after the dialog is open. The refusal covers just the removal of 'jwt_token'.
  test.each([
    ['every step succeeds', () => undefined, true],
    [
      'the store refuses to remove the token',
      () => secureStore.fail('remove', ['jwt_token']),
      false,
    ],
  ])('%s', async (_case, fail, succeeded) => {
    const onSignedOut = jest.fn();
    const afterwards = jest.fn();
    await render(<Place steps={{ onSignedOut, afterwards }} />);
    await fireEvent.press(screen.getByText('ask'));
    expect(screen.getByTestId('dialog-state').props.children).toBe('open');
    fail();
    await act(async () => {
      await fireEvent.press(dialog().getByRole('button', { name: t.confirm }));
    });

    // The place's own clean-up only after a sign-out that left nothing behind…
    expect(onSignedOut).toHaveBeenCalledTimes(succeeded ? 1 : 0);
    expect(console.warn).toHaveBeenCalledTimes(succeeded ? 0 : 1);
    if (!succeeded) {
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to clear storage on logout',
        expect.anything(),
      );
    }
    // …and either way nobody is signed in, the sign-in screen opens and the place's last step runs
    // after it.
    expect(session.snapshot().token).toBeNull();
    // The record must be gone in both cases, so a failed removal of the token does not stop the
    // removal of the user data. The session's token is null as well, even when the store refused
    // to remove it.
    expect(await readItem('user_data')).toBeNull();
    expect(routerStub.replace).toHaveBeenCalledWith('/sign-in');
    expect(afterwards).toHaveBeenCalledTimes(1);
    // `invocationCallOrder` comes from one counter shared by all Jest mocks, so a larger number
    // means a later call even between different mocks.
    expect(afterwards.mock.invocationCallOrder[0]).toBeGreaterThan(
      routerStub.replace.mock.invocationCallOrder[0],
    );
    expect(screen.getByTestId('dialog-state').props.children).toBe('closed');
  });

  test('cancelling closes the dialog and signs nobody out', async () => {
    const afterwards = jest.fn();
    await render(<Place steps={{ afterwards }} />);
    await fireEvent.press(screen.getByText('ask'));
    await fireEvent.press(dialog().getByRole('button', { name: t.cancel }));
    expect(screen.getByTestId('dialog-state').props.children).toBe('closed');
    // Read from the store and not from the session, to show that the token set before the test was
    // left in place.
    expect(await readItem('jwt_token')).toBe('tok');
    expect(routerStub.replace).not.toHaveBeenCalled();
    expect(afterwards).not.toHaveBeenCalled();
  });
});
