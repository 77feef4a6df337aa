// What every robustness test of a screen shares: a fresh device for each run, a watch for errors
// that escape (thrown while drawing, unhandled rejections, React warnings), and waiting until the
// screen has settled.
import { act, render, type RenderResult } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { config } from '@/lib/config';
import { resetConnectivityForTests } from '@/lib/connectivity';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { writeItem } from '@/lib/store';
import { setSignatureSecret } from '@/utils/apiSignature';

import { fakeServer } from './fakeServer';
import { parsedBody, TEST_TIMEOUT_MS, type Hostile } from './hostile';
import { clipboard, kvStore, secureStore } from './memoryStores';
import { network } from './network';
import { routerStub } from './routerStub';

/** The fixed seed of every property: a failure is reproduced by running the suite again. */
export const SEED = 16_2024;

/** Runs per screen property; a few hundred in all per screen across its operations. */
export const RUNS = Number(process.env.ROBUSTNESS_RUNS ?? 100);

// A property runs its screen many times over; its whole run is one test.
jest.setTimeout(120_000);

export const propertyOptions = { numRuns: RUNS, seed: SEED, endOnFailure: true } as const;

let current: RenderResult | null = null;

/** Everything a screen may have left behind, back to a new install. */
export async function freshDevice(): Promise<void> {
  // The screen of the last run goes first, with its timers and subscriptions.
  await current?.unmount();
  current = null;
  fakeServer.reset();
  kvStore.reset();
  secureStore.reset();
  clipboard.reset();
  network.reset();
  resetConnectivityForTests();
  routerStub.reset();
  session.resetForTests();
  (Toast.show as jest.Mock).mockClear?.();
  await setSignatureSecret('test-secret');
}

/** The toasts shown since the last fresh device, as [kind, title, text]. */
export function shownToasts(): [string, string, string | undefined][] {
  return (Toast.show as jest.Mock).mock.calls.map(([t]) => [t.type, t.text1, t.text2]);
}

/** The texts of the toasts shown. */
export const toastTexts = () => shownToasts().map(([, , text]) => text);

/**
 * Records what escapes to the console: anything written to console.error by React or a library
 * (the app's own log is silenced and kept apart). Jest itself fails a test on an unhandled
 * rejection or an uncaught error, with the run that caused it still in progress.
 */
export function watchEscapes() {
  const escapes: { detail: unknown[] }[] = [];
  let logged: jest.SpyInstance[] = [];

  beforeEach(() => {
    escapes.length = 0;
    logged = (['info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(log, level).mockImplementation(() => undefined),
    );
    jest
      .spyOn(console, 'error')
      .mockImplementation((...detail: unknown[]) => escapes.push({ detail }));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  return {
    /** Fails with what reached console.error since the last check. */
    check(): void {
      const found = escapes.splice(0);
      if (found.length > 0) {
        const described = found.map(({ detail }) => `console.error: ${describe(detail)}`);
        throw new Error(`escaped:\n${described.join('\n')}`);
      }
    },
    /** The app's log lines at a level, as their first argument. */
    logged(level: 'info' | 'warn' | 'error'): string[] {
      const spy = logged[['info', 'warn', 'error'].indexOf(level)];
      return spy.mock.calls.map(([message]) => String(message));
    },
  };
}

function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}\n${detail.stack ?? ''}`;
  if (Array.isArray(detail)) return detail.map((part) => describe(part)).join(' ');
  return String(detail).slice(0, 2000);
}

/** Whether jest's fake timers stand in for the clock (the router's test renderer turns them on). */
const fakeClock = () => 'clock' in (setTimeout as unknown as object);

// Taken before any test fakes the clock: a real turn of the event loop, after every microtask.
const realSetImmediate = globalThis.setImmediate;
const drained = () => new Promise((done) => realSetImmediate(done));

/**
 * Lets a little time pass, on the fake clock when there is one, and then every promise chain that
 * it set going run to its end (inside the caller's act, where React expects the updates).
 */
async function tick(ms: number): Promise<void> {
  if (fakeClock()) await jest.advanceTimersByTimeAsync(ms);
  else await new Promise((done) => setTimeout(done, ms));
  await drained();
}

/**
 * Lets the screen run, a few milliseconds at a time, until every request has been answered and
 * `settled` holds twice in a row (so that follow-up effects have run too). Fails after
 * `deadlineMs` of (fake or real) time.
 */
export async function settle(settled: () => boolean, deadlineMs = 1500): Promise<void> {
  const step = 5;
  let calm = 0;
  for (let spent = 0; calm < 2; spent += step) {
    if (spent > deadlineMs) {
      throw new Error(
        `the screen did not settle within ${deadlineMs} ms (${fakeServer.pending} requests open)`,
      );
    }
    await act(async () => {
      await tick(step);
    });
    calm = fakeServer.pending === 0 && settled() ? calm + 1 : 0;
  }
}

/** Lets `ms` of time pass with the screen running. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await tick(ms);
  });
}

/** Requests time out after a short while during the run, so answers past it are cheap. */
export function shortTimeout(): void {
  let before: number;
  beforeAll(() => {
    before = config.requestTimeoutMs;
    config.requestTimeoutMs = TEST_TIMEOUT_MS;
  });
  afterAll(() => {
    config.requestTimeoutMs = before;
  });
}

/** Runs an async property with the suite's fixed seed and number of runs. */
export function checkProperty<T>(
  arbitrary: fc.Arbitrary<T>,
  run: (value: T) => Promise<void>,
  { share = 1 }: { share?: number } = {},
) {
  // `share` scales the runs of a property whose screen is dear to draw.
  const numRuns = Math.max(10, Math.round(RUNS * share));
  return fc.assert(fc.asyncProperty(arbitrary, run), { ...propertyOptions, numRuns });
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws one screen inside the providers the app gives it (the router is the stub's), once the
 * session has read the store, as it has long done by the time a screen is shown in the app.
 */
export async function drawScreen(element: ReactElement): Promise<RenderResult> {
  await session.load();
  current = await render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
  return current;
}

/**
 * The hooks of a robustness suite: the fake server, the watch for escapes, short time-outs and the
 * fake clock (answers after the time-out cost no real time). Gives the watch.
 */
export function robustnessSuite() {
  const escapes = watchEscapes();
  shortTimeout();
  beforeAll(() => {
    fakeServer.install();
    jest.useFakeTimers();
  });
  afterAll(() => {
    fakeServer.uninstall();
    jest.useRealTimers();
  });
  return escapes;
}

/** The answer's body when it came in time as a JSON object, else undefined. */
export function bodyOf(hostile: Hostile): Record<string, unknown> | undefined {
  const parsed = parsedBody(hostile);
  const value = parsed?.value;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A text field of the body that is shown as the server wrote it (not blank), else undefined. */
export function serverText(hostile: Hostile, name: 'message' | 'message_fa'): string | undefined {
  const value = bodyOf(hostile)?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The status of an answer that came in time and is JSON; null for a connection failure. */
export function jsonStatus(hostile: Hostile): number | null {
  return hostile.kind === 'answer' && parsedBody(hostile) !== undefined ? hostile.status : null;
}

export const is2xx = (status: number | null) => status !== null && status >= 200 && status <= 299;

/** Every text of a feature's texts module (functions are left out: their results vary). */
export function textsOf(...modules: object[]): Set<string> {
  const out = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') out.add(value);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  modules.forEach(walk);
  return out;
}

/** Each toast's text is one of the screen's own texts or a text the server sent. */
export function expectToastsFrom(own: Set<string>, ...answers: Hostile[]): void {
  const server = answers.flatMap((answer) => [
    serverText(answer, 'message'),
    serverText(answer, 'message_fa'),
  ]);
  for (const text of toastTexts()) {
    // No text at all is the toast's title alone.
    if (text === undefined || text === '' || own.has(text) || server.includes(text)) continue;
    throw new Error(`a toast neither the screen's own nor the server's: ${JSON.stringify(text)}`);
  }
}

/** The screen loses the focus to another one, or gains it back. */
export async function setFocus(focused: boolean): Promise<void> {
  await act(() => routerStub.setFocused(focused));
}

/** The customer the signed-in property suites start with. */
export const SIGNED_IN_USER = {
  username: 'sara',
  phone: '09121112222',
  balance: 1200,
  identity_verified: 'verified',
};

/** A token and the customer's record in the store, as after a sign-in. */
export async function storeSignedIn(): Promise<void> {
  await writeItem('jwt_token', 'tok');
  await writeItem('user_data', JSON.stringify(SIGNED_IN_USER));
}
