import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db.ts';
import type { HashSlot } from './hashGate.ts';
import type { Passwords } from './passwords.ts';
import type { RateLimiter, Throttle } from './rateLimit.ts';

export interface UserRow {
  id: number;
  username: string;
  phone: string;
  email: string | null;
  password_hash: string;
  balance: number;
  phone_verified: number;
  identity_verified: number;
  national_code: string | null;
  birth_date: string | null;
  notifications_enabled: number;
  created_at: string;
}

/** What every route module shares: the database, the clock and the settings of this run. */
export interface Ctx {
  db: DB;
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

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The customer record the app caches whole. */
export function userData(db: DB, user: UserRow): Record<string, unknown> {
  const cards = db.prepare('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?').get(user.id) as {
    n: number;
  };
  return {
    id: user.id,
    username: user.username,
    phone: user.phone,
    email: user.email ?? '',
    balance: user.balance,
    phone_verified: user.phone_verified === 1,
    identity_verified: user.identity_verified ? 'verified' : 'not_verified',
    card_verified: user.identity_verified && cards.n > 0 ? 'verified' : 'not_verified',
    national_code: user.national_code ?? '',
    notifications_enabled: user.notifications_enabled === 1,
    created_at: user.created_at,
  };
}
