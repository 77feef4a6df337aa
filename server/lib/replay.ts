import type { ReplayKeysRepository } from '../repositories/replayKeys.ts';

/**
 * Remembers the signed POSTs of the last few minutes, so one captured request cannot be sent
 * again while its timestamp is still accepted. Bounded: entries leave once their timestamp has
 * aged out of the window, and past `maxEntries` the oldest go first.
 */
export class ReplayGuard {
  // Insertion order is arrival order, which is close to expiry order.
  private expiries = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly maxEntries = 200_000,
  ) {}

  get size(): number {
    return this.expiries.size;
  }

  /** True when the key was seen while its timestamp is still accepted; otherwise records it. */
  seen(key: string, timestamp: number, now: number): boolean {
    this.dropAged(now);
    const expiry = this.expiries.get(key);
    if (expiry !== undefined && expiry >= now) return true;
    this.expiries.delete(key);
    this.expiries.set(key, timestamp + this.windowMs);
    if (this.expiries.size > this.maxEntries) this.sweep(now);
    return false;
  }

  private dropAged(now: number): void {
    for (const [key, expiry] of this.expiries) {
      if (expiry >= now) return;
      this.expiries.delete(key);
    }
  }

  private sweep(now: number): void {
    for (const [key, expiry] of this.expiries) if (expiry < now) this.expiries.delete(key);
    const target = Math.floor(this.maxEntries * 0.9);
    for (const key of this.expiries.keys()) {
      if (this.expiries.size <= target) return;
      this.expiries.delete(key);
    }
  }
}

/**
 * The keys of signed POSTs, in memory for this process and in the database for every process on
 * the file and across restarts, so a capture resent after a restart, or to another process on the
 * same file, is still known. Purges aged-out keys from the database at most once a minute.
 */
export class ReplayKeys {
  readonly #memory: ReplayGuard;
  #purgedAt: number;

  constructor(
    private readonly stored: ReplayKeysRepository,
    private readonly now: () => number,
    windowMs: number,
  ) {
    this.#memory = new ReplayGuard(windowMs);
    this.#purgedAt = now();
  }

  /** True when this process has seen the key while its timestamp is still accepted. */
  seen(key: string, timestamp: number): boolean {
    return this.#memory.seen(key, timestamp, this.now());
  }

  /** Records the request's key in the database; false when it is already there. */
  claim(key: string, expiresAt: number): boolean {
    const at = this.now();
    if (at - this.#purgedAt >= 60_000) {
      this.stored.purge(at);
      this.#purgedAt = at;
    }
    return this.stored.claim(key, expiresAt, at);
  }

  /** Records a key without the purge, for a refusal that must keep it. */
  keep(key: string, expiresAt: number): void {
    this.stored.claim(key, expiresAt, this.now());
  }
}
