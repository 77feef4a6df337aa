import type { SignedIn } from '@/api/account';
import { describeFailure } from '@/api/failure';
import { refreshProfile } from '@/api/profile';
import { log } from '@/lib/log';
import { session } from '@/lib/session';

/**
 * Stores what a sign-in or a phone verification answered: the token first, then the customer
 * record. An answer with a token but without the record still signs the customer in; the record
 * is then fetched from the profile. False when there is no token to store. Store failures throw.
 */
export async function storeSignIn({ token, user }: SignedIn): Promise<boolean> {
  if (token === null) return false;
  const previous = await session.getToken();
  await session.setToken(token);
  if (user !== null) {
    try {
      await session.setUser(user);
    } catch (error) {
      // A new token beside the record of an earlier sign-in would be a customer who is neither:
      // the token as it was goes back, and the sign-in fails.
      await restoreToken(previous);
      throw error;
    }
    return true;
  }
  const refreshed = await refreshProfile();
  if (refreshed !== null && refreshed.kind !== 'ok') {
    log.warn(`Customer record after sign-in not fetched: ${describeFailure(refreshed)}`);
  }
  return true;
}

async function restoreToken(previous: string | null): Promise<void> {
  try {
    if (previous) await session.setToken(previous);
    else await session.clear();
  } catch (error) {
    log.error('Sign-in: the earlier token could not be put back:', error);
  }
}
