// The durable keys of signed POSTs (lib/replay.ts keeps them in memory too).
import type { DB } from '../lib/db.ts';
import { query } from './query.ts';

export function replayKeysRepository(db: DB) {
  const claim = query<never, [string, number, number]>(
    db,
    'INSERT INTO replay_keys (key, expires_at) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET expires_at = excluded.expires_at WHERE replay_keys.expires_at < ?',
  );
  const purge = query<never, [number]>(db, 'DELETE FROM replay_keys WHERE expires_at < ?');
  return {
    /**
     * Records the key; true when it is new (or only an aged-out one was there). A route that
     * writes calls this inside its own transaction, so the key commits with what it guards.
     */
    claim: (key: string, expiresAt: number, now: number) =>
      claim.run(key, expiresAt, now).changes === 1,
    /** Drops the keys whose timestamps would be refused as stale by now anyway. */
    purge: (now: number) => void purge.run(now),
  };
}

export type ReplayKeysRepository = ReturnType<typeof replayKeysRepository>;
