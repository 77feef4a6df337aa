import { useCallback, useEffect, useRef, useState } from 'react';

import { useFocusRefresh } from '@/lib/useFocusRefresh';
import { useLatestLoad, useOnFirstCommit } from '@/lib/useLatestLoad';

/** What a load came to: a good answer's data, or a failure the screen explains in its own way. */
export type Loaded<T, F extends { kind: string }> = { kind: 'ok'; data: T } | F;

/** A load that cannot fail (its failures already mapped to a value) answers with this. */
export const loaded = <T>(data: T): { kind: 'ok'; data: T } => ({ kind: 'ok', data });

export interface ScreenDataOptions<T, F extends { kind: string }> {
  /**
   * `focus`: at each focus, and again when the connection comes back while the screen has it.
   * `once`: at the first commit of the screen; later focuses keep what it brought.
   */
  when: 'focus' | 'once';
  /** A focus load's screen forgets at blur what it showed: data and failure go back to none. */
  clearOnBlur?: boolean;
  /**
   * A focus load's answer that arrives after the focus went still applies (home's head shows it on
   * the way back). Without it, a blur makes the loads under way stale and ends the pending state.
   * A load made once has no focus rules: its answer applies while the screen exists.
   */
  applyAfterBlur?: boolean;
  /** Whether the first frame already counts as waiting (by default it does). */
  pendingAtFirst?: boolean | (() => boolean);
  /** Runs for an answer that applies, once it is stored: the screen's toasts and moves. */
  onAnswer?: (answer: Loaded<T, F>) => void;
}

export interface ScreenData<T, F extends { kind: string }, A extends unknown[]> {
  /** The latest good answer's data; a failure leaves it as it was. */
  data: T | undefined;
  /** The latest answer when it was not a good one; a good answer clears it. */
  failure: F | undefined;
  /** From the start of a load until the latest one's answer has applied. */
  pending: boolean;
  /** Loads again (earlier loads under way no longer apply); settles once its answer has applied or was dropped. */
  reload: (...args: A) => Promise<void>;
}

interface Shown<T, F> {
  data: T | undefined;
  failure: F | undefined;
}

/**
 * The one way a screen loads what it shows, over `useLatestLoad`: only the latest load started may
 * write, never after the screen is gone, and a focus load (unless asked otherwise) never after the
 * screen lost the focus. The request moments are the options' own: nothing is retried or cached.
 */
export function useScreenData<T, F extends { kind: string }, A extends unknown[] = []>(
  load: (...args: A | []) => Loaded<T, F> | Promise<Loaded<T, F>>,
  options: ScreenDataOptions<T, F>,
): ScreenData<T, F, A> {
  const [shown, setShown] = useState<Shown<T, F>>({ data: undefined, failure: undefined });
  const [pending, setPending] = useState(options.pendingAtFirst ?? true);
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const loads = useLatestLoad();

  const reload = useCallback(
    async (...args: A | []) => {
      const current = loads.begin();
      const asked = latest.current.load(...args);
      // A load that knows its answer without asking (no one is signed in) has no waiting frame.
      if (asked instanceof Promise) setPending(true);
      const answer = await asked;
      if (!current()) return;
      setShown((before) =>
        answer.kind === 'ok'
          ? { data: (answer as { data: T }).data, failure: undefined }
          : { data: before.data, failure: answer as F },
      );
      setPending(false);
      latest.current.options.onAnswer?.(answer);
    },
    [loads],
  );

  // `when` is fixed for the life of a screen, so the same hooks run at every render.
  const useStart = options.when === 'focus' ? useAtEachFocus : useAtFirstCommit;
  useStart(reload, () => {
    const { applyAfterBlur, clearOnBlur } = latest.current.options;
    if (!applyAfterBlur) {
      loads.drop();
      setPending(false);
    }
    if (clearOnBlur) setShown({ data: undefined, failure: undefined });
  });

  return { ...shown, pending, reload: reload as (...args: A) => Promise<void> };
}

function useAtEachFocus(reload: () => Promise<void>, onBlur: () => void): void {
  useFocusRefresh(() => void reload(), onBlur);
}

// A screen loaded once has no focus rules: it may be drawn where there is no navigator at all.
function useAtFirstCommit(reload: () => Promise<void>): void {
  useOnFirstCommit(() => void reload());
}
