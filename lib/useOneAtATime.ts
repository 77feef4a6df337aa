import { useCallback, useRef, useState } from 'react';

/**
 * One run of an operation at a time, with a busy flag for the screen. The ref refuses a second run
 * that starts before the first one's state has reached the screen (a double tap), so one tap sends
 * one request; the guard frees itself however the run ends, a failure included.
 */
export function useOneAtATime(): [boolean, (operation: () => Promise<void>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (operation: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
