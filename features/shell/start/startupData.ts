// The loading screen's two fetches: the customer record and the catalogue.
import { fetchCatalogue } from '@/api/catalogue';
import { setTokenSource } from '@/api/client';
import { describeFailure } from '@/api/failure';
import { initializeSignatureSecret } from '@/api/signing';
import { refreshProfile } from '@/api/profile';
import { storeCatalogue } from '@/lib/catalogue';
import { log } from '@/lib/log';
import { session } from '@/lib/session';

// Every call that needs the bearer token takes the session's, from before the first request:
// these steps make it, on the web before the rest of the app has loaded.
setTokenSource(() => session.getToken());

/** Refreshes the cached customer record, or clears a rejected sign-in. Never fails. */
export async function fetchAndStoreUserProfile(): Promise<void> {
  try {
    const result = await refreshProfile();
    if (result === null || result.kind === 'ok') {
      if (result?.kind === 'ok' && result.data.user === null) {
        log.error('fetchAndStoreUserProfile error: the answer holds no customer record');
      }
      return;
    }
    if (result.kind === 'unauthorized' || (result.kind === 'refused' && result.status === 404)) {
      await session.clear();
      log.warn('Token invalid or expired. Cleared stored credentials.');
      return;
    }
    if (result.kind === 'refused') {
      log.warn(`Skipped fetchUserProfile due to HTTP status: ${result.status}`);
      return;
    }
    log.error('fetchAndStoreUserProfile error:', describeFailure(result));
  } catch (error) {
    log.error('fetchAndStoreUserProfile error:', error);
  }
}

/** Fetches the catalogue and caches the answer whatever JSON it is; throws on any failure. */
export async function fetchAndStoreServices(): Promise<void> {
  const result = await fetchCatalogue();
  if (result.kind !== 'ok') throw new Error(`Catalogue not fetched: ${describeFailure(result)}`);
  await storeCatalogue(result.data.value);
}

/**
 * The start-up's data steps in their order: the signing secret, the customer record when a token
 * is stored, the catalogue. Throws when the catalogue can't be fetched.
 */
export async function loadStartupData(): Promise<void> {
  await initializeSignatureSecret();
  if (await session.getToken()) await fetchAndStoreUserProfile();
  await fetchAndStoreServices();
}

let begun = false;
let early: Promise<void> | null = null;

/**
 * Begins the data steps ahead of the loading screen, once a run of the app: on the web as the
 * bundle loads, on devices at the root layout's first display. Their requests travel while the
 * theme is read and the first screen is built; the first screen to need them (the loading screen,
 * or a screen opened by a link) takes this run.
 */
export function beginStartupData(): void {
  if (begun) return;
  begun = true;
  early = loadStartupData();
  // Its failure is the taker's to report.
  early.catch(() => undefined);
}

/** Whether the run begun at start has succeeded, once it has settled; it stays there to be taken. */
export function startupDataSettled(): Promise<boolean> {
  return early
    ? early.then(
        () => true,
        () => false,
      )
    : Promise.resolve(false);
}

export function resetStartupDataForTests(): void {
  begun = false;
  early = null;
}

/** The run begun at start, once; a later call (the retry button) makes a new run. */
export function takeStartupData(): Promise<void> {
  const run = early ?? loadStartupData();
  early = null;
  return run;
}
