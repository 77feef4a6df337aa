// Where a run of the app is on its way to home, in one place. The way goes
//   booting  the splash (or the loading screen) is up, the data steps travel;
//   dataIn   the start no longer waits on the data: the loading screen has it and has replaced
//            itself with home, or the run began on a link and loads it in the background;
//   drawn    the start's first screen is committed (home, a linked screen, or the loading error);
//   released a frame later: what that screen doesn't draw (drawer items, toasts, other screens)
//            may mount and load.
// Each phase is reached once a run. A start whose data fails is drawn (the loading error) without
// the data in; its retry brings the data in later, which is the one phase reached out of order.
import { useSyncExternalStore } from 'react';

export type StartPhase = 'booting' | 'dataIn' | 'drawn' | 'released';

let reached = new Set<StartPhase>(['booting']);
const listeners = new Set<(phase: StartPhase) => void>();

/** Marks the phase reached; false when it had been already (nothing happens then). */
export function reachPhase(phase: StartPhase): boolean {
  if (reached.has(phase)) return false;
  reached.add(phase);
  for (const listener of [...listeners]) listener(phase);
  return true;
}

export function hasReached(phase: StartPhase): boolean {
  return reached.has(phase);
}

/** Calls back each time a phase is reached; gives the function that stops it. */
export function onPhase(listener: (phase: StartPhase) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const subscribe = (listener: () => void) => onPhase(listener);

/** Whether the phase has been reached, live: a component redraws only when that changes. */
export function usePhaseReached(phase: StartPhase): boolean {
  const snapshot = () => reached.has(phase);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function resetStartPhaseForTests(): void {
  reached = new Set(['booting']);
}
