/** What the browser tells of its connection (navigator.connection, where it has one). */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

/**
 * What to fetch once home is drawn. Everywhere but on a metered or slow link: every screen, the
 * route files and the sheets, at once, so that no tap waits for a file. On a metered or slow link:
 * on idle, the screens' file, which holds the order form (what home's link box, its shortcuts, each
 * popular service and the first tab open, so the likeliest next screen), and the route files, a
 * few hundred bytes each; the sheets wait for a screen that presents one. A browser that tells
 * nothing gets the full preload.
 */
export interface PreloadPlan {
  when: 'now' | 'idle';
  sheets: boolean;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

export function preloadPlan(connection: ConnectionHints | null | undefined): PreloadPlan {
  const metered =
    connection?.saveData === true ||
    (connection?.effectiveType !== undefined && SLOW.has(connection.effectiveType));
  return metered ? { when: 'idle', sheets: false } : { when: 'now', sheets: true };
}
