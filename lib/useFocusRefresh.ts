import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { onReconnect } from '@/lib/connectivity';

/**
 * Runs the callback each time the screen gains focus, and again when the connection comes back
 * while it has the focus (the latest callback, without re-subscribing); `onBlur`, when given, runs
 * as the focus goes.
 */
export function useFocusRefresh(callback: () => void | Promise<void>, onBlur?: () => void): void {
  const latest = useRef({ callback, onBlur });
  useEffect(() => {
    latest.current = { callback, onBlur };
  });
  useFocusEffect(
    useCallback(() => {
      void latest.current.callback();
      const stopWatching = onReconnect(() => void latest.current.callback());
      return () => {
        stopWatching();
        latest.current.onBlur?.();
      };
    }, []),
  );
}
