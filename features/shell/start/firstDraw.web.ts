// A browser has no splash screen of its own: until React draws, the page shows the splash picture
// of public/index.html. Drawing waits, up to a bound, for what the first frame needs (the text
// faces, the stored theme and the start-up's data steps), so that the page goes from the splash
// straight to home in one commit, instead of through the splash, the loading screen and then home.
// When the data steps take longer, or fail, the loading screen is drawn and does as it always has.
import { loadShellFonts } from '@/features/shell/fonts.web';
import { beginStartupData, startupDataSettled } from '@/features/shell/start/startupData';
import { beginThemeRead } from '@/theme/ThemePreference';
import { firstRequestSent } from '@/api/client';

/**
 * How long the splash may stand in for the loading screen, counted once the way home has loaded:
 * the time spent only waiting (a slow device takes longer to load, which is no reason to show the
 * loading screen).
 */
export const LOADING_SCREEN_AFTER_MS = 1000;

const HOME = '/tabs/home';

beginStartupData();
const themeRead = beginThemeRead();
// A face that fails to load is the root layout's to report.
const facesLoaded = loadShellFonts();

/**
 * The modules on the way to home (the router, the shell, home), loaded once the first request is
 * out: their loading then overlaps the wait for its answer instead of holding the request back,
 * as it would if they were imported (the page runs nothing else while a script loads).
 */
function loadWayHome(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@/features/shell/start/AppRoot');
  require('@/features/shell/start/routerInternals');
  require('@/features/shell/RootLayout');
  require('@/features/shell/AppLayout');
  require('@/features/shell/TabLayout');
  require('@/features/shell/Home');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
const wayHomeLoaded = Promise.race([firstRequestSent(), startupDataSettled()]).then(
  () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        loadWayHome();
        resolve();
      }, 0),
    ),
);

let firstAddress: URL | undefined;

/**
 * The address the router starts on: home when the data is in and the page was opened at the root,
 * else the page's own. The router puts it in the address bar once home is drawn.
 */
export function startAddress(): URL | undefined {
  return firstAddress;
}

export function drawWhenReady(draw: () => void): void {
  let dataLoaded = false;
  let drawn = false;
  const drawOnce = () => {
    if (drawn) return;
    drawn = true;
    // With the data in, home is the first route, as the loading screen would have made it.
    // Otherwise the loading screen takes the run.
    const page = new URL(window.location.href);
    firstAddress = dataLoaded && page.pathname === '/' ? new URL(HOME, page.origin) : page;
    draw();
  };
  const data = startupDataSettled().then((loaded) => {
    dataLoaded = loaded;
  });
  void wayHomeLoaded.then(() => setTimeout(drawOnce, LOADING_SCREEN_AFTER_MS));
  void Promise.all([data, themeRead, facesLoaded, wayHomeLoaded]).then(drawOnce);
}
