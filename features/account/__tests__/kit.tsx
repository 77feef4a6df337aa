// Shared pieces of the account screens' tests.
import { fakeServer } from '@/jest/fakeServer';
import { setSignatureSecret } from '@/utils/apiSignature';
import { render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ToastAndroid } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** What the screens see of expo-router; `jest.mock('expo-router', () => require('./kit').routerModule)`. */
export const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
export const location = { pathname: '/' };
/** The route's parameters as the screen reads them; emptied before each case. */
export const searchParams: Record<string, string> = {};
export const routerModule = {
  useRouter: () => router,
  usePathname: () => location.pathname,
  useLocalSearchParams: () => searchParams,
};

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A screen inside the providers it needs; also for `rerender`, which keeps the screen mounted. */
export function withProviders(element: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;
}

export async function renderScreen(element: ReactElement): Promise<RenderResult> {
  return await render(withProviders(element));
}

let toastSpy: jest.SpyInstance | null = null;

/** Records Android's toasts; call in beforeEach. */
export function recordToasts(): void {
  toastSpy?.mockRestore();
  toastSpy = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  router.push.mockClear();
  router.replace.mockClear();
  router.back.mockClear();
  for (const name of Object.keys(searchParams)) delete searchParams[name];
}

/** The system toasts shown so far, as [text, 'short' | 'long']. */
export function toasts(): [string, 'short' | 'long'][] {
  return (toastSpy?.mock.calls ?? []).map(([text, duration]) => [
    text as string,
    duration === ToastAndroid.LONG ? 'long' : 'short',
  ]);
}

/** The error banner's text, or null when there is none. */
export function bannerText(): string | null {
  const text = screen.queryByTestId('error-banner-text');
  if (!text) return null;
  const children = text.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
}

/** A promise that the test settles by hand, for answers that arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Whether a button (found by its visible caption) is disabled. */
export function isDisabled(caption: string): boolean {
  const button = screen.getByRole('button', { name: caption });
  return button.props.accessibilityState?.disabled === true;
}

/**
 * The hooks every account screen test shares: the fake server, recorded toasts, quiet console
 * errors, a signing secret, and real timers and mocks restored after each test.
 */
export function setUpAccountScreenTests(): void {
  beforeAll(() => fakeServer.install());
  afterAll(() => fakeServer.uninstall());
  beforeEach(async () => {
    fakeServer.reset();
    recordToasts();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await setSignatureSecret('test-secret');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
