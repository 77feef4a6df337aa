import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections open at once from one address. */
  perAddress: number;
  /** Connections open at once from everywhere. */
  total: number;
  /**
   * Refusals an address may be sent while it is already waiting out an earlier one; past that it
   * is ignoring `retry_after`, and its connections are closed until the wait is over.
   */
  ignoredRefusals: number;
}

/** A phone keeps one or two connections, a browser six; a proxy in front would say otherwise. */
export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 32,
  total: 1024,
  ignoredRefusals: 20,
};

export function scaledConnectionLimits(scale: number): ConnectionLimits {
  const times = (n: number) => Math.max(1, Math.round(n * scale));
  return {
    perAddress: times(CONNECTION_LIMITS.perAddress),
    total: times(CONNECTION_LIMITS.total),
    ignoredRefusals: times(CONNECTION_LIMITS.ignoredRefusals),
  };
}

interface Refused {
  since: number;
  until: number;
  ignored: number;
}

/** Requests sent together with the first refused one were sent before its answer came. */
const IN_FLIGHT_MS = 1_000;

/**
 * Keeps one event loop answering when a few addresses open many keep-alive connections and send
 * request after request without waiting: connections past the bounds are closed as they arrive
 * (the total by the server's own `maxConnections`), and an address that keeps coming back while
 * told to wait has its connections closed, and new ones refused, until that wait is over. Such a
 * client costs an accept and a close then, not a parse, a route and an answer per request.
 */
export class ConnectionGuard {
  private readonly open = new Map<string, Set<Socket>>();
  private readonly refused = new Map<string, Refused>();
  private readonly shut = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    readonly limits: ConnectionLimits = CONNECTION_LIMITS,
  ) {}

  /**
   * Checks each connection before the HTTP server sets it up (its parser and timers), so one
   * closed at once costs an accept and a close only.
   */
  attach(server: Server): void {
    server.maxConnections = this.limits.total;
    const http = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (socket: Socket) => {
      if (this.admit(socket)) for (const listener of http) listener.call(server, socket);
    });
  }

  /** Connections open from one address. */
  openFrom(address: string): number {
    return this.open.get(address)?.size ?? 0;
  }

  isShut(address: string): boolean {
    const until = this.shut.get(address);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.shut.delete(address);
    return false;
  }

  private admit(socket: Socket): boolean {
    const address = socket.remoteAddress ?? '';
    const mine = this.open.get(address);
    if (this.isShut(address) || (mine?.size ?? 0) >= this.limits.perAddress) {
      socket.destroy();
      return false;
    }
    const set = mine ?? new Set<Socket>();
    if (!mine) this.open.set(address, set);
    set.add(socket);
    socket.once('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.open.get(address) === set) this.open.delete(address);
    });
    return true;
  }

  /**
   * An answer told this address to wait `wait` seconds. Another refusal while that wait runs (past
   * the first second, which requests already on their way may take) means the client did not
   * wait; after `ignoredRefusals` of them its connections are closed.
   */
  refusedFor(address: string, wait: number): void {
    const now = this.now();
    const until = now + Math.max(1, wait) * 1000;
    const earlier = this.refused.get(address);
    if (!earlier || earlier.until <= now) {
      if (this.refused.size >= 10_000) this.forgetEnded(now);
      // Still full: the oldest go, which are those nearest the end of their wait.
      for (const key of this.refused.keys()) {
        if (this.refused.size < 10_000) break;
        this.refused.delete(key);
      }
      this.refused.delete(address);
      this.refused.set(address, { since: now, until, ignored: 0 });
      return;
    }
    if (now - earlier.since < IN_FLIGHT_MS) return;
    earlier.ignored++;
    earlier.until = Math.max(earlier.until, until);
    if (earlier.ignored < this.limits.ignoredRefusals) return;
    this.refused.delete(address);
    this.shut.set(address, earlier.until);
    for (const socket of this.open.get(address) ?? []) socket.destroy();
  }

  private forgetEnded(now: number): void {
    for (const [address, r] of this.refused) if (r.until <= now) this.refused.delete(address);
    for (const [address, until] of this.shut) if (until <= now) this.shut.delete(address);
  }
}
