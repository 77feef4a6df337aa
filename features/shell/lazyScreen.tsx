import { lazy, Suspense, useState, type ComponentType } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A route's screen loaded on its first use. On the web each such screen and what only it needs
 * (the price table's list, the image picker, the paged histories) become files of their own, so
 * the start downloads and parses only the way to home; `preloadScreens` fetches them once home
 * is up. A screen already loaded is drawn at once, without a suspended first frame.
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A file that failed to arrive is asked for again next time.
        pending = null;
        throw error;
      },
    ));
  preloads.push(preload);

  function LazyScreen(props: P) {
    const [Ready] = useState(() => loaded);
    // One per mount, so that the error screen's retry loads a failed file again.
    const [Deferred] = useState(() =>
      lazy(() => preload().then((screen) => ({ default: screen }))),
    );
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Loads every lazy screen in the background; failures wait for the screen's own visit. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(preloads.map((preload) => preload()));
}
