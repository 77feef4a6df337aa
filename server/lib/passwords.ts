import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HashGate, type HashSlot } from './hashGate.ts';

export interface ScryptCost {
  /** log2 of scrypt's N */
  log2N: number;
  r: number;
  p: number;
}

/** About 0.35 s and 128 MB per hash on one core of a current machine. */
export const PASSWORD_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };
/** The cost of hashes written as "scrypt$<salt>$<key>", before the cost was stored with them. */
const LEGACY_COST: ScryptCost = { log2N: 14, r: 8, p: 1 };
const KEYLEN = 32;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.log2N;
  return new Promise((resolve, reject) => {
    // scrypt needs 128·N·r bytes; Node refuses more than 32 MB unless told.
    scrypt(
      password,
      salt,
      KEYLEN,
      { N, r: cost.r, p: cost.p, maxmem: 256 * N * cost.r },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

interface Parsed {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

/** "scrypt$<log2 N>$<r>$<p>$<salt hex>$<key hex>", or the legacy "scrypt$<salt hex>$<key hex>". */
function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  if (parts.length === 3) {
    return {
      cost: LEGACY_COST,
      salt: Buffer.from(parts[1], 'hex'),
      key: Buffer.from(parts[2], 'hex'),
    };
  }
  if (parts.length !== 6) return null;
  const [log2N, r, p] = parts.slice(1, 4).map(Number);
  if (![log2N, r, p].every((n) => Number.isInteger(n) && n > 0) || log2N > 20 || r > 32 || p > 4) {
    return null;
  }
  return {
    cost: { log2N, r, p },
    salt: Buffer.from(parts[4], 'hex'),
    key: Buffer.from(parts[5], 'hex'),
  };
}

const weaker = (a: ScryptCost, b: ScryptCost) => a.log2N < b.log2N || a.r < b.r || a.p < b.p;

/**
 * Hashes and checks passwords at one cost; older hashes still verify and are marked for rehash.
 * Every hash passes the gate, which may refuse it at once (429 or 503 with `retry_after`).
 */
export class Passwords {
  private readonly dummy: string;

  constructor(
    readonly cost: ScryptCost = PASSWORD_COST,
    readonly gate: HashGate = new HashGate(),
  ) {
    this.dummy = `scrypt$${cost.log2N}$${cost.r}$${cost.p}$${'00'.repeat(16)}$${'00'.repeat(KEYLEN)}`;
  }

  async hash(password: string, slot: HashSlot): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.gate.run(slot, () => derive(password, salt, this.cost));
    const { log2N, r, p } = this.cost;
    return `scrypt$${log2N}$${r}$${p}$${salt.toString('hex')}$${key.toString('hex')}`;
  }

  /**
   * Whether the password matches; `rehash` when it does and the stored hash is cheaper than the
   * current cost. Without a stored hash (an unknown user) it spends as long as a real check.
   */
  async verify(
    password: string,
    stored: string | undefined,
    slot: HashSlot,
  ): Promise<{ ok: boolean; rehash: boolean }> {
    const parsed = parse(stored ?? this.dummy) ?? parse(this.dummy)!;
    const key = await this.gate.run(slot, () => derive(password, parsed.salt, parsed.cost));
    const ok =
      stored !== undefined && parsed.key.length === key.length && timingSafeEqual(parsed.key, key);
    return { ok, rehash: ok && weaker(parsed.cost, this.cost) };
  }
}
