import { ApiError } from './errors.ts';
import { tooManyRequests } from './rateLimit.ts';
import { MESSAGES } from './messages.ts';

/**
 * Who asks for a hash: the client address, and how much it has asked of late (lower goes first),
 * read when a thread comes free: a burst sent at once has counted all its requests by then.
 */
export interface HashSlot {
  address: string;
  standing: () => number;
  /** Aborts when the client has gone: a hash still waiting is dropped, as nobody reads its answer. */
  signal?: AbortSignal;
}

export interface HashGateOptions {
  /** Hashes at once. */
  running: number;
  /** Hashes waiting for a turn, from all addresses together. */
  waiting: number;
  /** Hashes running or waiting for one address. */
  perAddress: number;
}

/**
 * A password hash takes a thread of Node's pool for about a third of a second, and compression and
 * file reads share that pool (four threads unless UV_THREADPOOL_SIZE says otherwise): hashes take
 * at most half of it, so every other answer keeps threads of its own.
 */
export function defaultHashGateOptions(poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4) {
  return { running: Math.max(1, Math.floor(poolSize / 2)), waiting: 32, perAddress: 2 };
}

export function serverBusy(wait: number): ApiError {
  return new ApiError(503, 'server_busy', MESSAGES.busy.serverBusy(wait), { retry_after: wait });
}

interface Waiter {
  standing: () => number;
  order: number;
  go: () => void;
  refuse: (err: ApiError) => void;
}

/** The client went away while its hash waited; nobody is left to answer. */
export function clientGone(): ApiError {
  return new ApiError(499, 'client_gone', MESSAGES.busy.clientGone);
}

/**
 * Bounds the password hashes in flight, in all and per address. Past a bound a request is refused
 * at once (429 for one address asking too much, 503 when all are busy, or the waiter of highest
 * standing when the newcomer's is lower) with `retry_after`, rather than queued behind work it
 * cannot overtake. Waiters go by standing, then by arrival, so an
 * address that has asked little (an owner signing in) goes before one that keeps failing.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Waiter[] = [];
  private readonly perAddress = new Map<string, number>();
  private arrivals = 0;
  // A running average of how long one hash takes, for `retry_after`.
  private hashMs = 350;

  constructor(readonly options: HashGateOptions = defaultHashGateOptions()) {}

  get inFlight(): number {
    return this.running + this.waiting.length;
  }

  async run<T>(slot: HashSlot, task: () => Promise<T>): Promise<T> {
    if (slot.signal?.aborted) throw clientGone();
    const mine = this.perAddress.get(slot.address) ?? 0;
    if (mine >= this.options.perAddress) throw tooManyRequests(this.wait());
    const mustWait = this.running >= this.options.running;
    if (mustWait && this.waiting.length >= this.options.waiting) this.makeRoom(slot.standing());
    this.perAddress.set(slot.address, mine + 1);
    try {
      if (mustWait) await this.turn(slot.standing, slot.signal);
      else this.running++;
      const started = performance.now();
      try {
        return await task();
      } finally {
        this.hashMs = 0.8 * this.hashMs + 0.2 * (performance.now() - started);
        this.handOn();
      }
    } finally {
      const left = (this.perAddress.get(slot.address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(slot.address, left);
      else this.perAddress.delete(slot.address);
    }
  }

  /**
   * A full queue takes a newcomer only in place of the waiter of the highest standing above its
   * own, which is refused (503) instead: a queue full of addresses that keep failing does not shut
   * out an owner signing in, as it would not keep them waiting behind those addresses either.
   */
  private makeRoom(standing: number): void {
    let worst = -1;
    let worstStanding = standing;
    for (let i = 0; i < this.waiting.length; i++) {
      const s = this.waiting[i].standing();
      if (s > worstStanding) [worst, worstStanding] = [i, s];
    }
    if (worst < 0) throw serverBusy(this.wait());
    this.waiting.splice(worst, 1)[0].refuse(serverBusy(this.wait()));
  }

  private turn(standing: () => number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        standing,
        order: this.arrivals++,
        go: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
        refuse: (err) => {
          signal?.removeEventListener('abort', leave);
          reject(err);
        },
      };
      const leave = () => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(clientGone());
      };
      signal?.addEventListener('abort', leave, { once: true });
      this.waiting.push(waiter);
    });
  }

  /** A finished hash hands its thread to the waiter of least standing (then the earliest), or frees it. */
  private handOn(): void {
    if (this.waiting.length === 0) {
      this.running--;
      return;
    }
    let best = 0;
    let bestStanding = this.waiting[0].standing();
    for (let i = 1; i < this.waiting.length; i++) {
      const standing = this.waiting[i].standing();
      if (standing < bestStanding) [best, bestStanding] = [i, standing];
    }
    this.waiting.splice(best, 1)[0].go();
  }

  private wait(): number {
    const rounds = Math.ceil((this.inFlight + 1) / this.options.running);
    return Math.max(1, Math.ceil((rounds * this.hashMs) / 1000));
  }
}
