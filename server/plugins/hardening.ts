// Connection bounds and the early refusal of an address that is told to wait. Registered before
// every other request hook: a flood of refused requests costs little more than a parse of its
// headers, as its body is never read and its signature never checked.
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import type { ConnectionGuard } from '../lib/connections.ts';
import { type Throttle, tooManyRequests } from '../lib/rateLimit.ts';

export interface HardeningOptions {
  connections: ConnectionGuard;
  addressWait: Throttle['addressWait'];
}

const plugin: FastifyPluginCallback<HardeningOptions> = (
  app,
  { connections, addressWait },
  done,
) => {
  connections.attach(app.server);
  // Such a refusal tells the address to wait for its window to end, which holds for every
  // connection of it alike, so one that keeps coming back before then has its connections closed.
  app.decorateRequest('rawReply', null);
  app.addHook('onRequest', async (req, reply) => {
    req.rawReply = reply.raw;
    const wait = addressWait(req);
    if (wait > 0) {
      connections.refusedFor(req.ip, wait);
      throw tooManyRequests(wait);
    }
  });
  done();
};

export const hardening = fp(plugin, { name: 'hardening' });
