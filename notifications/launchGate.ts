// Taps that arrive before start-up has reached home (the one that launched the app above all) would
// be undone by the loading screen replacing its route, so they wait here until home is shown.
import type { Href } from 'expo-router';

export interface Navigator {
  push: (path: Href) => void;
}

let homeReached = false;
let pending: { route: Href; navigator: Navigator } | null = null;

/** Opens the route now when home has been reached, else once it is; a later tap wins. */
export function openWhenHomeReached(route: Href, navigator: Navigator): void {
  if (homeReached) {
    navigator.push(route);
    return;
  }
  pending = { route, navigator };
}

/** Called by the loading screen once it has replaced itself with home. */
export function markHomeReached(): void {
  homeReached = true;
  const waiting = pending;
  pending = null;
  waiting?.navigator.push(waiting.route);
}

export function resetLaunchGateForTests(): void {
  homeReached = false;
  pending = null;
}
