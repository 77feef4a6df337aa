import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fonts } from '@/theme/typography';

// The same two faces as the devices' (fonts.ts), as WOFF2: browsers read it, and it is the
// smallest of the package's builds (86 KB for both against 100 KB of compressed TTF), which a slow
// link downloads before the first frame.
// Metro resolves asset files through require only.
/* eslint-disable @typescript-eslint/no-require-imports */
export const shellFonts = {
  [fonts.regular]: require('vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.woff2'),
  [fonts.bold]: require('vazir-font/dist/Farsi-Digits/Vazir-Bold-FD.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

type FacesState = { error: Error | null };

let loading: Promise<FacesState> | null = null;
let settled: FacesState | null = null;

/**
 * Loads both faces once a page: the first draw starts it as the bundle loads (start/firstDraw).
 * The font library's own hook can't tell a face asked for from a face arrived on the web (it
 * counts the face's rule, which goes in at the start), so the shell keeps the state itself.
 */
export function loadShellFonts(): Promise<FacesState> {
  loading ??= loadAsync(shellFonts).then(
    () => (settled = { error: null }),
    (error: unknown) =>
      (settled = { error: error instanceof Error ? error : new Error(String(error)) }),
  );
  return loading;
}

export function useShellFonts(): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState(settled);
  useEffect(() => {
    if (state) return;
    let live = true;
    void loadShellFonts().then((done) => {
      if (live) setState(done);
    });
    return () => {
      live = false;
    };
  }, [state]);
  return [state !== null && state.error === null, state?.error ?? null];
}
