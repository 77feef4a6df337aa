import compress from '@fastify/compress';
import cors from '@fastify/cors';
import swagger from '@fastify/swagger';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { Socket } from 'node:net';

import { findToken, purgeExpiredTokens } from './lib/auth.ts';
import { bodyProblem } from './lib/bodyShape.ts';
import {
  ConnectionGuard,
  type ConnectionLimits,
  scaledConnectionLimits,
} from './lib/connections.ts';
import { checkSignature, MAX_CLOCK_SKEW_MS } from './lib/signature.ts';
import { type Ctx, type UserRow, userById } from './lib/context.ts';
import { openDatabase } from './lib/db.ts';
import { ApiError, failure, unauthorized } from './lib/errors.ts';
import { failure as failureSchema } from './lib/schemas.ts';
import { defaultHashGateOptions, HashGate, type HashGateOptions } from './lib/hashGate.ts';
import { Passwords, type ScryptCost } from './lib/passwords.ts';
import { RateLimiter, throttle, tooManyRequests } from './lib/rateLimit.ts';
import { claimReplayKey, purgeReplayKeys, ReplayGuard } from './lib/replay.ts';
import { seedIfEmpty } from './lib/seed.ts';
import { accountRoutes } from './routes/account.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { changeRoutes } from './routes/changes.ts';
import { devRoutes } from './routes/dev.ts';
import { identityRoutes } from './routes/identity.ts';
import { orderRoutes } from './routes/orders.ts';
import { payPageRoutes } from './routes/payPage.ts';
import { paymentRoutes } from './routes/payments.ts';
import { settingsRoutes } from './routes/settings.ts';
import { staticRoutes } from './routes/static.ts';
import { ticketRoutes } from './routes/tickets.ts';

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

export const BODY_LIMIT = 64 * 1024;

const SIGNATURE_MESSAGES: Record<string, string> = {
  missing: 'امضای درخواست موجود نیست',
  bad_timestamp: 'زمان درخواست نامعتبر است',
  stale: 'زمان درخواست با ساعت سرور همخوانی ندارد',
  mismatch: 'امضای درخواست نامعتبر است',
  replayed: 'این درخواست قبلا دریافت شده است و دوباره پذیرفته نمی\u200cشود',
};

/**
 * What Node's HTTP parser refuses (an unknown method, a malformed header line, a body framed two
 * ways) never becomes a request, so no hook sees it: it is answered here in the house's shape,
 * with nosniff, and the connection closed, as the parser cannot tell where the next request starts.
 */
function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, reason, text, fa] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [
          431,
          'headers_too_large',
          'Request Header Fields Too Large',
          'سرآیندهای درخواست بیش از حد بزرگ است',
        ]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request_timeout', 'Request Timeout', 'درخواست در زمان مقرر کامل نشد']
        : [400, 'malformed_request', 'Bad Request', 'درخواست HTTP نامعتبر است'];
  const body = JSON.stringify(failure(reason, fa, { detail: error.code ?? 'invalid request' }));
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  );
  socket.destroySoon();
}

function fieldOf(error: { instancePath?: string; params?: Record<string, unknown> }): string {
  const missing = error.params?.missingProperty ?? error.params?.additionalProperty;
  if (typeof missing === 'string') return missing;
  const path = (error.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return path;
}

function validationFailure(error: FastifyError): Record<string, unknown> {
  const first = error.validation?.[0];
  const field = first ? fieldOf(first as never) : '';
  const where = error.validationContext ?? 'body';
  let fa: string;
  if (!first || field === '')
    fa = 'بدنه درخواست باید یک شیء JSON با فیلد\u200cهای خواسته\u200cشده باشد';
  else if (first.keyword === 'required') fa = `فیلد «${field}» الزامی است`;
  else if (first.keyword === 'additionalProperties') fa = `فیلد «${field}» شناخته\u200cشده نیست`;
  else if (first.keyword === 'type') fa = `نوع فیلد «${field}» نادرست است`;
  else fa = `مقدار فیلد «${field}» نامعتبر است`;
  return failure('validation_failed', fa, {
    detail: `${where}${first?.instancePath ?? ''} ${first?.message ?? 'is invalid'}`.trim(),
    field,
  });
}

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

const longParameter = failureSchema(
  'a path parameter longer than 100 characters (`bad_url`)',
  { detail: { type: 'string' } },
  ['detail'],
);

/**
 * The whole sandbox, not listening. Plugins load in order when it is made ready (by `ready`,
 * `inject` or `listen`), so the contract plugin sees every route.
 */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const now = opts.now ?? Date.now;
  const db = openDatabase(opts.dbFile);
  seedIfEmpty(db, now());
  purgeExpiredTokens(db, now());
  purgeReplayKeys(db, now());

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Strict bodies: wrong types and unknown fields are refused, never coerced or dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    return503OnClosing: true,
    clientErrorHandler: clientError,
    // A path the router cannot decode (`%zz`) or a parameter past its length never reaches the
    // hooks, so it gets the house's shape and headers here.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      void (reply as unknown as FastifyReply)
        .code(status)
        .header('x-content-type-options', 'nosniff')
        .send(failure('bad_url', 'نشانی درخواست نامعتبر است', { detail: error.message }));
    },
  });

  // Kept for the contract test: every route must be described in the document.
  const registered: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) registered.push({ method, url: route.url });
    // A path parameter longer than the router takes answers 414 `bad_url` (frameworkErrors).
    const response = route.schema?.response as Record<string, unknown> | undefined;
    if (route.url.includes('/:') && response && !route.schema?.hide) {
      route.schema = { ...route.schema, response: { ...response, 414: longParameter } };
    }
  });
  app.decorate('registeredRoutes', registered);

  const limiter = new RateLimiter(now);
  const scale = opts.limitScale ?? 1;
  const limits = throttle(limiter, scale);
  const gate = { ...defaultHashGateOptions(), ...opts.hashing };
  const hashGate = new HashGate({
    running: gate.running,
    waiting: Math.round(gate.waiting * scale),
    perAddress: Math.max(1, Math.round(gate.perAddress * scale)),
  });
  const replays = new ReplayGuard(MAX_CLOCK_SKEW_MS);
  const replayed = () => new ApiError(409, 'signature_replayed', SIGNATURE_MESSAGES.replayed);
  let replaysPurgedAt = now();
  const connections = new ConnectionGuard(now, {
    ...scaledConnectionLimits(scale),
    ...opts.connections,
  });
  connections.attach(app.server);
  const ctx: Ctx = {
    db,
    secret: opts.secret,
    dev: opts.dev,
    now,
    iso: () => new Date(now()).toISOString(),
    webOrigin: opts.webOrigin ?? 'http://127.0.0.1:8080',
    returnUrl: opts.returnUrl ?? 'http://127.0.0.1:8080/tabs/tab3',
    publicUrl: (req: FastifyRequest) => {
      if (opts.publicUrl) return opts.publicUrl.replace(/\/+$/, '');
      const address = app.server.address();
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
    claimReplay: (req) => {
      if (!req.replay) return;
      const at = now();
      if (at - replaysPurgedAt >= 60_000) {
        purgeReplayKeys(db, at);
        replaysPurgedAt = at;
      }
      if (!claimReplayKey(db, req.replay.key, req.replay.expiresAt, at)) throw replayed();
    },
  };

  // Answers are described by the route schemas for the contract only; they go out as they are.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(source);
    } catch {
      done(new ApiError(400, 'invalid_json', 'بدنه درخواست JSON معتبر نیست'), undefined);
      return;
    }
    const problem = bodyProblem(body);
    if (problem?.kind === 'too_deep') {
      done(new ApiError(400, 'body_too_deep', 'ساختار بدنه درخواست بیش از حد تودرتو است'));
    } else if (problem?.kind === 'nul') {
      done(
        new ApiError(400, 'invalid_character', 'متن درخواست نویسه نامعتبر (نویسه کنترلی) دارد', {
          field: problem.field,
        }),
      );
    } else {
      done(null, body);
    }
  });

  app.decorateRequest('user', null);
  app.decorateRequest('bearerHash', null);
  app.decorateRequest('replay', null);

  void app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Sandbox API',
        version: '1.0.0',
        description: [
          'The JSON API the app talks to. Every `/api/` request carries `X-Timestamp` (milliseconds',
          'since 1970, decimal) and `X-Signature`: HMAC-SHA256, hex, keyed with the shared secret,',
          'over the timestamp followed by the compact JSON of the body with its top-level fields',
          'sorted by UTF-16 code units (the timestamp alone for GET and for an empty body; the query',
          'string is not signed). A timestamp more than 300 s from the server clock, or a missing or',
          'wrong signature, gets 401. Failures answer `{success: false, error, message, message_fa}`.',
          'On any path: a URL that cannot be decoded (such as `%zz`) answers 400 `bad_url`; a',
          'method a known path does not take answers 405 `method_not_allowed` with an `Allow` header;',
          'what the HTTP parser refuses (an unknown method, a malformed header line, a body',
          'framed two ways) answers 400 `malformed_request`, 431 `headers_too_large` or 408',
          '`request_timeout` and closes the connection; these are under `components.responses`. A',
          'path parameter longer than 100 characters answers 414 `bad_url` where the path has one.',
          'Connections are bounded per address and in all; one past a bound is closed at once.',
        ].join(' '),
      },
      components: {
        responses: {
          bad_url: {
            description: 'a URL that cannot be decoded (`bad_url`), on any path',
            content: {
              'application/json': {
                schema: failureSchema('`bad_url`', { detail: { type: 'string' } }, ['detail']),
              },
            },
          },
          malformed_request: {
            description:
              'what the HTTP parser refuses, on any path: 400 `malformed_request`, 431 `headers_too_large`, 408 `request_timeout`; the connection is closed',
            content: {
              'application/json': {
                schema: failureSchema(
                  '`malformed_request`, `headers_too_large` or `request_timeout`',
                  { detail: { type: 'string' } },
                  ['detail'],
                ),
              },
            },
          },
          method_not_allowed: {
            description:
              'a method the path does not take (`method_not_allowed`); the `Allow` header and `allow` list the ones it does',
            headers: { Allow: { schema: { type: 'string' } } },
            content: {
              'application/json': {
                schema: failureSchema(
                  '`method_not_allowed`',
                  { allow: { type: 'array', items: { type: 'string' } } },
                  ['allow'],
                ),
              },
            },
          },
        },
        securitySchemes: {
          signature: { type: 'apiKey', in: 'header', name: 'X-Signature' },
          timestamp: { type: 'apiKey', in: 'header', name: 'X-Timestamp' },
          bearer: { type: 'http', scheme: 'bearer' },
        },
      },
      tags: [
        { name: 'catalogue' },
        { name: 'account' },
        { name: 'orders' },
        { name: 'wallet' },
        { name: 'identity' },
        { name: 'tickets' },
        { name: 'settings' },
        { name: 'payment page', description: 'HTML pages of the fake gateway; not signed' },
        { name: 'static' },
        { name: 'development', description: 'Present only with SANDBOX_DEV=1; not signed' },
      ],
    },
  });

  // Only large answers are worth it; the catalogue comes compressed from its own cache. Request
  // bodies are never inflated: 64 KB as sent is the limit.
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  void app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : origin === ctx.webOrigin),
    allowedHeaders: ['X-Timestamp', 'X-Signature', 'Authorization', 'Content-Type'],
    methods: ['GET', 'POST'],
    maxAge: 600,
  });

  // An address over its per-address count for a limited route is refused before its body is
  // read or its signature checked: a flood of refused requests costs little more than a parse
  // of its headers.
  // Such a refusal tells the address to wait for its window to end, which holds for every
  // connection of it alike, so one that keeps coming back before then has its connections closed.
  app.decorateRequest('rawReply', null);
  app.addHook('onRequest', async (req, reply) => {
    req.rawReply = reply.raw;
    const wait = limits.addressWait(req);
    if (wait > 0) {
      connections.refusedFor(req.ip, wait);
      throw tooManyRequests(wait);
    }
  });

  // A page of another origin must not drive the API through a customer's browser.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== ctx.webOrigin && req.url.startsWith('/api/')) {
      return reply.code(403).send(failure('origin_not_allowed', 'این مبدا اجازه دسترسی ندارد'));
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    // A route that claims its key with its write and then refused the request: the key is kept
    // now, so the capture of a refused order cannot go through later (once the wallet covers it).
    if (
      req.replay &&
      req.routeOptions.config.replayInTransaction &&
      !(error instanceof ApiError && error.code === 'signature_replayed')
    ) {
      try {
        claimReplayKey(db, req.replay.key, req.replay.expiresAt, now());
      } catch {
        // The answer is a refusal either way.
      }
    }
    if (error instanceof ApiError) {
      // A client told to wait gets no kept-alive connection to come straight back on.
      if (error.statusCode === 429) reply.header('connection', 'close');
      return reply.code(error.statusCode).send(error.body());
    }
    if (error.validation) return reply.code(400).send(validationFailure(error));
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(failure('body_too_large', 'حجم درخواست بیش از ۶۴ کیلوبایت است'));
    }
    if (status === 415) {
      return reply
        .code(415)
        .send(failure('unsupported_media_type', 'نوع محتوای درخواست باید application/json باشد'));
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(failure('bad_request', 'درخواست نامعتبر است', { detail: error.message }));
    }
    req.log.error(error);
    console.error('[sandbox] unexpected error', error);
    return reply.code(500).send(failure('internal_error', 'خطای داخلی سرور'));
  });

  // Known paths and the methods they answer, for 405 and its Allow header.
  const routeMatchers = new Map<string, { pattern: RegExp; methods: Set<string> }>();
  app.addHook('onRoute', (route) => {
    if (route.url === '*' || route.url.endsWith('/*')) return;
    let entry = routeMatchers.get(route.url);
    if (!entry) {
      const source = route.url
        .split('/')
        .map((part) =>
          part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('/');
      entry = { pattern: new RegExp(`^${source}$`), methods: new Set() };
      routeMatchers.set(route.url, entry);
    }
    for (const method of [route.method].flat()) if (method !== 'OPTIONS') entry.methods.add(method);
  });
  const allowedMethods = (url: string): string[] => {
    let path: string;
    try {
      // As the router decodes a path: reserved characters stay escaped, so `/api%2Fsend_order`
      // is one segment here as there, and no known path.
      path = decodeURI(url.split(/[?#]/)[0]);
    } catch {
      return [];
    }
    const methods = new Set<string>();
    for (const { pattern, methods: m } of routeMatchers.values()) {
      if (pattern.test(path)) m.forEach((method) => methods.add(method));
    }
    return [...methods].sort();
  };

  app.setNotFoundHandler((req, reply) => {
    const allow = allowedMethods(req.url);
    if (allow.length > 0) {
      return reply
        .code(405)
        .header('allow', allow.join(', '))
        .send(
          failure('method_not_allowed', 'این روش درخواست برای این مسیر پذیرفته نیست', {
            allow,
          }),
        );
    }
    reply.code(404).send(
      failure('no_such_route', 'مسیر درخواست\u200cشده وجود ندارد', {
        path: req.url.split('?')[0],
      }),
    );
  });

  void app.register(
    async (api) => {
      api.addHook('preValidation', async (req) => {
        const check = checkSignature(
          ctx.secret,
          req.headers['x-timestamp'],
          req.headers['x-signature'],
          req.body,
          now(),
        );
        if (!check.ok) {
          throw new ApiError(401, `signature_${check.reason}`, SIGNATURE_MESSAGES[check.reason]);
        }
        let user: UserRow | undefined;
        if (req.routeOptions.config.auth) {
          const header = req.headers.authorization;
          const match =
            typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header) : null;
          const token = match ? findToken(db, 'bearer', match[1], now()) : null;
          user = token ? userById(db, token.userId) : undefined;
          if (!user) throw unauthorized();
          req.user = user;
          req.bearerHash = token!.hash;
        }
        // A POST changes something, and the app signs each afresh. The signature covers the
        // timestamp and the body only, so a capture resent under another spelling of the path or
        // with headers added is still the same request: it is known by what was signed, and by
        // the customer only where the route reads a bearer token (two customers may send the same
        // body in the same millisecond). GETs change nothing, and several leave in one
        // millisecond signed over the timestamp alone. The key is kept in memory for this process
        // and in the database for every process on the file and across restarts; a route that
        // writes keeps it in its own transaction, every other one keeps it here.
        if (req.method === 'POST') {
          const timestamp = Number(req.headers['x-timestamp']);
          const seenKey = `${req.headers['x-timestamp']}:${req.headers['x-signature']}:${user?.id ?? ''}`;
          if (replays.seen(seenKey, timestamp, now())) throw replayed();
          req.replay = { key: seenKey, expiresAt: timestamp + MAX_CLOCK_SKEW_MS };
          if (!req.routeOptions.config.replayInTransaction) ctx.claimReplay(req);
        }
      });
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
    root.get(
      '/openapi.json',
      {
        schema: {
          tags: ['static'],
          summary: 'This contract',
          response: {
            200: {
              description: 'the OpenAPI 3.1 document',
              type: 'object',
              required: ['openapi', 'info', 'paths', 'components'],
              properties: {
                openapi: { type: 'string' },
                info: { type: 'object' },
                paths: { type: 'object' },
                components: { type: 'object' },
              },
              additionalProperties: true,
            },
          },
        },
      },
      async () => root.swagger(),
    );
  });

  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
