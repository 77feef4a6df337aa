import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { DB } from './db.ts';

export type Encoding = 'br' | 'gzip';

export interface CatalogueAnswer {
  json: Buffer;
  /** Weak: one validator for every encoding of the same list. */
  etag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

// The catalogue is read at every app start and by every order form; a reseller's list of
// thousands of services is worth serialising and compressing once per change rather than once
// per request.
const cache = new WeakMap<DB, CatalogueAnswer>();

export function cachedCatalogue(db: DB, build: () => unknown): CatalogueAnswer {
  let answer = cache.get(db);
  if (answer === undefined) {
    const json = Buffer.from(JSON.stringify(build()), 'utf8');
    const hash = createHash('sha256').update(json).digest('base64url').slice(0, 27);
    answer = { json, etag: `W/"${hash}"`, encoded: {} };
    cache.set(db, answer);
  }
  return answer;
}

/** The list in one encoding, made at its first request after a change and kept. */
export function encodedCatalogue(answer: CatalogueAnswer, encoding: Encoding): Buffer {
  let body = answer.encoded[encoding];
  if (body === undefined) {
    body =
      encoding === 'br'
        ? brotliCompressSync(answer.json, {
            params: {
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: answer.json.length,
            },
          })
        : gzipSync(answer.json, { level: 9 });
    answer.encoded[encoding] = body;
  }
  return body;
}

/** Called by every writer of the services table. */
export function invalidateCatalogue(db: DB): void {
  cache.delete(db);
}

/** Whether an If-None-Match header names this validator (weak comparison, as for GET). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return [header]
    .flat()
    .flatMap((h) => h.split(','))
    .some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}
