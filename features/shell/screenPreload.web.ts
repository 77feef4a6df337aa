// Loading the web registry registers every lazy screen; preloading then fetches their files.
import '@/features/shell/screens';

import { preloadScreens as preloadLazyScreens } from '@/features/shell/lazyScreen';

type RouteContext = typeof import('@/features/shell/start/routerInternals').ctx;

/**
 * The route files of app/ are files of their own too. Loaded beside the screens, a first visit
 * finds its route already there and draws it at the tap; a route still loading would suspend the
 * screen, and React then holds back its content for the fallback's 300 ms. The route context is
 * taken when it is used: it exists only in the bundle, not where this module is merely loaded.
 */
function preloadRoutes(): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ctx } = require('@/features/shell/start/routerInternals') as { ctx: RouteContext };
  return Promise.allSettled(ctx.keys().map((key: string) => Promise.resolve(ctx(key))));
}

export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled([preloadLazyScreens(), Promise.resolve().then(preloadRoutes)]);
}
