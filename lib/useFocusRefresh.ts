import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/** Runs the callback each time the screen gains focus (the latest callback, without re-subscribing). */
export function useFocusRefresh(callback: () => void | Promise<void>): void {
  const latest = useRef(callback);
  latest.current = callback;
  useFocusEffect(
    useCallback(() => {
      void latest.current();
    }, []),
  );
}
