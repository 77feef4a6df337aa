import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { onReconnect } from '@/lib/connectivity';

/**
 * Runs the callback each time the screen gains focus, and again when the connection comes back
 * while it has the focus (the latest callback, without re-subscribing).
 */
export function useFocusRefresh(callback: () => void | Promise<void>): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useFocusEffect(
    useCallback(() => {
      void latest.current();
      return onReconnect(() => void latest.current());
    }, []),
  );
}
