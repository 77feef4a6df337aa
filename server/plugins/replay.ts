// A signed POST is accepted once. The signature covers the timestamp and the body only, so a
// capture resent under another spelling of the path or with headers added is still the same
// request: it is known by what was signed, and by the customer only where the route reads a bearer
// token (two customers may send the same body in the same millisecond). GETs change nothing, and
// several leave in one millisecond signed over the timestamp alone. A route that writes keeps the
// key in its own transaction (`config.replayInTransaction`, `ctx.claimReplay`); every other one
// keeps it here, before its handler runs.
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/errors.ts';
import { MESSAGES } from '../lib/messages.ts';
import type { ReplayKeys } from '../lib/replay.ts';
import { MAX_CLOCK_SKEW_MS } from '../lib/signature.ts';

export const replayed = (): ApiError =>
  new ApiError(409, 'signature_replayed', MESSAGES.signature.replayed);

/** Records the signed POST's key in the database; throws 409 when it is already there. */
export function claimReplay(keys: ReplayKeys, req: FastifyRequest): void {
  if (!req.replay) return;
  if (!keys.claim(req.replay.key, req.replay.expiresAt)) throw replayed();
}

/**
 * A route that claims its key with its write and then refused the request: the key is kept now, so
 * the capture of a refused order cannot go through later (once the wallet covers it).
 */
export function keepRefusedReplay(keys: ReplayKeys, req: FastifyRequest, error: unknown): void {
  if (
    req.replay &&
    req.routeOptions.config.replayInTransaction &&
    !(error instanceof ApiError && error.code === 'signature_replayed')
  ) {
    try {
      keys.keep(req.replay.key, req.replay.expiresAt);
    } catch {
      // The answer is a refusal either way.
    }
  }
}

const plugin: FastifyPluginCallback<{ keys: ReplayKeys }> = (api, { keys }, done) => {
  api.addHook('preValidation', async (req) => {
    if (req.method !== 'POST') return;
    const timestamp = Number(req.headers['x-timestamp']);
    const seenKey = `${req.headers['x-timestamp']}:${req.headers['x-signature']}:${req.user?.id ?? ''}`;
    if (keys.seen(seenKey, timestamp)) throw replayed();
    req.replay = { key: seenKey, expiresAt: timestamp + MAX_CLOCK_SKEW_MS };
    if (!req.routeOptions.config.replayInTransaction) claimReplay(keys, req);
  });
  done();
};

export const replayCheck = fp(plugin, { name: 'replay-check' });
