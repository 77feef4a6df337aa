import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/** Runs the callback each time the screen gains focus (the latest callback, without re-subscribing). */
export function useFocusRefresh(callback: () => void | Promise<void>): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useFocusEffect(
    useCallback(() => {
      void latest.current();
    }, []),
  );
}
