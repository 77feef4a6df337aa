import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Keyboard, Platform, type GestureResponderEvent, type ViewProps } from 'react-native';

export interface InactivityWatcher {
  /** Starts the window again; reports activity first when the window had run out. */
  restart: () => void;
  /** Spread on the view that covers the watched screen: touches still reach the controls beneath. */
  touchHandlers: Pick<ViewProps, 'onTouchStart' | 'onTouchMove'> & {
    onPointerDown?: () => void;
    onPointerMove?: (event: { nativeEvent: { buttons?: number } }) => void;
  };
}

/**
 * A small inactivity watcher. The window starts when the component mounts and restarts at every
 * touch that starts or moves on the watched view, whenever the soft keyboard is shown or hidden
 * (on any screen, for as long as the watcher lives) and at every `restart()`. When the window runs
 * out, `onReport(false)` runs; the next restart after that runs `onReport(true)`.
 */
export function useInactivity(
  timeoutMs: number,
  onReport: (active: boolean) => void,
): InactivityWatcher {
  const latestReport = useRef(onReport);
  useLayoutEffect(() => {
    latestReport.current = onReport;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inactive = useRef(false);

  const restart = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    if (inactive.current) {
      inactive.current = false;
      latestReport.current(true);
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      inactive.current = true;
      latestReport.current(false);
    }, timeoutMs);
  }, [timeoutMs]);

  useEffect(() => {
    restart();
    const shown = Keyboard.addListener('keyboardDidShow', restart);
    const hidden = Keyboard.addListener('keyboardDidHide', restart);
    return () => {
      shown.remove();
      hidden.remove();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [restart]);

  const touchHandlers = useMemo<InactivityWatcher['touchHandlers']>(() => {
    const onTouch = (_event?: GestureResponderEvent) => restart();
    if (Platform.OS !== 'web') return { onTouchStart: onTouch, onTouchMove: onTouch };
    // A mouse is a touch on web only while a button is held.
    return {
      onTouchStart: onTouch,
      onTouchMove: onTouch,
      onPointerDown: restart,
      onPointerMove: (event) => {
        if ((event.nativeEvent.buttons ?? 0) > 0) restart();
      },
    };
  }, [restart]);

  return useMemo(() => ({ restart, touchHandlers }), [restart, touchHandlers]);
}
