// Every /api/ request is signed: HMAC-SHA256 over the timestamp and the body's signing payload,
// checked before anything else reads the request.
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/errors.ts';
import { MESSAGES } from '../lib/messages.ts';
import { checkSignature } from '../lib/signature.ts';

export interface SignatureOptions {
  secret: string;
  now: () => number;
}

const plugin: FastifyPluginCallback<SignatureOptions> = (api, { secret, now }, done) => {
  api.addHook('preValidation', async (req) => {
    const check = checkSignature(
      secret,
      req.headers['x-timestamp'],
      req.headers['x-signature'],
      req.body,
      now(),
    );
    if (!check.ok) {
      throw new ApiError(401, `signature_${check.reason}`, MESSAGES.signature[check.reason]);
    }
  });
  done();
};

export const signatureCheck = fp(plugin, { name: 'signature-check' });
