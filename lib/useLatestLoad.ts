import { useEffect, useMemo, useRef } from 'react';

/**
 * The one rule for server answers on a screen: loads may overlap (a page change, a focus, a
 * notification while one is under way), and only the latest one started may write what it
 * brought; once the screen is gone, none may.
 */
export interface LatestLoad {
  /** Starts a load: those under way no longer apply; the test given back tells whether this one still does. */
  begin: () => () => boolean;
  /**
   * For a write of the screen's own beside its loads (a reply just stored): the test given back
   * tells whether no load has started, nor been dropped, since.
   */
  watch: () => () => boolean;
  /** The loads under way no longer apply (the screen lost its focus, or shows something else now). */
  drop: () => void;
  /** Whether the screen is still there: a write that is not a load's own (a spinner's end) asks this. */
  mounted: () => boolean;
}

export function useLatestLoad(): LatestLoad {
  const generation = useRef(0);
  // True from the first render, so that a load begun by an effect that runs before this hook's
  // own (a child's) still applies; a development double mount sets it again.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const watch = () => {
      const at = generation.current;
      return () => mounted.current && at === generation.current;
    };
    const drop = () => {
      generation.current += 1;
    };
    const begin = () => {
      drop();
      return watch();
    };
    return { begin, watch, drop, mounted: () => mounted.current };
  }, []);
}

/**
 * Runs `start` once per creation of the screen, at its first commit: a render that is thrown away
 * (a lazy screen renders several times before it shows) sends nothing, nor does a second effect
 * pass of the development build.
 */
export function useOnFirstCommit(start: () => void): void {
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
