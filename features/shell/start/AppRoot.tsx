import { ExpoRoot } from 'expo-router';
import { Head } from 'expo-router/head';
import { useState } from 'react';

import { startAddress } from '@/features/shell/start/firstDraw';
import { ctx } from '@/features/shell/start/routerInternals';

/**
 * The router's root as expo-router/entry mounts it, except that in a browser it starts on the
 * address the first draw chose (firstDraw.web.ts), not the one the router read as its module
 * loaded: with the start-up data in, that is home.
 */
export function AppRoot() {
  const [location] = useState(startAddress);
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={location} />
    </Head.Provider>
  );
}
