import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

/**
 * A module that comes later (on the web a file of its own), fetched once `wanted`: null until it
 * has arrived, or `present` when it is there from the start (devices load everything at once). A
 * file that failed to arrive (a dropped connection) is asked for again after growing pauses.
 */
export function useModuleLater<T>(
  load: () => Promise<T>,
  wanted: boolean,
  name: string,
  present: T | null = null,
): T | null {
  const [loaded, setLoaded] = useState<T | null>(present);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    const attempt = (tries: number) =>
      load().then(
        (arrived) => {
          if (live) setLoaded(() => arrived);
        },
        (error: unknown) => {
          log.warn(`${name} did not load:`, error);
          if (live) setTimeout(() => void attempt(tries + 1), Math.min(30_000, 1000 * 2 ** tries));
        },
      );
    void attempt(0);
    return () => {
      live = false;
    };
  }, [wanted, loaded, load, name]);
  return loaded;
}
