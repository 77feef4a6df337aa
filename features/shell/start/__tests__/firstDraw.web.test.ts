// The web's first draw, as the start-up plan runs it: straight to home when the start-up data is in, the loading screen when it
// failed or is slow, and a page opened at its own address left there.

// The modules it loads ahead of the draw note when they are loaded.
const loaded: string[] = [];
jest.mock('@/features/shell/RootLayout', () => loaded.push('RootLayout'));
jest.mock('@/features/shell/AppLayout', () => loaded.push('AppLayout'));
jest.mock('@/features/shell/TabLayout', () => loaded.push('TabLayout'));
jest.mock('@/features/shell/Home', () => loaded.push('Home'));
jest.mock('@/features/shell/start/AppRoot', () => loaded.push('AppRoot'));
jest.mock('@/features/shell/start/routerInternals', () => loaded.push('router'));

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
  /**
   * In order: 'sent' (the first request is out), 'data', 'data-fails', 'theme', 'faces', or
   * 'bound' (the bound's time passes).
   */
  steps: string[];
  /** The address when drawn, or null when nothing is drawn by the end. */
  drawnAt: string | null;
}

const CASES: Case[] = [
  {
    name: 'all in before the bound',
    start: '/',
    steps: ['sent', 'faces', 'theme', 'data'],
    drawnAt: '/tabs/home',
  },
  { name: 'the data failed', start: '/', steps: ['data-fails', 'theme', 'faces'], drawnAt: '/' },
  {
    name: 'the data slower than the bound',
    start: '/',
    steps: ['sent', 'theme', 'faces', 'bound', 'data'],
    drawnAt: '/',
  },
  {
    name: 'the faces slower, the data in',
    start: '/',
    steps: ['sent', 'data', 'theme', 'bound', 'faces'],
    drawnAt: '/tabs/home',
  },
  { name: 'nothing in yet', start: '/', steps: ['sent', 'theme'], drawnAt: null },
  {
    // A slow device: the bound counts from when the way home has loaded.
    name: 'the bound passing before the first request is out',
    start: '/',
    steps: ['theme', 'faces', 'bound', 'sent', 'data'],
    drawnAt: '/tabs/home',
  },
  {
    name: 'a page opened at its own address',
    start: '/tabs/tab2',
    steps: ['sent', 'data', 'theme', 'faces'],
    drawnAt: '/tabs/tab2',
  },
];

const MOCKED = [
  '@/features/shell/start/firstDraw',
  '@/features/shell/start/startup',
  '@/features/shell/start/startupData',
  '@/api/client',
  '@/theme/ThemePreference',
  '@/features/shell/fonts',
  '@/notifications/pushHandling',
];

/** Loads the start-up plan afresh with the web's draw, over gates for what it waits on. */
function loadStartOnTheWeb() {
  const gates = { data: gate(), theme: gate(), faces: gate(), sent: gate() };
  const begin = jest.fn();
  jest.resetModules();
  loaded.length = 0;
  jest.doMock('@/features/shell/start/firstDraw', () =>
    jest.requireActual('@/features/shell/start/firstDraw.web'),
  );
  // The direction is set and the secret in at once: what the data steps wait for here is theirs.
  jest.doMock('@/features/shell/start/startup', () => ({
    forceRightToLeft: () => false,
    startSignatureSecret: () => undefined,
  }));
  jest.doMock('@/features/shell/start/startupData', () => ({
    beginStartupData: begin,
    // The data's run is watched, never taken: a failed run stays for the loading screen.
    startupDataSettled: () =>
      gates.data.promise.then(
        () => true,
        () => false,
      ),
  }));
  jest.doMock('@/api/client', () => ({
    firstRequestSent: () => gates.sent.promise,
    setTokenSource: () => undefined,
  }));
  jest.doMock('@/theme/ThemePreference', () => ({ beginThemeRead: () => gates.theme.promise }));
  jest.doMock('@/features/shell/fonts', () => ({
    loadShellFonts: () => gates.faces.promise.catch(() => undefined),
  }));
  jest.doMock('@/notifications/pushHandling', () => ({ startPushHandling: () => undefined }));
  const { startApp } =
    require('@/features/shell/start/startApp') as typeof import('@/features/shell/start/startApp');
  const firstDraw =
    require('@/features/shell/start/firstDraw') as typeof import('@/features/shell/start/firstDraw.web');
  return { startApp, firstDraw, gates, begin };
}

// Lets the promise chains and the zero-delay timers run.
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('the first draw on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    for (const path of MOCKED) jest.dontMock(path);
  });

  test.each(CASES)('$name', async ({ start, steps, drawnAt }) => {
    window.history.replaceState(null, '', start);
    const { startApp, firstDraw, gates, begin } = loadStartOnTheWeb();
    const drawnAddresses: string[] = [];
    void startApp(() => drawnAddresses.push(firstDraw.startAddress()!.pathname));
    // The data steps begin with the plan, in its first turn.
    expect(begin).toHaveBeenCalledTimes(1);

    for (const step of steps) {
      if (step === 'bound') jest.advanceTimersByTime(firstDraw.LOADING_SCREEN_AFTER_MS);
      else if (step === 'data-fails') gates.data.fail();
      else gates[step as keyof typeof gates].open();
      await settle();
    }
    expect(drawnAddresses).toEqual(drawnAt === null ? [] : [drawnAt]);
    // The address bar is the router's to change, once it has drawn.
    expect(window.location.pathname).toBe(start);
  });

  test.each([
    ['the first request is out', 'sent'],
    ['the data failed before any request', 'data-fails'],
  ] as const)('the way home loads once %s, not before', async (_name, step) => {
    window.history.replaceState(null, '', '/');
    const { startApp, gates } = loadStartOnTheWeb();
    void startApp(() => undefined);
    gates.theme.open();
    gates.faces.open();
    await settle();
    expect(loaded).toEqual([]);
    if (step === 'sent') gates.sent.open();
    else gates.data.fail();
    await settle();
    expect(loaded).toEqual(['AppRoot', 'router', 'RootLayout', 'AppLayout', 'TabLayout', 'Home']);
  });
});
