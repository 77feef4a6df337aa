// Tokens of every kind, stored as SHA-256 hashes, and the addresses an account has signed in from.
import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../lib/db.ts';
import { query } from './query.ts';

export type TokenKind =
  'bearer' | 'phone_verification' | 'password_reset' | 'username_change' | 'phone_change';

export const TOKEN_LIFETIME_MS: Record<TokenKind, number> = {
  bearer: 30 * 24 * 3600_000,
  phone_verification: 60 * 60_000,
  password_reset: 15 * 60_000,
  username_change: 15 * 60_000,
  phone_change: 15 * 60_000,
};

/** How long a good sign-in from an address keeps others' failures from holding that address. */
export const KNOWN_ADDRESS_MS = 90 * 24 * 3600_000;

export const sha256 = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex');

export interface TokenRow {
  hash: string;
  userId: number;
  data: Record<string, unknown> | null;
}

interface StoredToken {
  hash: string;
  user_id: number;
  data: string | null;
  expires_at: number;
}

export function tokensRepository(db: DB) {
  const insert = query<never, [string, TokenKind, number, string | null, number, number]>(
    db,
    'INSERT INTO tokens (hash, kind, user_id, data, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const find = query<StoredToken, [string, TokenKind]>(
    db,
    'SELECT hash, user_id, data, expires_at FROM tokens WHERE hash = ? AND kind = ?',
  );
  const exists = query<{ 1: number }, [string | null]>(db, 'SELECT 1 FROM tokens WHERE hash = ?');
  const remove = query<never, [string]>(db, 'DELETE FROM tokens WHERE hash = ?');
  const removeOf = query<never, [number, TokenKind, string | null]>(
    db,
    'DELETE FROM tokens WHERE user_id = ? AND kind = ? AND hash IS NOT ?',
  );
  const removeAgedResets = query<never, [number, number]>(
    db,
    "DELETE FROM tokens WHERE user_id = ? AND kind = 'password_reset' AND expires_at <= ?",
  );
  const endPendingCodes = query<never, [number]>(
    db,
    "UPDATE codes SET used = 1 WHERE user_id = ? AND used = 0 AND purpose IN ('username_change', 'phone_change', 'password_reset')",
  );
  const purgeTokens = query<never, [number]>(db, 'DELETE FROM tokens WHERE expires_at <= ?');
  const purgeAddresses = query<never, [number]>(
    db,
    'DELETE FROM sign_in_addresses WHERE last_at <= ?',
  );
  const address = query<{ last_at: number }, [number, string]>(
    db,
    'SELECT last_at FROM sign_in_addresses WHERE user_id = ? AND address = ?',
  );
  const remember = query<never, [number, string, number]>(
    db,
    'INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?) ON CONFLICT(user_id, address) DO UPDATE SET last_at = excluded.last_at',
  );

  const revokeOf = (userId: number, kind: TokenKind, except?: string): void =>
    void removeOf.run(userId, kind, except ?? null);

  return {
    /** A new token of this kind; only its hash is kept. */
    issue(
      kind: TokenKind,
      userId: number,
      now: number,
      data: Record<string, unknown> | null = null,
    ): string {
      const token = randomBytes(32).toString('base64url');
      insert.run(
        sha256(token),
        kind,
        userId,
        data === null ? null : JSON.stringify(data),
        now + TOKEN_LIFETIME_MS[kind],
        now,
      );
      return token;
    },
    /** The token's row when it exists, is of this kind and has not expired. */
    find(kind: TokenKind, token: string, now: number): TokenRow | null {
      if (token.length === 0 || token.length > 200) return null;
      const row = find.get(sha256(token), kind);
      if (!row || row.expires_at <= now) return null;
      return {
        hash: row.hash,
        userId: row.user_id,
        data: row.data ? (JSON.parse(row.data) as Record<string, unknown>) : null,
      };
    },
    /** Whether a token with this hash is still stored. */
    exists: (hash: string | null) => exists.get(hash) !== undefined,
    revoke: (hash: string) => void remove.run(hash),
    /** Ends a token inside the transaction that acts on it; false when it was already gone. */
    take: (hash: string) => remove.run(hash).changes === 1,
    revokeOf,
    /** Drops the customer's recovery tokens that have expired by now. */
    dropAgedResets: (userId: number, now: number) => void removeAgedResets.run(userId, now),
    /**
     * A new password ends what was begun under the old one: pending user-name and phone changes
     * and recoveries, with their codes.
     */
    endPendingChanges(userId: number): void {
      for (const kind of ['username_change', 'phone_change', 'password_reset'] as const) {
        revokeOf(userId, kind);
      }
      endPendingCodes.run(userId);
    },
    purgeExpired(now: number): void {
      purgeTokens.run(now);
      purgeAddresses.run(now - KNOWN_ADDRESS_MS);
    },
    isKnownAddress(userId: number, at: string, now: number): boolean {
      const row = address.get(userId, at);
      return row !== undefined && row.last_at > now - KNOWN_ADDRESS_MS;
    },
    /** Notes that the right password for the account came from this address. */
    rememberAddress: (userId: number, at: string, now: number) =>
      void remember.run(userId, at, now),
  };
}

export type TokensRepository = ReturnType<typeof tokensRepository>;
