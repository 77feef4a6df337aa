import * as SplashScreen from 'expo-splash-screen';

import type { Plan } from '@/features/shell/start/plan';

/** Devices start where the router's own linking says. */
export function startAddress(): URL | undefined {
  return undefined;
}

/**
 * The devices' steps of the start-up plan (startApp.ts). They draw at once: the native side runs
 * the root component as soon as the bundle is loaded, and the native splash covers the frames
 * before home, held from the start until the text faces are in (or failed: the root's error
 * boundary then says why).
 */
export function drawSteps(draw: () => void): Plan {
  return {
    holdSplash: { run: () => SplashScreen.preventAutoHideAsync().catch(() => undefined) },
    draw: { run: draw },
    dropSplash: {
      after: ['holdSplash', 'fonts'],
      run: () => SplashScreen.hideAsync().catch(() => undefined),
    },
  };
}
