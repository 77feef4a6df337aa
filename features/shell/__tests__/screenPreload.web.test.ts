// What the web fetches once home is drawn, by what the browser tells of its connection.
import { preloadPlan } from '@/features/shell/preloadPolicy';

jest.mock('@/features/shell/screens', () => ({}));
jest.mock('@/features/shell/lazyScreen', () => ({
  preloadScreens: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/components/loadSheetKit', () => ({ loadSheetKit: jest.fn(() => Promise.resolve()) }));
// The route context: one route file whose fetch fails at once, the others fetched.
const ROUTE_FILES = ['./_layout.tsx', './sign-in.tsx', './tabs/(tabs)/tab1.tsx'];
// Shaped like a `require.context`: a function called with a key, carrying a `keys` method. The
// failure is thrown synchronously rather than returned as a rejected promise, so it would end the
// preload's loop over the keys if the call were not made inside a `then`.
jest.mock('@/features/shell/start/routerInternals', () => {
  const ctx = Object.assign(
    jest.fn((key: string) => {
      if (key === './sign-in.tsx') throw new Error('offline');
      return Promise.resolve({});
    }),
    { keys: () => ROUTE_FILES },
  );
  return { ctx };
});

const everything = { when: 'now', sheets: true };
const orderFormOnIdle = { when: 'idle', sheets: false };

describe('the preload plan', () => {
  // Either sign is enough to hold back: with saveData true even '4g' gives the idle plan.
  // Undefined hints and an unlisted type such as 'wifi' both count as unmetered.
  test.each([
    ['a browser that tells nothing', undefined, everything],
    ['a fast link', { effectiveType: '4g', saveData: false }, everything],
    ['a link type the policy does not know', { effectiveType: 'wifi' }, everything],
    ['3g', { effectiveType: '3g' }, orderFormOnIdle],
    ['2g', { effectiveType: '2g' }, orderFormOnIdle],
    ['slow-2g', { effectiveType: 'slow-2g' }, orderFormOnIdle],
    ['data saving on a fast link', { effectiveType: '4g', saveData: true }, orderFormOnIdle],
  ])('%s', (_name, connection, plan) => {
    expect(preloadPlan(connection)).toEqual(plan);
  });
});

describe('the preload', () => {
  let idle: (() => void) | null;
  beforeEach(() => {
    idle = null;
    // Keeps the callback instead of running it, so `idle` stays null until the preload asks for
    // idle time, and the test decides when that time comes.
    Object.assign(globalThis, { requestIdleCallback: (run: () => void) => (idle = run) });
  });
  afterEach(() => {
    delete (navigator as { connection?: unknown }).connection;
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
  /** The preload on a connection, with its own copy of the modules (the shell's set-up has one). */
  const preloadOn = (connection: object) => {
    // Configurable, or the next case could not define it again, nor `afterEach` delete it.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    let calls = { screens: jest.fn(), sheets: jest.fn(), routes: jest.fn() };
    jest.isolateModules(() => {
      // Taken from the same isolated registry as the preload below; outside it `requireMock` would
      // hand back other jest.fn instances, whose counts stay at zero.
      calls = {
        screens: jest.requireMock('@/features/shell/lazyScreen').preloadScreens,
        sheets: jest.requireMock('@/components/loadSheetKit').loadSheetKit,
        routes: jest.requireMock('@/features/shell/start/routerInternals').ctx,
      };
      require('@/features/shell/screenPreload.web').preloadScreens();
    });
    return calls;
  };

  /** The route files asked for, once the preload's own turn is over. */
  const routesAskedFor = async (routes: jest.Mock) => {
    // Each `ctx(key)` runs in a microtask queued during the preload, ahead of this await's own, so
    // one turn is enough for all the keys.
    await Promise.resolve();
    return routes.mock.calls.map(([key]) => key);
  };

  test('on a fast link fetches every screen, the route files and the sheets at once', async () => {
    const calls = preloadOn({ effectiveType: '4g' });
    expect(calls.screens).toHaveBeenCalledTimes(1);
    expect(calls.sheets).toHaveBeenCalledTimes(1);
    expect(idle).toBeNull();
    // The file that failed leaves the others fetched.
    expect(await routesAskedFor(calls.routes)).toEqual(ROUTE_FILES);
  });

  test('on a metered link waits for idle, then fetches the screens and route files without the sheets', async () => {
    const calls = preloadOn({ effectiveType: '3g' });
    expect(calls.screens).not.toHaveBeenCalled();
    // Awaited before idle runs, so a route fetch already queued would show up here.
    expect(await routesAskedFor(calls.routes)).toEqual([]);
    idle!();
    expect(calls.screens).toHaveBeenCalledTimes(1);
    expect(calls.sheets).not.toHaveBeenCalled();
    expect(await routesAskedFor(calls.routes)).toEqual(ROUTE_FILES);
  });
});
