/** Fixed-window counters in memory: enough for one sandbox process. */
export class RateLimiter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly now: () => number) {}

  /** Counts one hit; returns the seconds to wait when the key is over its limit, else 0. */
  hit(key: string, limit: number, windowMs: number): number {
    const now = this.now();
    let w = this.windows.get(key);
    if (!w || now - w.start >= windowMs) {
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    w.count++;
    if (this.windows.size > 50_000) this.sweep(now, windowMs);
    return w.count > limit ? Math.max(1, Math.ceil((w.start + windowMs - now) / 1000)) : 0;
  }

  private sweep(now: number, windowMs: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= windowMs) this.windows.delete(key);
  }
}

export interface Limit {
  limit: number;
  windowMs: number;
}

/** Per client address and per phone number or user name, for the sign-in and code endpoints. */
export const LIMITS = {
  perAddress: { limit: 60, windowMs: 60_000 },
  perPhone: { limit: 10, windowMs: 10 * 60_000 },
} satisfies Record<string, Limit>;
