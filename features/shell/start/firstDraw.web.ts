// A browser has no splash screen of its own: until React draws, the page shows the splash picture
// of public/index.html. Drawing waits, up to a bound, for what the first frame needs (the text
// faces, the stored theme and the start-up's data steps), so that the page goes from the splash
// straight to home in one commit, instead of through the splash, the loading screen and then home.
// When the data steps take longer, or fail, the loading screen is drawn and does as it always has.
import { firstRequestSent } from '@/api/client';
import type { Finished, Plan } from '@/features/shell/start/plan';

/**
 * How long the splash may stand in for the loading screen, counted once the way home has loaded:
 * the time spent only waiting (a slow device takes longer to load, which is no reason to show the
 * loading screen).
 */
export const LOADING_SCREEN_AFTER_MS = 1000;

const HOME = '/tabs/home';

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

const afterATurn = (then: () => void) =>
  new Promise<void>((resolve) =>
    setTimeout(() => {
      then();
      resolve();
    }, 0),
  );

let firstAddress: URL | undefined;

/**
 * The address the router starts on: home when the data is in and the page was opened at the root,
 * else the page's own. The router puts it in the address bar once home is drawn.
 */
export function startAddress(): URL | undefined {
  return firstAddress;
}

/** The web's steps of the start-up plan (startApp.ts): the way home, the bound, the draw. */
export function drawSteps(draw: () => void): Plan {
  return {
    requestOut: { run: firstRequestSent },
    // Or, when the data steps end without a request (a secret that failed), at once.
    wayHome: { after: ['requestOut'], orAfter: ['data'], run: () => afterATurn(loadWayHome) },
    bound: {
      after: ['wayHome'],
      run: () => new Promise<void>((resolve) => setTimeout(resolve, LOADING_SCREEN_AFTER_MS)),
    },
    draw: {
      after: ['data', 'theme', 'fonts', 'wayHome'],
      orAfter: ['bound'],
      run: ({ data }: Finished) => {
        // With the data in, home is the first route, as the loading screen would have made it.
        // Otherwise the loading screen takes the run.
        const dataLoaded = data?.ok === true && data.value === true;
        const page = new URL(window.location.href);
        firstAddress = dataLoaded && page.pathname === '/' ? new URL(HOME, page.origin) : page;
        draw();
      },
    },
  };
}
