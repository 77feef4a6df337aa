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

/** Ends a token inside the transaction that acts on it; false when it was already gone. */
export function takeToken(db: DB, hash: string): boolean {
  return db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash).changes === 1;
}

/**
 * A new password ends what was begun under the old one: pending user-name and phone changes and
 * recoveries, with their codes.
 */
export function endPendingChanges(db: DB, userId: number): void {
  for (const kind of ['username_change', 'phone_change', 'password_reset'] as const) {
    revokeTokensOf(db, userId, kind);
  }
  db.prepare(
    "UPDATE codes SET used = 1 WHERE user_id = ? AND used = 0 AND purpose IN ('username_change', 'phone_change', 'password_reset')",
  ).run(userId);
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
  db.prepare('DELETE FROM sign_in_addresses WHERE last_at <= ?').run(now - KNOWN_ADDRESS_MS);
}

// --- addresses an account has signed in from ---------------------------------------------------

/** How long a good sign-in from an address keeps others' failures from holding that address. */
export const KNOWN_ADDRESS_MS = 90 * 24 * 3600_000;

export function isKnownAddress(db: DB, userId: number, address: string, now: number): boolean {
  const row = db
    .prepare('SELECT last_at FROM sign_in_addresses WHERE user_id = ? AND address = ?')
    .get(userId, address) as { last_at: number } | undefined;
  return row !== undefined && row.last_at > now - KNOWN_ADDRESS_MS;
}

/** Notes that the right password for the account came from this address. */
export function rememberAddress(db: DB, userId: number, address: string, now: number): void {
  db.prepare(
    'INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?) ON CONFLICT(user_id, address) DO UPDATE SET last_at = excluded.last_at',
  ).run(userId, address, now);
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

/**
 * Makes a fresh five-digit code; earlier codes of the same purpose stop working unless
 * `voidEarlier` is false (a recovery code that anyone may ask for lives out its time).
 */
export function createCode(
  db: DB,
  userId: number,
  purpose: CodePurpose,
  phone: string,
  now: number,
  voidEarlier = true,
): string {
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  if (voidEarlier) {
    db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
      userId,
      purpose,
    );
  }
  const info = db
    .prepare(
      "INSERT INTO codes (user_id, purpose, phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, '', ?, ?)",
    )
    .run(userId, purpose, phone, now, now + CODE_LIFETIME_MS);
  const id = Number(info.lastInsertRowid);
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

const sameHash = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * Checks a typed code against every live code of this purpose sent to `phone` (unused, unexpired,
 * tries left). A wrong code uses up a try of each of them, so no code is guessed at more than five
 * times however many are live; `consume` uses up all of them once one matches.
 */
export function checkLiveCodes(
  db: DB,
  userId: number,
  purpose: CodePurpose,
  phone: string,
  typed: string,
  now: number,
  consume: boolean,
): { result: CodeCheck; triesLeft: number } {
  const live = db
    .prepare(
      'SELECT id, phone, attempts, sent_at, expires_at, used, code_hash FROM codes WHERE user_id = ? AND purpose = ? AND phone = ? AND used = 0 AND expires_at > ? AND attempts < ? ORDER BY id',
    )
    .all(userId, purpose, phone, now, CODE_MAX_ATTEMPTS) as unknown as CodeRow[];
  if (live.length === 0) {
    const last = latestCode(db, userId, purpose);
    if (!last || last.used || last.phone !== phone) return { result: 'missing', triesLeft: 0 };
    if (last.expires_at <= now) return { result: 'expired', triesLeft: 0 };
    return { result: 'locked', triesLeft: 0 };
  }
  // Every candidate is compared, so the time taken says nothing about which one matched.
  let match: CodeRow | undefined;
  for (const row of live) if (sameHash(codeHash(row.id, typed), row.code_hash)) match ??= row;
  if (!match) {
    const tried = db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
    for (const row of live) tried.run(row.id);
    const left = Math.max(...live.map((row) => CODE_MAX_ATTEMPTS - row.attempts - 1));
    return { result: left > 0 ? 'wrong' : 'locked', triesLeft: left };
  }
  if (consume) {
    db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
      userId,
      purpose,
    );
  }
  return { result: 'ok', triesLeft: CODE_MAX_ATTEMPTS - match.attempts };
}
