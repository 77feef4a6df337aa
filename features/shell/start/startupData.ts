// The loading screen's two fetches: the customer record and the catalogue.
import { fetchCatalogue } from '@/api/catalogue';
import { describeFailure } from '@/api/failure';
import { initializeSignatureSecret } from '@/api/signing';
import { refreshProfile } from '@/api/profile';
import { storeCatalogue } from '@/lib/catalogue';
import { log } from '@/lib/log';
import { session } from '@/lib/session';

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
 * The start-up's data steps in their order: the signing secret (at start the plan's own step,
 * passed in; a retry loads it again), the customer record when a token is stored, the catalogue.
 * Throws when the secret or the catalogue can't be had.
 */
export async function loadStartupData(
  secret: () => Promise<void> = initializeSignatureSecret,
): Promise<void> {
  await secret();
  if (await session.getToken()) await fetchAndStoreUserProfile();
  await fetchAndStoreServices();
}

// The run the start-up plan began, until the first screen that needs it takes it.
let begun: Promise<void> | null = null;
let taken = false;

/**
 * Begins the data steps ahead of the first screen, once a run of the app (the start-up plan's
 * data step). Their requests travel while the theme is read and the first screen is built; the
 * first screen to need them (the loading screen, or a screen opened by a link) takes this run.
 */
export function beginStartupData(secret?: () => Promise<void>): void {
  if (begun) return;
  begun = loadStartupData(secret);
  // Its failure is the taker's to report.
  begun.catch(() => undefined);
}

/** Whether the run begun at start has succeeded, once it has settled (it stays to be taken). */
export function startupDataSettled(): Promise<boolean> {
  return begun && !taken
    ? begun.then(
        () => true,
        () => false,
      )
    : Promise.resolve(false);
}

export function resetStartupDataForTests(): void {
  begun = null;
  taken = false;
}

/** The run begun at start, the first time; each later call (the retry button) makes a new run. */
export function takeStartupData(): Promise<void> {
  if (begun && !taken) {
    taken = true;
    return begun;
  }
  return loadStartupData();
}
