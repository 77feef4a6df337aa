/*
 * Computes an HMAC-SHA256 over a timestamp and the signing payload of a body, and checks a
 * received signature by computing it again. The timestamp header goes into the HMAC exactly as it
 * arrived, so `0100` and `100` sign differently.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import { signingPayload } from '@zormela/shared/signing';

export const MAX_CLOCK_SKEW_MS = 300_000;

export function sign(secret: string, timestamp: string, body: unknown): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(timestamp + signingPayload(body), 'utf8'))
    .digest('hex');
}

export type SignatureCheck =
  { ok: true } | { ok: false; reason: 'missing' | 'bad_timestamp' | 'stale' | 'mismatch' };

export function checkSignature(
  secret: string,
  timestampHeader: string | string[] | undefined,
  signatureHeader: string | string[] | undefined,
  body: unknown,
  now: number,
): SignatureCheck {
  if (typeof timestampHeader !== 'string' || typeof signatureHeader !== 'string') {
    return { ok: false, reason: 'missing' };
  }
  if (!/^[0-9]{1,16}$/.test(timestampHeader)) return { ok: false, reason: 'bad_timestamp' };
  // The window runs both ways and includes its edge: a timestamp 300000 ms ahead or behind passes,
  // 300001 is stale.
  if (Math.abs(now - Number(timestampHeader)) > MAX_CLOCK_SKEW_MS) {
    return { ok: false, reason: 'stale' };
  }
  // `timingSafeEqual` throws on unequal lengths; 64 hex digits give the 32 bytes of a SHA-256
  // digest.
  if (!/^[0-9a-f]{64}$/.test(signatureHeader)) return { ok: false, reason: 'mismatch' };
  const expected = Buffer.from(sign(secret, timestampHeader, body), 'hex');
  const given = Buffer.from(signatureHeader, 'hex');
  return timingSafeEqual(expected, given) ? { ok: true } : { ok: false, reason: 'mismatch' };
}
