/*
 * Runs the whole settings screen against in-memory stores and a fake server, and checks what the
 * customer sees, what is stored and which requests leave. A test first prepares stores, permission
 * or server answers, then calls `openAndLoad`, because the screen reads them when it gains focus.
 * After that it presses controls and waits for the result. The groups cover the view for signed-in
 * and signed-out customers, the theme, the update check and sign-out.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { Linking } from 'react-native';

import { updateTexts } from '@/components/texts';
import { signOutDialogTexts } from '@/features/account/texts';
import { fakeServer } from '@/jest/fakeServer';
import { kvStore, secureStore } from '@/jest/memoryStores';
import { readItem, StoreKey, writeItem } from '@/lib/store';
import { pushMock } from '@/notifications/__tests__/pushMock';
import { darkColors, lightColors } from '@/theme/colors';

import { appSettingsTexts, signOutTexts, toastTitles } from '../texts';
import {
  customer,
  deferred,
  isDisabled,
  openAndLoad,
  signIn,
  session,
  setUpSettingsTests,
  toasts,
} from './kit';

// Called at the top level so that its setup applies to every group below.
setUpSettingsTests();

/**
 * The fallback text 'null' parses to null, so a missing record can be compared like any other
 * value.
 */
const storedSettings = async () => JSON.parse((await readItem(StoreKey.appSettings)) ?? 'null');
/**
 * Reads the colour straight from the style prop, which works while the scroll view's `style` is a
 * single plain object; an array of styles would give undefined.
 */
const background = () => screen.getByTestId('settings-screen').props.style.backgroundColor;
/**
 * The accessibility state is what a screen reader announces, so this checks the switch without
 * depending on how it is drawn.
 */
const switchValue = () =>
  screen.getByTestId('notifications-switch').props.accessibilityState.checked as boolean;

describe('what the screen shows', () => {
  // The screen's own test, not the session's: the two differ where a record lacks a name or a token.
  it.each([
    [
      'a token and a record without a name: signed-out view',
      { phone: '09121112222' },
      'tok-1',
      false,
    ],
    ['a record without a token: the profile and sign-out', customer, '', true],
  ])('%s', async (_case, user, token, profileShown) => {
    // Written key by key, not with `signIn`, because these cases need a token without a name and a
    // name without a token.
    await writeItem(StoreKey.userData, JSON.stringify(user));
    // The empty token in the second row means that no token is stored at all.
    if (token) await writeItem(StoreKey.jwtToken, token);
    await openAndLoad();
    // The query result is turned into a boolean so that one assertion serves both rows.
    expect(screen.queryByTestId('settings-profile-card') !== null).toBe(profileShown);
    expect(screen.queryByText(signOutTexts.button) !== null).toBe(profileShown);
  });

  it('signed out: only the app settings card, the own version, and no request', async () => {
    await openAndLoad();
    expect(screen.queryByTestId('settings-profile-card')).toBeNull();
    expect(screen.queryByTestId('password-card')).toBeNull();
    expect(screen.queryByText(signOutTexts.button)).toBeNull();
    expect(screen.getByText(appSettingsTexts.title)).toBeTruthy();
    expect(screen.getByText('نسخه فعلی: 1.0.0')).toBeTruthy();
    // No app_settings and the permission granted: the switch shows on.
    expect(switchValue()).toBe(true);
    // Guards the rule that opening the screen works from the stores alone.
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('signed in: profile with name and number, password card and sign-out', async () => {
    await signIn();
    await openAndLoad();
    // Name and number come from the stored record; the server has been given no answers in this
    // test.
    expect(screen.getByTestId('profile-name').props.children).toBe('sara');
    expect(screen.getByPlaceholderText('کاربر').props.value).toBe('sara');
    expect(screen.getByPlaceholderText('09123456789').props.value).toBe('09121112222');
    expect(screen.getByTestId('password-card')).toBeTruthy();
    expect(screen.getByText(signOutTexts.button)).toBeTruthy();
    // The name is unchanged, so no change button; nothing was sent on focus.
    expect(screen.queryByRole('button', { name: 'تغییر نام کاربری' })).toBeNull();
    expect(fakeServer.requests).toHaveLength(0);
  });

  // With no record the focus load passes undefined as the name, so the token alone can't bring up
  // the profile.
  it('a token without a record (a pending phone verification) looks signed out', async () => {
    await writeItem(StoreKey.jwtToken, 'verification-token');
    await openAndLoad();
    expect(screen.queryByTestId('settings-profile-card')).toBeNull();
  });

  it('a sign-in elsewhere shows the profile the next time the screen gains focus', async () => {
    await openAndLoad();
    expect(screen.queryByTestId('settings-profile-card')).toBeNull();
    // Changes the session while the screen is already open; the screen picks this up only through
    // its focus load.
    await act(async () => {
      await session.setToken('tok-9');
      await session.setUser({ username: 'navid', phone: '09120000000' });
    });
    // Leaving and coming back is what produces the second focus. Waiting for the other screen's
    // text makes sure the first one has really lost it before `back` is called.
    await act(() => router.push('/other' as Href));
    await screen.findByText('other screen');
    await act(() => router.back());
    await screen.findByTestId('settings-profile-card');
    expect(screen.getByTestId('profile-name').props.children).toBe('navid');
  });

  // Columns: case name, stored settings, system permission, expected switch, expected colours. The
  // rows show the precedence: a stored boolean beats the permission in both directions, and the
  // permission decides only where no boolean is stored, as in the row with just a dark theme.
  test.each<[string, string | null, string, boolean, 'light' | 'dark']>([
    ['no app_settings, permission denied', null, 'denied', false, 'light'],
    ['notifications false stored', '{"notifications":false}', 'granted', false, 'light'],
    [
      'notifications true stored, permission denied',
      '{"notifications":true}',
      'denied',
      true,
      'light',
    ],
    ['only a dark theme stored', '{"theme":"dark"}', 'granted', true, 'dark'],
    ['a theme that is not one of the three', '{"theme":"sepia"}', 'granted', true, 'light'],
  ])('focus loading with %s', async (_case, settings, permission, on, mode) => {
    // Put directly into the store under its raw key, so the text reaches the parser exactly as
    // written in the row.
    if (settings !== null) kvStore.data.set('app_settings', settings);
    pushMock.state.permission = permission;
    await openAndLoad();
    expect(switchValue()).toBe(on);
    // The light rows end in the theme "system", or in none stored, and the device counts as light
    // in these tests.
    expect(background()).toBe((mode === 'dark' ? darkColors : lightColors).background);
  });

  it('every focus stores the theme again, keeping the other fields', async () => {
    kvStore.data.set('app_settings', '{"notifications":false,"extra":1}');
    await openAndLoad();
    // The record had no theme, so "system" is added. `extra` is a field the screen doesn't know,
    // and it has to survive the rewrite.
    expect(await storedSettings()).toEqual({ notifications: false, extra: 1, theme: 'system' });
  });

  it('damaged app_settings: "Failed to load settings", the rest of the loading is skipped', async () => {
    await signIn();
    // `JSON.parse` throws on this text, which happens after name and number are filled in and
    // before the avatar is set; the assertions below check both sides of that point.
    kvStore.data.set('app_settings', '{not json');
    kvStore.data.set('user_avatar', 'file:///app/documents/avatar/a.jpg');
    await openAndLoad();
    // The second argument is the caught error; its wording belongs to the JavaScript engine, so
    // any value is accepted.
    expect(console.warn).toHaveBeenCalledWith('Failed to load settings', expect.anything());
    // The fields were loaded before the failing step; the avatar comes after it.
    expect(screen.getByTestId('profile-name').props.children).toBe('sara');
    expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });
});

describe('theme', () => {
  it('"تاریک" and "روشن" change the colours at once without a toast; the choice is stored', async () => {
    // Stored beforehand so that the later comparisons can show that choosing a theme keeps the
    // other fields.
    kvStore.data.set('app_settings', '{"notifications":false}');
    await openAndLoad();
    expect(background()).toBe(lightColors.background);
    await fireEvent.press(screen.getByTestId('theme-dark'));
    await waitFor(() => expect(background()).toBe(darkColors.background));
    // `toEqual` compares the whole record, so a lost `notifications` field would fail here as well
    // as a wrong theme.
    expect(await storedSettings()).toEqual({ notifications: false, theme: 'dark' });
    await fireEvent.press(screen.getByTestId('theme-light'));
    await waitFor(() => expect(background()).toBe(lightColors.background));
    expect(await storedSettings()).toEqual({ notifications: false, theme: 'light' });
    // Only the choice "system" raises a toast; dark and light must stay silent.
    expect(toasts()).toEqual([]);
  });

  it('"سیستم" follows the device and tells the customer to reopen the app', async () => {
    // Starts from dark because the test device is light: the switch to light colours then proves
    // that the device is followed.
    kvStore.data.set('app_settings', '{"theme":"dark"}');
    await openAndLoad();
    expect(background()).toBe(darkColors.background);
    await fireEvent.press(screen.getByTestId('theme-system'));
    await waitFor(() => expect(background()).toBe(lightColors.background));
    expect(toasts()).toEqual([['info', toastTitles.info, appSettingsTexts.systemReopen]]);
    expect((await storedSettings()).theme).toBe('system');
  });

  it('a theme that cannot be stored still applies for this run', async () => {
    await openAndLoad();
    // Set after loading, so the failing write is the one caused by the press.
    kvStore.fail('set', ['app_settings']);
    await fireEvent.press(screen.getByTestId('theme-dark'));
    // The colours change although the write fails, so the failure is visible only in the log.
    await waitFor(() => expect(background()).toBe(darkColors.background));
    expect(console.warn).toHaveBeenCalledWith('Failed to save theme', expect.anything());
  });
});

describe('the update check', () => {
  const check = async () => await fireEvent.press(screen.getByRole('button', { name: 'بررسی به‌روزرسانی' }));

  it('the same version: "up to date"; the request carries no bearer token', async () => {
    // Signed in on purpose: without a stored token, a missing `Authorization` header would prove
    // nothing.
    await signIn();
    // The same number as the app's own version, which the signed-out test reads as 1.0.0.
    fakeServer.on('GET', '/api/app-update.json', { json: { version: '1.0.0', optional: true } });
    await openAndLoad();
    await check();
    // The whole toast list is compared, so an extra message would fail too.
    await waitFor(() => expect(toasts()).toEqual([['info', 'اطلاع', updateTexts.upToDate]]));
    const [request] = fakeServer.requestsTo('GET', '/api/app-update.json');
    expect(request.headers.Authorization).toBeUndefined();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a newer optional version opens the dialog, which closes by "later"', async () => {
    fakeServer.on('GET', '/api/app-update.json', { json: { version: '1.1.0', optional: true } });
    await openAndLoad();
    await check();
    await screen.findByText('نسخه جدید 1.1.0 موجود است.');
    // A found update is told by the dialog alone, without a toast.
    expect(toasts()).toEqual([]);
    await fireEvent.press(screen.getByText(updateTexts.later));
    await waitFor(() => expect(screen.queryByText('نسخه جدید 1.1.0 موجود است.')).toBeNull());
  });

  it('a required update has no way out', async () => {
    // Replaced so that the press on "download" only records the address and opens nothing.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // This answer is lower than the app's 1.0.0 and has no `optional` field, yet the dialog opens
    // as a required update. So a differing version is enough, and an update counts as optional
    // only when the server says so.
    fakeServer.on('GET', '/api/app-update.json', {
      json: { version: '0.9.0', apkUrl: 'https://example.test/app.apk' },
    });
    await openAndLoad();
    await check();
    await screen.findByText(updateTexts.required);
    // Neither the "later" button nor the close control may exist here; either one would let the
    // customer dismiss the dialog.
    expect(screen.queryByText(updateTexts.later)).toBeNull();
    expect(screen.queryByLabelText(updateTexts.close)).toBeNull();
    await fireEvent.press(screen.getByText(updateTexts.download));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.test/app.apk'));
    // Starting the download doesn't close the dialog either.
    expect(screen.getByText(updateTexts.required)).toBeTruthy();
  });

  // The first row sends a valid version along with status 500, so the check has to look at the
  // status and not just at the body. The other two cover a body that can't be parsed and a request
  // that gets no answer.
  test.each([
    ['a server error', { status: 500, json: { version: '9.9.9' } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['no answer', { networkError: true as const }],
  ])('%s: the failure toast and no dialog', async (_case, answer) => {
    fakeServer.on('GET', '/api/app-update.json', answer);
    await openAndLoad();
    await check();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', updateTexts.checkFailed]]));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('the button is disabled while the check runs, and usable again after', async () => {
    const answer = deferred<{ json: unknown }>();
    // The answer is a promise that the test settles itself, which holds the check open for as long
    // as the assertions need.
    fakeServer.on('GET', '/api/app-update.json', () => answer.promise);
    await openAndLoad();
    await check();
    await waitFor(() => expect(isDisabled('بررسی به‌روزرسانی')).toBe(true));
    // A second press while the first check is still waiting; the request count at the end shows
    // that it sent nothing.
    await check();
    // Wrapped in `act` so that the state changes that follow the answer are applied before the
    // next assertion.
    await act(async () => answer.resolve({ json: { version: '1.0.0' } }));
    await waitFor(() => expect(isDisabled('بررسی به‌روزرسانی')).toBe(false));
    expect(fakeServer.requestsTo('GET', '/api/app-update.json')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  // Waits for the question, so the tests don't press a dialog button before the dialog is there.
  const openDialog = async () => {
    await fireEvent.press(screen.getByText(signOutTexts.button));
    await screen.findByText(signOutTexts.question);
  };
  // More than one button can match the confirm label. The dialog is rendered after the scroll
  // view, so its button is the last match.
  const confirm = async () =>
    await fireEvent.press(screen.getAllByRole('button', { name: signOutDialogTexts.confirm }).at(-1)!);

  it('unregisters the push token first, removes token and record, keeps the rest, opens sign-in', async () => {
    await signIn();
    await writeItem(StoreKey.pushToken, 'push-1');
    await writeItem(StoreKey.userAvatar, 'file:///app/documents/avatar/a.jpg');
    await writeItem(StoreKey.phoneChangeToken, 'pct-1');
    kvStore.data.set('app_settings', '{"theme":"light","notifications":true}');
    // Filled inside the server handler to record what the store held at the moment of the request.
    // Looking at the store after sign-out couldn't show the order of the two steps.
    let tokenWhileWithdrawing: string | undefined;
    fakeServer.on('POST', '/api/unregister-push-token', () => {
      tokenWhileWithdrawing = secureStore.data.get('jwt_token');
      return { json: { success: true } };
    });
    await openAndLoad();
    await openDialog();
    await confirm();
    await screen.findByText('sign-in screen');
    const [request] = fakeServer.requestsTo('POST', '/api/unregister-push-token');
    // The raw body text is compared, so field names and the absence of further fields are both
    // covered.
    expect(request.bodyText).toBe('{"push_token":"push-1"}');
    expect(request.headers.Authorization).toBe('Bearer tok-1');
    // Had the token been removed first, this would be undefined.
    expect(tokenWhileWithdrawing).toBe('tok-1');
    expect(await readItem(StoreKey.jwtToken)).toBeNull();
    expect(await readItem(StoreKey.userData)).toBeNull();
    // Lists what is left in both stores together, sorted so that insertion order doesn't matter.
    // Settings, avatar and the phone change token outlive the session, and a key newly added to or
    // removed from sign-out shows up here.
    expect([...kvStore.data.keys(), ...secureStore.data.keys()].sort()).toEqual([
      'api_signature_secret',
      'app_settings',
      'phone_change_token',
      'push_notification_token',
      'user_avatar',
    ]);
    // The in-memory session is checked separately, because emptying the stores doesn't prove that
    // it was reset.
    expect(session.snapshot()).toMatchObject({ token: null, user: null });
  });

  it('offline: both keys still go and the sign-in screen opens', async () => {
    await signIn();
    await writeItem(StoreKey.pushToken, 'push-1');
    // The push token can't be withdrawn, and that must not keep the customer signed in.
    fakeServer.on('POST', '/api/unregister-push-token', { networkError: true });
    await openAndLoad();
    await openDialog();
    await confirm();
    await screen.findByText('sign-in screen');
    expect(await readItem(StoreKey.jwtToken)).toBeNull();
    expect(await readItem(StoreKey.userData)).toBeNull();
  });

  it('a store that refuses the removal: the failure logged, and still the sign-in screen', async () => {
    await signIn();
    await openAndLoad();
    // Set after loading and limited to removing the token, so the earlier steps of the test work
    // normally.
    secureStore.fail('remove', ['jwt_token']);
    await openDialog();
    await confirm();
    // Leaving for the sign-in screen must not depend on the removal having worked.
    await screen.findByText('sign-in screen');
    expect(console.warn).toHaveBeenCalledWith('Logout error', expect.anything());
  });

  it('"انصراف" only closes the dialog', async () => {
    await signIn();
    await openAndLoad();
    await openDialog();
    await fireEvent.press(screen.getByRole('button', { name: signOutDialogTexts.cancel }));
    await waitFor(() => expect(screen.queryByText(signOutTexts.question)).toBeNull());
    // Cancelling must leave token, record and profile untouched, so all three are checked once the
    // dialog has gone.
    expect(await readItem(StoreKey.jwtToken)).toBe('tok-1');
    expect(JSON.parse((await readItem(StoreKey.userData)) ?? '{}')).toEqual(customer);
    expect(screen.getByTestId('settings-profile-card')).toBeTruthy();
  });
});
