// Browsers: only the web app's origin may call the API. A page of another origin must not drive
// the API through a customer's browser, so its `/api/` requests are refused before CORS answers.
import cors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { failure } from '../lib/errors.ts';
import { MESSAGES } from '../lib/messages.ts';

const plugin: FastifyPluginAsync<{ webOrigin: string }> = async (app, { webOrigin }) => {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== webOrigin && req.url.startsWith('/api/')) {
      return reply.code(403).send(failure('origin_not_allowed', MESSAGES.originNotAllowed));
    }
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : origin === webOrigin),
    allowedHeaders: ['X-Timestamp', 'X-Signature', 'Authorization', 'Content-Type'],
    methods: ['GET', 'POST'],
    maxAge: 600,
  });
};

export const corsPolicy = fp(plugin, { name: 'cors-policy' });
