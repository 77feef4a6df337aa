// Whether the device has a network connection, as the platform reports it (expo-network: the
// system's network state on Android and iOS, the browser's online state on the web). Only the
// connection counts, not whether the internet answers: the API may well live on the local network.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useSyncExternalStore } from 'react';

import { log } from '@/lib/log';

type Listener = () => void;

let offline = false;
let watching: { remove: () => void } | null = null;
const changeListeners = new Set<Listener>();
const reconnectListeners = new Set<Listener>();

function apply(state: NetworkState): void {
  const now = state.isConnected === false;
  if (now === offline) return;
  offline = now;
  for (const listener of [...changeListeners]) listener();
  if (!now) for (const listener of [...reconnectListeners]) listener();
}

function start(): void {
  if (watching) return;
  try {
    watching = addNetworkStateListener(apply);
    getNetworkStateAsync()
      .then(apply)
      .catch((error: unknown) => log.warn('Could not read the network state:', error));
  } catch (error) {
    log.warn('Could not watch the network state:', error);
  }
}

function subscribe(listener: Listener): () => void {
  start();
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** True while the device has no connection. */
export function useOffline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => offline,
    () => false,
  );
}

/** Calls the listener each time the connection comes back; gives the function that stops it. */
export function onReconnect(listener: Listener): () => void {
  start();
  reconnectListeners.add(listener);
  return () => reconnectListeners.delete(listener);
}

/** Forgets what was seen, for tests that start from a connected device. */
export function resetConnectivityForTests(): void {
  offline = false;
  watching?.remove();
  watching = null;
}
