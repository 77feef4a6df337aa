// Confirmation codes: five digits, kept as a hash of the code's id and the code.
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { DB } from '../lib/db.ts';
import { query } from './query.ts';
import { sha256 } from './tokens.ts';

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
  used: number;
  code_hash: string;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

const codeHash = (codeId: number, code: string): string => sha256(`${codeId}:${code}`);

const sameHash = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
};

export function codesRepository(db: DB) {
  const latest = query<CodeRow, [number, CodePurpose]>(
    db,
    'SELECT id, phone, attempts, sent_at, expires_at, used, code_hash FROM codes WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  );
  const live = query<CodeRow, [number, CodePurpose, string, number, number]>(
    db,
    'SELECT id, phone, attempts, sent_at, expires_at, used, code_hash FROM codes WHERE user_id = ? AND purpose = ? AND phone = ? AND used = 0 AND expires_at > ? AND attempts < ? ORDER BY id',
  );
  const voidAll = query<never, [number, CodePurpose]>(
    db,
    'UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0',
  );
  const insert = query<never, [number, CodePurpose, string, number, number]>(
    db,
    "INSERT INTO codes (user_id, purpose, phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, '', ?, ?)",
  );
  const setHash = query<never, [string, number]>(db, 'UPDATE codes SET code_hash = ? WHERE id = ?');
  const tried = query<never, [number]>(db, 'UPDATE codes SET attempts = attempts + 1 WHERE id = ?');
  const use = query<never, [number]>(db, 'UPDATE codes SET used = 1 WHERE id = ?');

  return {
    latest: (userId: number, purpose: CodePurpose) => latest.get(userId, purpose),
    /** Seconds until another code may be sent for this purpose, 0 when one may be sent now. */
    resendWait(userId: number, purpose: CodePurpose, now: number): number {
      const last = latest.get(userId, purpose);
      if (!last) return 0;
      const left = last.sent_at + CODE_RESEND_MS - now;
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    /**
     * Makes a fresh five-digit code; earlier codes of the same purpose stop working unless
     * `voidEarlier` is false (a recovery code that anyone may ask for lives out its time).
     */
    create(
      userId: number,
      purpose: CodePurpose,
      phone: string,
      now: number,
      voidEarlier = true,
    ): string {
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      if (voidEarlier) voidAll.run(userId, purpose);
      const info = insert.run(userId, purpose, phone, now, now + CODE_LIFETIME_MS);
      const id = Number(info.lastInsertRowid);
      setHash.run(codeHash(id, code), id);
      return code;
    },
    /**
     * Checks a typed code against the latest one of this purpose. A wrong code uses up one of the
     * tries; `consume` marks a right one as used.
     */
    check(
      userId: number,
      purpose: CodePurpose,
      typed: string,
      now: number,
      consume: boolean,
    ): { result: CodeCheck; triesLeft: number } {
      const row = latest.get(userId, purpose);
      if (!row || row.used) return { result: 'missing', triesLeft: 0 };
      if (row.expires_at <= now) return { result: 'expired', triesLeft: 0 };
      if (row.attempts >= CODE_MAX_ATTEMPTS) return { result: 'locked', triesLeft: 0 };
      const given = Buffer.from(codeHash(row.id, typed), 'hex');
      const expected = Buffer.from(row.code_hash, 'hex');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        tried.run(row.id);
        const left = CODE_MAX_ATTEMPTS - row.attempts - 1;
        return { result: left > 0 ? 'wrong' : 'locked', triesLeft: left };
      }
      if (consume) use.run(row.id);
      return { result: 'ok', triesLeft: CODE_MAX_ATTEMPTS - row.attempts };
    },
    /**
     * Checks a typed code against every live code of this purpose sent to `phone` (unused,
     * unexpired, tries left). A wrong code uses up a try of each of them, so no code is guessed
     * at more than five times however many are live; `consume` uses up all of them once one
     * matches.
     */
    checkLive(
      userId: number,
      purpose: CodePurpose,
      phone: string,
      typed: string,
      now: number,
      consume: boolean,
    ): { result: CodeCheck; triesLeft: number } {
      const rows = live.all(userId, purpose, phone, now, CODE_MAX_ATTEMPTS);
      if (rows.length === 0) {
        const last = latest.get(userId, purpose);
        if (!last || last.used || last.phone !== phone) return { result: 'missing', triesLeft: 0 };
        if (last.expires_at <= now) return { result: 'expired', triesLeft: 0 };
        return { result: 'locked', triesLeft: 0 };
      }
      // Every candidate is compared, so the time taken says nothing about which one matched.
      let match: CodeRow | undefined;
      for (const row of rows) if (sameHash(codeHash(row.id, typed), row.code_hash)) match ??= row;
      if (!match) {
        for (const row of rows) tried.run(row.id);
        const left = Math.max(...rows.map((row) => CODE_MAX_ATTEMPTS - row.attempts - 1));
        return { result: left > 0 ? 'wrong' : 'locked', triesLeft: left };
      }
      if (consume) voidAll.run(userId, purpose);
      return { result: 'ok', triesLeft: CODE_MAX_ATTEMPTS - match.attempts };
    },
  };
}

export type CodesRepository = ReturnType<typeof codesRepository>;
