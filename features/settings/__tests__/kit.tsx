// Shared pieces of the settings screen's tests: the screen under a router with the theme
// preference, a signed-in customer, the fake server and the recorded toasts.
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { fakeServer } from '@/jest/fakeServer';
import { session } from '@/lib/session';
import { readItem, StoreKey, writeItem, type UserData } from '@/lib/store';
import { pushMock } from '@/notifications/__tests__/pushMock';
import { ThemePreferenceProvider } from '@/theme/ThemePreference';
import { setSignatureSecret } from '@/utils/apiSignature';

import { SettingsScreen } from '../SettingsScreen';
import { device } from './deviceMocks';

export const customer: UserData = {
  username: 'sara',
  phone: '09121112222',
  balance: 1200,
  identity_verified: 'verified',
  card_verified: 'verified',
  national_code: '0012345678',
};

function Layout() {
  const { Stack } = require('expo-router');
  return (
    <ThemePreferenceProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ThemePreferenceProvider>
  );
}

const SignInStub = () => <Text>sign-in screen</Text>;
const OtherStub = () => <Text>other screen</Text>;

/** The settings screen at /tabs/setting, with a sign-in screen and another screen beside it. */
export async function openSettings() {
  return await renderRouter(
    { _layout: Layout, 'tabs/setting': SettingsScreen, 'sign-in': SignInStub, other: OtherStub },
    { initialUrl: '/tabs/setting' },
  );
}

/** Opens the screen and waits for its focus loading to end. */
export async function openAndLoad() {
  const view = await openSettings();
  await screen.findByTestId('app-settings-card');
  await flush();
  return view;
}

/** Lets pending store reads and answers settle. */
export async function flush() {
  const { act } = require('expo-router/testing-library');
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

export async function signIn(user: UserData = customer, token = 'tok-1') {
  await writeItem(StoreKey.jwtToken, token);
  await writeItem(StoreKey.userData, JSON.stringify(user));
}

/** The toasts shown so far, as [kind, title, text]. */
export function toasts(): [string, string, string | undefined][] {
  return (Toast.show as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1, t.text2]);
}

export function clearToasts() {
  (Toast.show as jest.Mock).mockClear();
}

export async function storedUser(): Promise<UserData | null> {
  const text = await readItem(StoreKey.userData);
  return text === null ? null : (JSON.parse(text) as UserData);
}

/** Whether a button (found by its accessible name) is disabled. */
export function isDisabled(name: string): boolean {
  return screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
}

/** A promise that the test settles by hand, for answers that arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The hooks every settings test shares. */
export function setUpSettingsTests(): void {
  beforeAll(() => fakeServer.install());
  afterAll(() => fakeServer.uninstall());
  beforeEach(async () => {
    fakeServer.reset();
    clearToasts();
    pushMock.reset();
    device.reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setSignatureSecret('test-secret');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export { session };
