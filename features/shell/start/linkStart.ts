import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { markDataIn } from '@/features/shell/start/afterStart';
import { hasReached } from '@/features/shell/start/phase';
import { takeStartupData } from '@/features/shell/start/startupData';
import { log } from '@/lib/log';

/**
 * A run that starts on a link into the app (the payment page's return address, or on the web any
 * page opened at its own address) never shows the loading screen, which does the start-up's data
 * steps and releases the notification taps. Here such a run does both: the customer record and
 * the catalogue load in the background, and taps open at once, since no loading screen will
 * replace the route they push.
 */
export function useStartWithoutLoadingScreen(ready: boolean): void {
  const pathname = usePathname();
  const firstPath = useRef(pathname);
  useEffect(() => {
    if (!ready || firstPath.current === '/' || hasReached('dataIn')) return;
    markDataIn();
    takeStartupData().catch((error: unknown) =>
      log.warn('Start-up data not loaded in a run started by a link:', error),
    );
  }, [ready]);
}
