// Loading the web registry registers every lazy screen; preloading then fetches their files, as
// much as the connection warrants (preloadPolicy.ts).
import '@/features/shell/screens';

import { loadSheetKit } from '@/components/loadSheetKit';
import { preloadScreens as preloadEveryScreen } from '@/features/shell/lazyScreen';
import { preloadPlan, type ConnectionHints } from '@/features/shell/preloadPolicy';
import { ctx } from '@/features/shell/start/routerInternals';

// A metered link waits this long at most for the page to fall idle.
const IDLE_TIMEOUT_MS = 2000;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

/**
 * The web build gives each route file under app/ a small file of its own (a few hundred bytes),
 * which the router fetches at the route's first visit and suspends the screen for. Once fetched,
 * the router finds the route at once and the tap's screen draws in the same frame. On any link:
 * together they weigh a few kilobytes.
 */
function preloadRouteFiles() {
  // A failed file is fetched again at the route's visit.
  for (const key of ctx.keys()) {
    Promise.resolve()
      .then(() => ctx(key))
      .catch(() => undefined);
  }
}

export function preloadScreens(): void {
  const connection =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { connection?: ConnectionHints }).connection;
  const plan = preloadPlan(connection);
  const preload = () => {
    void preloadEveryScreen();
    preloadRouteFiles();
    // A failed file is asked for again by the first sheet that mounts.
    if (plan.sheets) loadSheetKit().catch(() => undefined);
  };
  if (plan.when === 'now') return preload();
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(preload, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(preload, IDLE_TIMEOUT_MS);
}
