import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';
import { useState } from 'react';
import { Platform } from 'react-native';

/**
 * The router's root as expo-router/entry mounts it, except that a browser's address is read when
 * the root is first drawn rather than when the router's module loads: by then the first draw may
 * have made home the start address (firstDraw.web.ts).
 */
export function AppRoot() {
  const [location] = useState(() =>
    Platform.OS === 'web' ? new URL(window.location.href) : undefined,
  );
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={location} />
    </Head.Provider>
  );
}
