/*
 * Issues, finds and revokes random tokens, and makes and checks short confirmation codes. The
 * database keeps only SHA-256 hashes, so the readable value exists just in what `issueToken` and
 * `createCode` return. Callers pass the time in milliseconds, and a row whose `expires_at` equals
 * it has already expired. `createCode` does not enforce the resend pause, so `resendWait` has to
 * be asked first.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { DB } from './db.ts';

export type TokenKind =
  'bearer' | 'phone_verification' | 'password_reset' | 'username_change' | 'phone_change';

/**
 * Written into the row at issue, so a changed lifetime affects new tokens only.
 */
export const TOKEN_LIFETIME_MS: Record<TokenKind, number> = {
  bearer: 30 * 24 * 3600_000,
  phone_verification: 60 * 60_000,
  password_reset: 15 * 60_000,
  username_change: 15 * 60_000,
  phone_change: 15 * 60_000,
};

const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export function issueToken(
  db: DB,
  kind: TokenKind,
  userId: number,
  now: number,
  data: Record<string, unknown> | null = null,
): string {
  // 32 random bytes give 43 characters that fit a URL or header. Such a value cannot be guessed,
  // so a fast hash without salt is enough.
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (hash, kind, user_id, data, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    sha256(token),
    kind,
    userId,
    data === null ? null : JSON.stringify(data),
    now + TOKEN_LIFETIME_MS[kind],
    now,
  );
  return token;
}

export interface TokenRow {
  hash: string;
  userId: number;
  data: Record<string, unknown> | null;
}

/** The token's row when it exists, is of this kind and has not expired. */
export function findToken(db: DB, kind: TokenKind, token: string, now: number): TokenRow | null {
  if (token.length === 0 || token.length > 200) return null;
  // The kind is part of the lookup, so a password reset token cannot pass as a bearer token.
  const row = db
    .prepare('SELECT hash, user_id, data, expires_at FROM tokens WHERE hash = ? AND kind = ?')
    .get(sha256(token), kind) as
    { hash: string; user_id: number; data: string | null; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return { hash: row.hash, userId: row.user_id, data: row.data ? JSON.parse(row.data) : null };
}

export function revokeToken(db: DB, hash: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
}

export function revokeTokensOf(db: DB, userId: number, kind: TokenKind, except?: string): void {
  // With `except` left out the parameter is NULL. `hash != NULL` would match no row, while `IS
  // NOT` then matches every stored hash and removes them all.
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND kind = ? AND hash IS NOT ?').run(
    userId,
    kind,
    except ?? null,
  );
}

export function purgeExpiredTokens(db: DB, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}

// --- confirmation codes -------------------------------------------------------------------------

export type CodePurpose =
  'phone_verification' | 'password_reset' | 'username_change' | 'phone_change';

export const CODE_LIFETIME_MS = 3 * 60_000;
export const CODE_RESEND_MS = 60_000;
export const CODE_MAX_ATTEMPTS = 5;

export interface CodeRow {
  id: number;
  phone: string;
  attempts: number;
  sent_at: number;
  expires_at: number;
  /**
   * Set to 1 when the code is consumed or a newer one replaces it.
   */
  used: number;
  code_hash: string;
}

export function latestCode(db: DB, userId: number, purpose: CodePurpose): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, phone, attempts, sent_at, expires_at, used, code_hash FROM codes WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId, purpose) as CodeRow | undefined;
}

/** Seconds until another code may be sent for this purpose, 0 when one may be sent now. */
export function resendWait(db: DB, userId: number, purpose: CodePurpose, now: number): number {
  const last = latestCode(db, userId, purpose);
  if (!last) return 0;
  // A code sent 45,200 ms ago leaves 14,800 ms, reported as 15 s. Rounding up means that waiting
  // the stated time is enough.
  const left = last.sent_at + CODE_RESEND_MS - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * The row id is mixed in, so the same digits in two rows give different hashes.
 */
const codeHash = (codeId: number, code: string): string => sha256(`${codeId}:${code}`);

/** Makes a fresh five-digit code; earlier codes of the same purpose stop working. */
export function createCode(
  db: DB,
  userId: number,
  purpose: CodePurpose,
  phone: string,
  now: number,
): string {
  // The upper bound is exclusive, so the range is 0 to 99,999; 42 becomes `00042`.
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
    userId,
    purpose,
  );
  const info = db
    .prepare(
      "INSERT INTO codes (user_id, purpose, phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, '', ?, ?)",
    )
    .run(userId, purpose, phone, now, now + CODE_LIFETIME_MS);
  const id = Number(info.lastInsertRowid);
  // The hash needs the row's id, which is known only after the insert, hence the second statement.
  db.prepare('UPDATE codes SET code_hash = ? WHERE id = ?').run(codeHash(id, code), id);
  return code;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

/**
 * Checks a typed code against the latest one of this purpose. A wrong code uses up one of the
 * tries; `consume` marks a right one as used.
 */
export function checkCode(
  db: DB,
  userId: number,
  purpose: CodePurpose,
  typed: string,
  now: number,
  consume: boolean,
): { result: CodeCheck; triesLeft: number } {
  const row = latestCode(db, userId, purpose);
  // This refusal and the two below it do not use up a try.
  if (!row || row.used) return { result: 'missing', triesLeft: 0 };
  if (row.expires_at <= now) return { result: 'expired', triesLeft: 0 };
  if (row.attempts >= CODE_MAX_ATTEMPTS) return { result: 'locked', triesLeft: 0 };
  const given = Buffer.from(codeHash(row.id, typed), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    // `row.attempts` was read before the update. With 4 stored, this fifth wrong code leaves 5 - 4
    // - 1 = 0 and answers `locked` at once.
    const left = CODE_MAX_ATTEMPTS - row.attempts - 1;
    return { result: left > 0 ? 'wrong' : 'locked', triesLeft: left };
  }
  // Without `consume` the same code can be checked again later, until it expires, locks or is
  // replaced.
  if (consume) db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return { result: 'ok', triesLeft: CODE_MAX_ATTEMPTS - row.attempts };
}
