import type { FastifyRequest } from 'fastify';

import { ApiError } from './errors.ts';
import { MESSAGES } from './messages.ts';

interface Window {
  start: number;
  count: number;
  windowMs: number;
  limit: number;
}

/**
 * Fixed-window counters in memory: enough for one sandbox process. Each key keeps the window it
 * was counted with, so a sweep started by a one-minute key never ends a ten-minute lock-out.
 */
export class RateLimiter {
  private windows = new Map<string, Window>();
  // While every key is a lock, new keys are refused until then without another sweep.
  private fullUntil = 0;

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 50_000,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** Counts one hit; returns the seconds to wait when the key is over its limit, else 0. */
  hit(key: string, limit: number, windowMs: number): number {
    const now = this.now();
    let w = this.live(key, now);
    if (!w) {
      // Full of locks: a new key is refused rather than a lock dropped to make room for it.
      if (!this.room(now)) return this.fullWait(now);
      w = { start: now, count: 0, windowMs, limit };
      this.windows.set(key, w);
    }
    w.count++;
    return this.wait(w, limit, now);
  }

  /**
   * The seconds to wait if one more hit would be over the limit; counts nothing. A key that could
   * not be stored now is over as well, so a check and its count cannot disagree.
   */
  peek(key: string, limit: number, windowMs: number): number {
    const now = this.now();
    const w = this.live(key, now);
    if (!w) return this.room(now) ? 0 : this.fullWait(now);
    if (w.windowMs !== windowMs) return 0;
    return this.wait({ ...w, count: w.count + 1 }, limit, now);
  }

  /** The hits a key holds in its running window; 0 when it has none. */
  count(key: string): number {
    return this.live(key, this.now())?.count ?? 0;
  }

  /** Takes back one hit of a key whose window is still running. */
  unhit(key: string): void {
    const w = this.live(key, this.now());
    if (w && w.count > 0) w.count--;
  }

  private live(key: string, now: number): Window | undefined {
    const w = this.windows.get(key);
    if (!w) return undefined;
    if (now - w.start < w.windowMs) return w;
    this.windows.delete(key);
    return undefined;
  }

  private wait(w: Window, limit: number, now: number): number {
    return w.count > limit ? Math.max(1, Math.ceil((w.start + w.windowMs - now) / 1000)) : 0;
  }

  /** Whether a new key can be stored now, sweeping when the table is full. */
  private room(now: number): boolean {
    if (this.windows.size < this.maxKeys) return true;
    if (now < this.fullUntil) return false;
    this.sweep(now);
    if (this.windows.size < this.maxKeys) return true;
    // Every key left is a lock. Until the first of them ends (and at least a second, so a flood
    // of new keys pays for one sweep a second at most), new keys are refused at once.
    let first = Infinity;
    for (const w of this.windows.values()) first = Math.min(first, w.start + w.windowMs);
    this.fullUntil = Math.max(first, now + 1_000);
    return false;
  }

  private fullWait(now: number): number {
    return Math.max(1, Math.ceil((this.fullUntil - now) / 1000));
  }

  /**
   * Drops ended windows; when live ones alone still fill the table, drops the oldest of those
   * that would take another hit, down to nine tenths of the room. A key at its limit is a lock (a
   * sign-in is refused before it counts, so a lock sits exactly there) and is never dropped:
   * dropping it would let a flood of new keys buy fresh guesses. Past that, new keys are refused
   * until a lock ends. It frees a tenth of the room, so a flood pays for one sweep per many new
   * keys.
   */
  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= w.windowMs) this.windows.delete(key);
    const target = Math.floor(this.maxKeys * 0.9);
    // Insertion order is the order the windows started in: the oldest go first.
    for (const [key, w] of this.windows) {
      if (this.windows.size <= target) return;
      if (w.count < w.limit) this.windows.delete(key);
    }
  }
}

export interface Limit {
  limit: number;
  windowMs: number;
}

/**
 * The sign-in and code endpoints. Every request counts per client address; requests naming an
 * account (or a phone) count per account and address, and per account from anywhere. The bound
 * per account holds back only addresses that already count against that account themselves, so
 * others failing elsewhere never refuse the owner at an address of their own, while each address
 * taking part in a spread-out guessing run gets at most one guess once the account is at its
 * bound (sign-in: `OWN_FAILURES_BEFORE_ACCOUNT_BOUND`). Sign-in counts failures only.
 */
export const LIMITS = {
  perAddress: { limit: 60, windowMs: 60_000 },
  perAccountAddress: { limit: 10, windowMs: 10 * 60_000 },
  perAccount: { limit: 200, windowMs: 10 * 60_000 },
  failedSignInsPerAddress: { limit: 20, windowMs: 10 * 60_000 },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

/**
 * Failed sign-ins an address makes at an account itself before the account's bound holds it too:
 * the owner's typo or two at a fresh address never meets the bound others filled, and at that
 * bound each further address still gets no more than these few guesses.
 */
export const OWN_FAILURES_BEFORE_ACCOUNT_BOUND = 3;

/** The limits multiplied by `scale` (a load test's setting; 1 in every real run). */
export function scaledLimits(scale: number): Record<LimitName, Limit> {
  const out = {} as Record<LimitName, Limit>;
  for (const [name, l] of Object.entries(LIMITS) as [LimitName, Limit][]) {
    out[name] = { limit: Math.max(1, Math.round(l.limit * scale)), windowMs: l.windowMs };
  }
  return out;
}

/** A 429 in the house's shape; `retry_after` in seconds. */
export function tooManyRequests(wait: number): ApiError {
  return new ApiError(429, 'rate_limited', MESSAGES.busy.tooManyRequests(wait), {
    retry_after: wait,
  });
}

/** How the routes use the limiter; `account` names an account ("user:12") or a phone. */
export interface Throttle {
  /** Counts a request per address and, with an account, per account; throws 429 when over. */
  limit: (req: FastifyRequest, group: string, account?: string) => void;
  /**
   * A sign-in attempt: throws 429 while failures for this account or from this address are at
   * their bounds, else counts the attempt as a failure at once (so concurrent guesses cannot all
   * pass the check) and takes it back when `succeeded` is called. `known`: the account has signed
   * in from this address before, so only its own failures there hold it.
   */
  attempt: (
    req: FastifyRequest,
    group: string,
    account: string,
    known?: boolean,
  ) => { succeeded: () => void };
  /** How much this address has asked of an endpoint lately: its requests and its failures. */
  standing: (req: FastifyRequest, group: string) => number;
  /**
   * The seconds this address must wait before its next request to this route counts, from its
   * per-address count alone: known from the address and the route, so it is checked before the
   * body is read or the signature checked. 0 for routes without limits.
   */
  addressWait: (req: FastifyRequest) => number;
}

export function throttle(limiter: RateLimiter, scale = 1): Throttle {
  const l = scaledLimits(scale);
  const refuse = (waits: number[]) => {
    const wait = Math.max(0, ...waits);
    if (wait > 0) throw tooManyRequests(wait);
  };
  const keys = (req: FastifyRequest, group: string, account: string) => ({
    accountAddress: `${group}|account-ip|${account}|${req.ip}`,
    account: `${group}|account|${account}`,
  });
  // The group each limited route counts in, learnt from the route's own first count: a route that
  // has never counted has nothing to refuse yet.
  const groups = new Map<string, string>();
  return {
    limit: (req, group, account) => {
      if (req.routeOptions?.url !== undefined) groups.set(req.routeOptions.url, group);
      // Refused at the address, a request leaves no keys of the account behind: a flood of
      // names from a few addresses cannot crowd the limiter.
      refuse([limiter.hit(`${group}|ip|${req.ip}`, l.perAddress.limit, l.perAddress.windowMs)]);
      if (account === undefined) return;
      const k = keys(req, group, account);
      const ownHits = limiter.count(k.accountAddress) > 0;
      const waits = [
        limiter.hit(k.accountAddress, l.perAccountAddress.limit, l.perAccountAddress.windowMs),
      ];
      const accountWait = limiter.hit(k.account, l.perAccount.limit, l.perAccount.windowMs);
      if (ownHits) waits.push(accountWait);
      refuse(waits);
    },
    attempt: (req, group, account, known = false) => {
      const k = keys(req, group, account);
      const f = l.failedSignInsPerAddress;
      const address: [string, Limit] = [`${group}|failed-ip|${req.ip}`, f];
      const accountAddress: [string, Limit] = [`${k.accountAddress}|failed`, l.perAccountAddress];
      const accountAll: [string, Limit] = [`${k.account}|failed`, l.perAccount];
      const checked = [address, accountAddress];
      if (!known && limiter.count(accountAddress[0]) >= OWN_FAILURES_BEFORE_ACCOUNT_BOUND) {
        checked.push(accountAll);
      }
      refuse(checked.map(([key, c]) => limiter.peek(key, c.limit, c.windowMs)));
      const counters = [address, accountAddress, accountAll];
      for (const [key, c] of counters) limiter.hit(key, c.limit, c.windowMs);
      return { succeeded: () => counters.forEach(([key]) => limiter.unhit(key)) };
    },
    standing: (req, group) =>
      limiter.count(`${group}|ip|${req.ip}`) + limiter.count(`${group}|failed-ip|${req.ip}`),
    addressWait: (req) => {
      const group =
        req.routeOptions?.url === undefined ? undefined : groups.get(req.routeOptions.url);
      if (group === undefined) return 0;
      const key = `${group}|ip|${req.ip}`;
      // Only a key that exists: a full table refuses new keys where they are counted.
      if (limiter.count(key) === 0) return 0;
      return limiter.peek(key, l.perAddress.limit, l.perAddress.windowMs);
    },
  };
}
