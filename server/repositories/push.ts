// Push tokens of devices and the notifications recorded for them (there is no push service here).
import type { DB } from '../lib/db.ts';
import { query } from './query.ts';

export interface PushRow {
  token: string;
  type: string;
  data: string;
  created_at: string;
}

export function pushRepository(db: DB) {
  const register = query<never, [string, number, string]>(
    db,
    'INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at',
  );
  const unregister = query<never, [string, number]>(
    db,
    'DELETE FROM push_tokens WHERE token = ? AND user_id = ?',
  );
  const tokensOf = query<{ token: string }, [number]>(
    db,
    'SELECT token FROM push_tokens WHERE user_id = ?',
  );
  const tokensInOrder = query<{ token: string }, [number]>(
    db,
    'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at',
  );
  const record = query<never, [number, string, string, string, string]>(
    db,
    'INSERT INTO pushes (user_id, token, type, data, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const pushesOf = query<PushRow, [number]>(
    db,
    'SELECT * FROM pushes WHERE user_id = ? ORDER BY id',
  );

  return {
    /** A token another customer had moves to this one: one device, one customer. */
    register: (token: string, userId: number, at: string) => void register.run(token, userId, at),
    unregister: (token: string, userId: number) => void unregister.run(token, userId),
    tokensOf: (userId: number) => tokensOf.all(userId).map((r) => r.token),
    /** The customer's tokens, oldest registration first. */
    tokensInOrder: (userId: number) => tokensInOrder.all(userId).map((r) => r.token),
    /** One recorded notification per token, in one transaction. */
    record(userId: number, tokens: string[], type: string, data: string, at: string): void {
      db.transaction(() => {
        for (const token of tokens) record.run(userId, token, type, data, at);
      });
    },
    pushesOf: (userId: number) => pushesOf.all(userId),
  };
}

export type PushRepository = ReturnType<typeof pushRepository>;
