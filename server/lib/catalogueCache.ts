import type { DB } from './db.ts';

// The catalogue is read at every app start and by every order form; a reseller's list of
// thousands of services is worth serialising once per change rather than once per request.
const cache = new WeakMap<DB, string>();

export function cachedCatalogueJson(db: DB, build: () => unknown): string {
  let text = cache.get(db);
  if (text === undefined) {
    text = JSON.stringify(build());
    cache.set(db, text);
  }
  return text;
}

/** Called by every writer of the services table. */
export function invalidateCatalogue(db: DB): void {
  cache.delete(db);
}
