/*
 * Drives the notification switch of the settings screen by pressing it, then checks four results:
 * the state the switch shows, the request to the toggle route, the app_settings entry in the
 * key-value store, and the toast. A test sets the device permission on pushMock and the server's
 * answer on fakeServer, opens the screen and flips the switch. Opening the screen reads the device
 * permission once, so the call counts and one-time mocks below reckon with that read before the
 * one a flip makes. Switching off skips the permission; switching on sends its request once the
 * permission is granted.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking, type AlertButton } from 'react-native';

import { fakeServer, type FakeAnswer } from '@/jest/fakeServer';
import { kvStore } from '@/jest/memoryStores';
import { pushMock } from '@/notifications/__tests__/pushMock';

import { notificationTexts as t, settingsTexts } from '../texts';
import { deferred, openAndLoad, setUpSettingsTests, signIn, toasts } from './kit';

setUpSettingsTests();

const TOGGLE = '/api/push-notifications/toggle';
const theSwitch = () => screen.getByTestId('notifications-switch');
// The switch tells its state as a screen reader reads it.
const isOn = () => theSwitch().props.accessibilityState.checked as boolean;
/**
 * Negated, so a switch that gives no disabled state at all counts as enabled.
 */
const isEnabled = () => !theSwitch().props.accessibilityState.disabled;
const flip = async () => await fireEvent.press(theSwitch());
const toggles = () => fakeServer.requestsTo('POST', TOGGLE);
/**
 * An absent entry becomes the text 'null' and parses to null; JSON.parse on undefined would throw
 * and hide the real mismatch.
 */
const storedSettings = () => JSON.parse(kvStore.data.get('app_settings') ?? 'null');

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation shows no dialog but still records the arguments, which is how
  // alertButtons gets at the handlers.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/** The buttons of the alert shown last. */
function alertButtons(): AlertButton[] {
  // The buttons are the third argument of Alert.alert. With no alert, or one without buttons, the
  // list is empty.
  return (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
}

/** Signed in, the switch showing `on` from the stored settings. */
async function openWith(on: boolean) {
  await signIn();
  // Has to be stored before the screen opens, because loading takes the starting value of the
  // switch from here.
  kvStore.data.set('app_settings', JSON.stringify({ theme: 'light', notifications: on }));
  await openAndLoad();
  expect(isOn()).toBe(on);
}

describe('signed out', () => {
  it('flipping asks the customer to sign in, sends nothing and leaves the switch on', async () => {
    await openAndLoad();
    await flip();
    // Waiting for the toast first gives the checks below their meaning: right after the press,
    // "nothing sent" would hold even if a request were about to go out.
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', t.signInFirst]]));
    expect(isOn()).toBe(true);
    expect(fakeServer.requests).toHaveLength(0);
    expect(pushMock.module.getPermissionsAsync).toHaveBeenCalledTimes(1); // the focus loading only
  });
});

describe('switching off', () => {
  it('sends enabled false with the bearer token, stores it beside the theme, toasts the server text', async () => {
    fakeServer.on('POST', TOGGLE, { json: { success: true, message_fa: 'خاموش شد' } });
    await openWith(true);
    await flip();
    await waitFor(() => expect(isOn()).toBe(false));
    expect(toggles()[0].bodyText).toBe('{"enabled":false}');
    expect(toggles()[0].headers.Authorization).toBe('Bearer tok-1');
    // Compares the whole object, so a write that replaced the settings instead of merging into
    // them would lose the theme and fail here.
    expect(storedSettings()).toEqual({ theme: 'light', notifications: false });
    expect(toasts()).toEqual([['success', 'موفق', 'خاموش شد']]);
    // The device permission is not asked when switching off.
    expect(pushMock.module.getPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('without message_fa the fixed text for switching off', async () => {
    // On success the plain message is passed over: 'off' is in the answer, yet the fixed text is
    // shown. A refusal does show it, as 'hmm' does further down.
    fakeServer.on('POST', TOGGLE, { json: { success: true, message: 'off' } });
    await openWith(true);
    await flip();
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', t.disabled]]));
  });
});

describe('switching on: the device permission', () => {
  it('granted: the request goes out and the switch turns on', async () => {
    fakeServer.on('POST', TOGGLE, { json: { success: true } });
    await openWith(false);
    await flip();
    await waitFor(() => expect(isOn()).toBe(true));
    expect(toggles()[0].bodyText).toBe('{"enabled":true}');
    expect(toasts()).toEqual([['success', 'موفق', t.enabled]]);
    expect(storedSettings().notifications).toBe(true);
    // A permission that is already granted must not raise the system prompt again.
    expect(pushMock.module.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('denied: the device-settings alert, no request, the switch keeps its value', async () => {
    pushMock.state.permission = 'denied';
    await openWith(false);
    await flip();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    const [title, text] = alertSpy.mock.calls[0];
    expect([title, text]).toEqual([t.alertTitle, t.alertText]);
    // The order counts as well as the texts: the next two tests press these buttons by index, 0
    // for the device settings and 1 for cancel.
    expect(alertButtons().map((button) => [button.text, button.style])).toEqual([
      [t.deviceSettings, undefined],
      [t.cancel, 'cancel'],
    ]);
    expect(toggles()).toHaveLength(0);
    expect(isOn()).toBe(false);
    // The switch is free again while no alert button has been pressed, so the flip does not wait
    // for a choice.
    expect(isEnabled()).toBe(true);
  });

  it('denied, "تنظیمات دستگاه": the app page of the device settings opens; nothing is sent', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    pushMock.state.permission = 'denied';
    await openWith(false);
    await flip();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    await act(() => alertButtons()[0].onPress?.());
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(toggles()).toHaveLength(0);
  });

  it('denied, "لغو": enabled false goes to the server and the switch is off', async () => {
    pushMock.state.permission = 'denied';
    fakeServer.on('POST', TOGGLE, { json: { success: true } });
    await openWith(false);
    await flip();
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    // Cancel is more than closing the alert: it sends enabled false although the switch was
    // already off, so the request and its toast are the evidence here, not the switch.
    await act(() => alertButtons()[1].onPress?.());
    await waitFor(() => expect(toggles()).toHaveLength(1));
    expect(toggles()[0].bodyText).toBe('{"enabled":false}');
    await waitFor(() => expect(toasts()).toEqual([['success', 'موفق', t.disabled]]));
    expect(isOn()).toBe(false);
  });

  it('never asked, then refused at the prompt: the toast, no request, off', async () => {
    pushMock.state.permission = 'undetermined';
    // The answer the prompt will give. A refusal here ends in a toast, while a permission denied
    // beforehand leads to the device-settings alert.
    pushMock.state.permissionAfterRequest = 'denied';
    await openWith(false);
    await flip();
    await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', t.refusedByDevice]]));
    expect(pushMock.module.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Notification permission answer:', 'denied');
    expect(toggles()).toHaveLength(0);
    expect(isOn()).toBe(false);
  });

  it('never asked, then allowed at the prompt: the request goes out', async () => {
    pushMock.state.permission = 'undetermined';
    pushMock.state.permissionAfterRequest = 'granted';
    fakeServer.on('POST', TOGGLE, { json: { success: true } });
    await openWith(false);
    await flip();
    await waitFor(() => expect(isOn()).toBe(true));
    expect(toggles()).toHaveLength(1);
  });

  it('a permission check that throws: the connection text, the switch back where it was', async () => {
    // One-time answers are used in order: this one serves the read on opening, the rejection below
    // serves the flip. Without it the loading would use up the rejection.
    pushMock.module.getPermissionsAsync.mockImplementationOnce(async () => ({
      status: 'granted',
    }));
    pushMock.module.getPermissionsAsync.mockRejectedValueOnce(new Error('no native module'));
    await openWith(false);
    await flip();
    await waitFor(() =>
      expect(toasts()).toEqual([['error', 'خطا', settingsTexts.connectionFailed]]),
    );
    expect(isOn()).toBe(false);
    expect(toggles()).toHaveLength(0);
  });
});

describe('the server refuses', () => {
  // The text is message_fa, else message, else the fixed failure text; an unreadable body or no
  // answer gives the connection text. Status 200 is not enough: without success true it counts as
  // a refusal.
  test.each<[string, FakeAnswer, string]>([
    [
      'success false with message_fa',
      { json: { success: false, message_fa: 'فعلا نه' } },
      'فعلا نه',
    ],
    ['200 without success', { json: { message: 'hmm' } }, 'hmm'],
    ['a 400 with message only', { status: 400, json: { message: 'bad' } }, 'bad'],
    ['a 401 without texts', { status: 401, json: {} }, t.failed],
    ['a 500 without texts', { status: 500, json: {} }, t.failed],
    ['a body that is not JSON', { text: 'OK' }, settingsTexts.connectionFailed],
    ['no answer', { networkError: true }, settingsTexts.connectionFailed],
  ])(
    '%s: its text under "خطا", the switch returns, nothing stored',
    async (_case, answer, text) => {
      fakeServer.on('POST', TOGGLE, answer);
      // Starts switched on, so the flip aims at false and finding true afterwards shows that the
      // old value was kept or put back.
      await openWith(true);
      await flip();
      await waitFor(() => expect(toasts()).toEqual([['error', 'خطا', text]]));
      expect(isOn()).toBe(true);
      expect(storedSettings()).toEqual({ theme: 'light', notifications: true });
    },
  );

  it('a connection failure is logged as "Notification toggle error"', async () => {
    fakeServer.on('POST', TOGGLE, { networkError: true });
    await openWith(true);
    await flip();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The matcher stands alone, so the log call must have exactly one argument that contains this
    // text.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Notification toggle error'),
    );
  });
});

it('while a request runs: a spinner, the switch disabled, a second flip sends nothing', async () => {
  const answer = deferred<FakeAnswer>();
  // The answer stays open until the test resolves it, which holds the busy state still long enough
  // to inspect it.
  fakeServer.on('POST', TOGGLE, () => answer.promise);
  await openWith(true);
  await flip();
  await screen.findByTestId('notifications-busy');
  expect(isEnabled()).toBe(false);
  await flip();
  await act(async () => answer.resolve({ json: { success: true } }));
  await waitFor(() => expect(screen.queryByTestId('notifications-busy')).toBeNull());
  expect(isEnabled()).toBe(true);
  // Counted after the first request has ended, so a second flip that had merely been queued would
  // show up too.
  expect(toggles()).toHaveLength(1);
});
