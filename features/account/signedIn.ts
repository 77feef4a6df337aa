import type { SignedIn } from '@/api/account';
import { describeFailure } from '@/api/failure';
import { log } from '@/lib/log';
import { session } from '@/lib/session';

/**
 * Stores what a sign-in or a phone verification answered: the token first, then the customer
 * record. An answer with a token but without the record still signs the customer in; the record
 * is then fetched from the profile. False when there is no token to store. Store failures throw.
 */
export async function storeSignIn({ token, user }: SignedIn): Promise<boolean> {
  if (token === null) return false;
  await session.setToken(token);
  if (user !== null) {
    await session.setUser(user);
    return true;
  }
  const refreshed = await session.refreshProfile();
  if (refreshed !== null && refreshed.kind !== 'ok') {
    log.warn(`Customer record after sign-in not fetched: ${describeFailure(refreshed)}`);
  }
  return true;
}
