// What the first screen doesn't need (the toast host, the drawer's items, the other screens' code)
// waits until that screen has been drawn, so that the way to home's first frame carries only home.
import { useSyncExternalStore } from 'react';

import { preloadScreens } from '@/features/shell/screenPreload';

let started = false;
let releasing = false;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => started;

/** True once the start's first screen is on show (home, a linked screen, or the loading error). */
export function useStartShown(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Called when the first screen has been committed: the deferred parts mount after the frame that
 * shows it, and the lazy screens load after them.
 */
export function releaseAfterStart(): void {
  if (started || releasing) return;
  releasing = true;
  const release = () => {
    started = true;
    for (const listener of listeners) listener();
    setTimeout(() => void preloadScreens(), 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(release, 0));
  } else {
    setTimeout(release, 0);
  }
}

export function resetAfterStartForTests(): void {
  started = false;
  releasing = false;
}
