import { describeFailure } from '@/api/failure';
import { refreshProfile } from '@/api/profile';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import type { UserData } from '@/lib/store';

/**
 * After a confirmed change: the fields the change is known to set go into the cached record at
 * once, then the whole record is fetched again, so every screen shows the server's version. A
 * failed fetch keeps the merged record until the next refresh.
 */
export async function applyConfirmedChange(fields: Partial<UserData>, what: string): Promise<void> {
  await session.mergeUser(fields);
  const result = await refreshProfile();
  if (result !== null && result.kind !== 'ok') {
    log.warn(`${what}: the profile could not be refreshed: ${describeFailure(result)}`);
  }
}
