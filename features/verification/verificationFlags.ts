// The verification flags of the cached customer record, kept in step with what the screen learns.
// Writes go through the session, so every screen that shows the record (the wallet's badges)
// changes at once.
import { log } from '@/lib/log';
import { session } from '@/lib/session';

export type VerificationKind = 'identity' | 'card';

const FIELD = { identity: 'identity_verified', card: 'card_verified' } as const;

export const VERIFIED = 'verified';
export const NOT_VERIFIED = 'not_verified';

/** "verified" counts as verified; every other value, or none, as not verified. */
export const isVerified = (state: unknown): boolean => state === VERIFIED;

// One merge at a time: each reads and writes the whole record, so two at once would lose one.
let writes: Promise<void> = Promise.resolve();

/**
 * Sets one flag of the cached record to "verified". Nothing is written without a record, and a
 * flag is never set back here. A failure is logged and otherwise ignored.
 */
export function updateUserDataInStorage(kind: VerificationKind): Promise<void> {
  writes = writes.then(async () => {
    try {
      const merged = await session.mergeUser({ [FIELD[kind]]: VERIFIED });
      if (merged !== null) log.info(`User data updated for ${kind} ✅`);
    } catch (error) {
      log.warn(`Failed to update user data for ${kind}:`, error);
    }
  });
  return writes;
}
