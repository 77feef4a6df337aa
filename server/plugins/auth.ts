// Routes with `config.auth` need a live bearer token; the request then carries its customer and
// the stored hash of the token it came with.
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { unauthorized } from '../lib/errors.ts';
import type { Repositories } from '../repositories/index.ts';
import type { UserRow } from '../repositories/users.ts';

export interface AuthOptions {
  repos: Pick<Repositories, 'tokens' | 'users'>;
  now: () => number;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

const plugin: FastifyPluginCallback<AuthOptions> = (api, { repos, now }, done) => {
  api.addHook('preValidation', async (req) => {
    if (!req.routeOptions.config.auth) return;
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const token = match ? repos.tokens.find('bearer', match[1], now()) : null;
    const user = token ? repos.users.byId(token.userId) : undefined;
    if (!token || !user) throw unauthorized();
    req.user = user;
    req.bearerHash = token.hash;
  });
  done();
};

export const bearerAuth = fp(plugin, { name: 'bearer-auth' });

/** The customer of a route with `config.auth` (the hook above refuses a request without one). */
export function customerOf(req: FastifyRequest): UserRow {
  if (!req.user) throw unauthorized();
  return req.user;
}
