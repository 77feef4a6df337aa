/*
 * Asks the server for the customer behind a token and brings the stored sign-in in line with the
 * answer.
 */
import { log } from '@/lib/log';
import { clearStoredSignIn, writeUserData } from '@/lib/store';
import { jsonField, readJson, signedFetch } from '@/utils/signedFetch';

/** Refreshes the cached customer record, or clears a rejected sign-in. Never fails. */
export async function fetchAndStoreUserProfile(token: string): Promise<void> {
  try {
    const response = await signedFetch('GET', '/api/profile', undefined, token);
    if (response.ok) {
      const body = await readJson(response);
      // Thrown into the catch below, so an unreadable body is logged and the old record stays.
      if (body.kind === 'not-json')
        throw new Error(`profile body is not JSON (${response.status})`);
      await writeUserData(jsonField(body.value, 'user'));
      return;
    }
    if (response.status === 401 || response.status === 404) {
      await clearStoredSignIn();
      log.warn('Token invalid or expired. Cleared stored credentials.');
      return;
    }
    // Any other status, such as 500, does not reject the token, so it and the cached record stay.
    log.warn(`Skipped fetchUserProfile due to HTTP status: ${response.status}`);
  } catch (error) {
    log.error('fetchAndStoreUserProfile error:', error);
  }
}
