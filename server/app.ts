import Fastify, { type FastifyInstance } from 'fastify';

import {
  type ConnectionLimits,
  ConnectionGuard,
  scaledConnectionLimits,
} from './lib/connections.ts';
import { createContext } from './lib/context.ts';
import { openDatabase } from './lib/db.ts';
import type { HashGateOptions } from './lib/hashGate.ts';
import type { ScryptCost } from './lib/passwords.ts';
import { ReplayKeys } from './lib/replay.ts';
import { seedIfEmpty } from './lib/seed.ts';
import { MAX_CLOCK_SKEW_MS } from './lib/signature.ts';
import { answers } from './plugins/answers.ts';
import { bearerAuth } from './plugins/auth.ts';
import { bodyParser } from './plugins/bodyParser.ts';
import { corsPolicy } from './plugins/cors.ts';
import { badUrl, clientError, errorHandler } from './plugins/errors.ts';
import { hardening } from './plugins/hardening.ts';
import { notFound } from './plugins/notFound.ts';
import { contract } from './plugins/openapi.ts';
import { claimReplay, keepRefusedReplay, replayCheck } from './plugins/replay.ts';
import { signatureCheck } from './plugins/signature.ts';
import { accountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { changeRoutes } from './routes/changes.ts';
import { devRoutes } from './routes/dev.ts';
import { identityRoutes } from './routes/identity.ts';
import { openApiRoutes } from './routes/openapi.ts';
import { orderRoutes } from './routes/orders.ts';
import { payPageRoutes } from './routes/payPage.ts';
import { paymentRoutes } from './routes/payments.ts';
import { settingsRoutes } from './routes/settings.ts';
import { staticRoutes } from './routes/static.ts';
import { ticketRoutes } from './routes/tickets.ts';
import { createRepositories } from './repositories/index.ts';

export interface ServerOptions {
  dbFile: string;
  secret: string;
  dev: boolean;
  webOrigin?: string;
  returnUrl?: string;
  publicUrl?: string;
  now?: () => number;
  /** Password hashing cost; the default is the production one. */
  passwordCost?: ScryptCost;
  /** Multiplies the request limits, for load tests only; never set by a request. */
  limitScale?: number;
  /** Bounds of the password hashes in flight (before `limitScale`). */
  hashing?: Partial<HashGateOptions>;
  /** Bounds of open connections (after `limitScale`). */
  connections?: Partial<ConnectionLimits>;
}

/**
 * 65,536 bytes as sent. The 413 answer spells the limit out in its text, so the two have to change
 * together.
 */
export const BODY_LIMIT = 64 * 1024;

/**
 * The whole sandbox, not listening. Plugins load in the order registered here when it is made
 * ready (by `ready`, `inject` or `listen`), and that order is the order of their hooks: the
 * contract sees every route; an address told to wait is refused before the origin check and CORS;
 * under /api/ the signature is checked first, then the bearer token, then the replay key.
 */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dbFile);
  const repos = createRepositories(db);
  seedIfEmpty(repos, now());
  repos.tokens.purgeExpired(now());
  repos.replayKeys.purge(now());

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Strict bodies: wrong types and unknown fields are refused, never coerced or dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    return503OnClosing: true,
    clientErrorHandler: clientError,
    frameworkErrors: badUrl,
  });

  const replayKeys = new ReplayKeys(repos.replayKeys, now, MAX_CLOCK_SKEW_MS);
  const ctx = createContext({
    ...opts,
    db,
    repos,
    now,
    server: app.server,
    claimReplay: (req) => claimReplay(replayKeys, req),
  });
  const connections = new ConnectionGuard(now, {
    ...scaledConnectionLimits(opts.limitScale ?? 1),
    ...opts.connections,
  });

  app.decorateRequest('user', null);
  app.decorateRequest('bearerHash', null);
  app.decorateRequest('replay', null);

  void app.register(contract);
  void app.register(bodyParser);
  void app.register(hardening, { connections, addressWait: ctx.addressWait });
  void app.register(corsPolicy, { webOrigin: ctx.webOrigin });
  void app.register(answers);
  void app.register(errorHandler, {
    refused: (req, error) => keepRefusedReplay(replayKeys, req, error),
  });
  void app.register(notFound);

  void app.register(
    async (api) => {
      await api.register(signatureCheck, { secret: ctx.secret, now });
      await api.register(bearerAuth, { repos, now });
      await api.register(replayCheck, { keys: replayKeys });
      catalogueRoutes(api, ctx);
      accountRoutes(api, ctx);
      orderRoutes(api, ctx);
      paymentRoutes(api, ctx);
      identityRoutes(api, ctx);
      ticketRoutes(api, ctx);
      settingsRoutes(api, ctx);
      changeRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  void app.register(async (pay) => payPageRoutes(pay, ctx), { prefix: '/pay' });
  if (opts.dev) void app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });
  void app.register(async (root) => {
    staticRoutes(root, ctx);
    openApiRoutes(root);
  });

  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
