// Routes with `config.auth` need a live bearer token; the request then carries its customer and
// the stored hash of the token it came with.
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { findToken } from '../lib/auth.ts';
import { userById } from '../lib/context.ts';
import type { DB } from '../lib/db.ts';
import { unauthorized } from '../lib/errors.ts';

export interface AuthOptions {
  db: DB;
  now: () => number;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

const plugin: FastifyPluginCallback<AuthOptions> = (api, { db, now }, done) => {
  api.addHook('preValidation', async (req) => {
    if (!req.routeOptions.config.auth) return;
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const token = match ? findToken(db, 'bearer', match[1], now()) : null;
    const user = token ? userById(db, token.userId) : undefined;
    if (!token || !user) throw unauthorized();
    req.user = user;
    req.bearerHash = token.hash;
  });
  done();
};

export const bearerAuth = fp(plugin, { name: 'bearer-auth' });
