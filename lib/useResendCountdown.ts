import { useCallback, useEffect, useState } from 'react';

export const RESEND_WAIT_SECONDS = 60;

export interface ResendCountdown {
  secondsLeft: number;
  /** The wait is over: a new code may be asked for. */
  allowed: boolean;
  /** Starts the wait anew from the full length. */
  restart: () => void;
}

/**
 * The wait before a new code may be asked for. It starts when the screen is first shown (or, with
 * `startNow` false, at the first restart) and ticks once a second; the tick that finds one second
 * or less ends it at zero.
 */
export function useResendCountdown(
  seconds: number = RESEND_WAIT_SECONDS,
  { startNow = true }: { startNow?: boolean } = {},
): ResendCountdown {
  // The run number makes a restart begin a whole new second even when the count already shows
  // the full wait (a restart right after another one).
  const [state, setState] = useState({ left: startNow ? seconds : 0, run: 0 });

  useEffect(() => {
    if (state.left === 0) return;
    const timer = setTimeout(
      () =>
        setState((current) =>
          current.run === state.run
            ? { ...current, left: current.left <= 1 ? 0 : current.left - 1 }
            : current,
        ),
      1000,
    );
    return () => clearTimeout(timer);
  }, [state.left, state.run]);

  const restart = useCallback(
    () => setState((current) => ({ left: seconds, run: current.run + 1 })),
    [seconds],
  );

  return { secondsLeft: state.left, allowed: state.left === 0, restart };
}
