// The web's first draw: straight to home when the start-up data is in, the loading screen when it
// failed or is slow, and a page opened at its own address left there.

// The screens it preloads play no part here.
jest.mock('@/features/shell/RootLayout', () => ({}));
jest.mock('@/features/shell/AppLayout', () => ({}));
jest.mock('@/features/shell/TabLayout', () => ({}));
jest.mock('@/features/catalogue/Home', () => ({}));

type Gate = { promise: Promise<unknown>; open: () => void; fail: () => void };
function gate(): Gate {
  let open = () => undefined as void;
  let fail = () => undefined as void;
  const promise = new Promise((resolve, reject) => {
    open = () => resolve(undefined);
    fail = () => reject(new Error('failed'));
  });
  return { promise, open, fail };
}

interface Case {
  name: string;
  start: string;
  /** In order: 'data', 'data-fails', 'theme', 'faces', or 'bound' (the bound's time passes). */
  steps: string[];
  /** The address when drawn, or null when nothing is drawn by the end. */
  drawnAt: string | null;
}

const CASES: Case[] = [
  {
    name: 'all in before the bound',
    start: '/',
    steps: ['faces', 'theme', 'data'],
    drawnAt: '/tabs/home',
  },
  { name: 'the data failed', start: '/', steps: ['data-fails', 'theme', 'faces'], drawnAt: '/' },
  {
    name: 'the data slower than the bound',
    start: '/',
    steps: ['theme', 'faces', 'bound', 'data'],
    drawnAt: '/',
  },
  {
    name: 'the faces slower, the data in',
    start: '/',
    steps: ['data', 'theme', 'bound', 'faces'],
    drawnAt: '/tabs/home',
  },
  { name: 'nothing in yet', start: '/', steps: ['theme'], drawnAt: null },
  {
    name: 'a page opened at its own address',
    start: '/tabs/tab2',
    steps: ['data', 'theme', 'faces'],
    drawnAt: '/tabs/tab2',
  },
];

describe('the first draw on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(CASES)('$name', async ({ start, steps, drawnAt }) => {
    window.history.replaceState(null, '', start);
    const gates = { data: gate(), theme: gate(), faces: gate() };
    // The data's run is watched, never taken: a failed run stays for the loading screen.
    const begin = jest.fn();
    jest.resetModules();
    jest.doMock('@/features/shell/start/startupData', () => ({
      beginStartupData: begin,
      startupDataSettled: () =>
        gates.data.promise.then(
          () => true,
          () => false,
        ),
      resetStartupDataForTests: () => undefined,
    }));
    jest.doMock('@/theme/ThemePreference', () => ({ beginThemeRead: () => gates.theme.promise }));
    jest.doMock('@/features/shell/fonts.web', () => ({
      loadShellFonts: () => gates.faces.promise.catch(() => undefined),
    }));
    const firstDraw =
      require('@/features/shell/start/firstDraw.web') as typeof import('@/features/shell/start/firstDraw.web');
    expect(begin).toHaveBeenCalledTimes(1);

    const drawnAddresses: string[] = [];
    firstDraw.drawWhenReady(() => drawnAddresses.push(firstDraw.startAddress()!.pathname));
    for (const step of steps) {
      if (step === 'bound') jest.advanceTimersByTime(firstDraw.LOADING_SCREEN_AFTER_MS);
      else if (step === 'data-fails') gates.data.fail();
      else gates[step as keyof typeof gates].open();
      // Lets the promise chains run.
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(drawnAddresses).toEqual(drawnAt === null ? [] : [drawnAt]);
    // The address bar is the router's to change, once it has drawn.
    expect(window.location.pathname).toBe(start);
  });
});
