// What each phase of the start lets go (phase.ts). Once the data is in, a tapped notification may
// open; once the first screen is drawn, what it doesn't need (the toast host, the drawer's items,
// the other screens' code) waits one frame more, so that the way to home's first frame carries
// only home.
import { preloadScreens } from '@/features/shell/screenPreload';
import { reachPhase, resetStartPhaseForTests, usePhaseReached } from '@/features/shell/start/phase';
import { markHomeReached } from '@/notifications/launchGate';

/** True once the start's first screen is on show (home, a linked screen, or the loading error). */
export function useStartShown(): boolean {
  return usePhaseReached('released');
}

/**
 * Called when home has replaced the loading screen, or when a run begun on a link stops waiting
 * for the data: a notification tapped meanwhile opens on top, after that replace has landed.
 */
export function markDataIn(): void {
  if (reachPhase('dataIn')) setTimeout(markHomeReached, 0);
}

/**
 * Called when the first screen has been committed: the deferred parts mount after the frame that
 * shows it, and the lazy screens load after them.
 */
export function releaseAfterStart(): void {
  if (!reachPhase('drawn')) return;
  const release = () => {
    if (reachPhase('released')) setTimeout(() => void preloadScreens(), 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(release, 0));
  } else {
    setTimeout(release, 0);
  }
}

export function resetAfterStartForTests(): void {
  resetStartPhaseForTests();
}
