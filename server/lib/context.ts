import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Server } from 'node:http';

import type { Repositories } from '../repositories/index.ts';
import type { UserRow } from '../repositories/users.ts';
import type { DB } from './db.ts';
import {
  defaultHashGateOptions,
  HashGate,
  type HashGateOptions,
  type HashSlot,
} from './hashGate.ts';
import { Passwords, type ScryptCost } from './passwords.ts';
import { RateLimiter, throttle, type Throttle } from './rateLimit.ts';

export type { UserRow } from '../repositories/users.ts';

/** What every route module shares: the database, the clock and the settings of this run. */
export interface Ctx {
  db: DB;
  /** Every table's SQL, prepared once for this connection. */
  repos: Repositories;
  secret: string;
  dev: boolean;
  now: () => number;
  iso: () => string;
  webOrigin: string;
  returnUrl: string;
  publicUrl: (req: FastifyRequest) => string;
  limiter: RateLimiter;
  passwords: Passwords;
  /** Last code sent to each phone, kept only in development mode for GET /dev/last-code. */
  devCodes: Map<string, string>;
  /** Hands a code to the phone; there is no SMS service here, so only development mode shows it. */
  sendCode: (req: FastifyRequest, phone: string, code: string) => void;
  limit: Throttle['limit'];
  attempt: Throttle['attempt'];
  /** Who asks for a password hash, for the hash gate's order. */
  slot: (req: FastifyRequest, group: string) => HashSlot;
  /**
   * Records the signed POST's key in the database; throws 409 `signature_replayed` when it is
   * already there. Routes with `replayInTransaction` call it inside the transaction of their write.
   */
  claimReplay: (req: FastifyRequest) => void;
}

/** The key the limits count an account by, whether it was named by user name or by phone. */
export const accountKey = (user: { id: number }): string => `user:${user.id}`;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a bearer token. */
    auth?: boolean;
    /** The route keeps the replay key in the transaction of its write (`ctx.claimReplay`). */
    replayInTransaction?: boolean;
  }
  interface FastifyRequest {
    user: UserRow | null;
    /** The stored hash of the bearer token the request came with, on routes that read one. */
    bearerHash: string | null;
    /** What a signed POST is known by, and until when its timestamp is accepted. */
    replay: { key: string; expiresAt: number } | null;
    /** The answer's stream, for telling when the client has gone. */
    rawReply: import('node:http').ServerResponse | null;
  }
  interface FastifyInstance {
    registeredRoutes: { method: string; url: string }[];
  }
}

export type Reply = FastifyReply;

/**
 * Aborts when the client goes before its answer is out. (Fastify's `request.signal` follows the
 * request stream, which closes once the body has been read, long before a queued hash runs.)
 */
function clientGoneSignal(req: FastifyRequest): AbortSignal | undefined {
  const res = req.rawReply;
  if (!res) return undefined;
  const gone = new AbortController();
  if (res.destroyed && !res.writableFinished) gone.abort();
  else res.once('close', () => res.writableFinished || gone.abort());
  return gone.signal;
}

export interface ContextOptions {
  db: DB;
  repos: Repositories;
  secret: string;
  dev: boolean;
  now: () => number;
  webOrigin?: string;
  returnUrl?: string;
  publicUrl?: string;
  passwordCost?: ScryptCost;
  limitScale?: number;
  hashing?: Partial<HashGateOptions>;
  /** Where the server listens, for the absolute addresses it hands out. */
  server: Server;
  claimReplay: Ctx['claimReplay'];
}

/** The settings of this run and the limits and gates every route module shares. */
export function createContext(opts: ContextOptions): Ctx & Pick<Throttle, 'addressWait'> {
  const { now, server } = opts;
  const limiter = new RateLimiter(now);
  const scale = opts.limitScale ?? 1;
  const limits = throttle(limiter, scale);
  const gate = { ...defaultHashGateOptions(), ...opts.hashing };
  const hashGate = new HashGate({
    running: gate.running,
    waiting: Math.round(gate.waiting * scale),
    perAddress: Math.max(1, Math.round(gate.perAddress * scale)),
  });
  const ctx: Ctx & Pick<Throttle, 'addressWait'> = {
    db: opts.db,
    repos: opts.repos,
    secret: opts.secret,
    dev: opts.dev,
    now,
    iso: () => new Date(now()).toISOString(),
    webOrigin: opts.webOrigin ?? 'http://127.0.0.1:8080',
    returnUrl: opts.returnUrl ?? 'http://127.0.0.1:8080/tabs/tab3',
    publicUrl: (req: FastifyRequest) => {
      if (opts.publicUrl) return opts.publicUrl.replace(/\/+$/, '');
      const address = server.address();
      if (address && typeof address === 'object') return `http://127.0.0.1:${address.port}`;
      return `http://${req.headers.host ?? '127.0.0.1'}`;
    },
    limiter,
    passwords: new Passwords(opts.passwordCost, hashGate),
    slot: (req, group) => ({
      address: req.ip,
      standing: () => limits.standing(req, group),
      signal: clientGoneSignal(req),
    }),
    devCodes: new Map(),
    sendCode: (req, phone, code) => {
      if (!opts.dev) return;
      ctx.devCodes.set(phone, code);
      req.log.info(`code for ${phone}: ${code}`);
      console.log(`[sandbox] code for ${phone}: ${code}`);
    },
    ...limits,
    claimReplay: opts.claimReplay,
  };
  return ctx;
}
