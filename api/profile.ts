import { fetchProfile } from '@/api/account';
import type { ApiResult } from '@/api/result';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import type { UserData } from '@/lib/store';

/**
 * Fetches the customer record with the session's token and stores it in the session on success.
 * Without a token nothing is sent (null). A failed store write is logged; the answer is still
 * returned.
 */
export async function refreshProfile(): Promise<ApiResult<{ user: UserData | null }> | null> {
  const result = await fetchProfile();
  if (result.kind === 'signedOut') return null;
  if (result.kind === 'ok' && result.data.user !== null) {
    try {
      await session.setUser(result.data.user);
    } catch (error) {
      log.warn('Failed to store profile:', error);
    }
  }
  return result;
}
