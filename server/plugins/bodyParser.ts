// JSON in and out. Bodies are parsed here and walked before anything else, the signature check
// included; answers go out as the handlers built them (their schemas describe the contract only).
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { bodyProblem } from '../lib/bodyShape.ts';
import { ApiError } from '../lib/errors.ts';
import { MESSAGES } from '../lib/messages.ts';

const plugin: FastifyPluginCallback = (app, _opts, done) => {
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, parsed) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    if (source.trim() === '') {
      parsed(null, undefined);
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(source);
    } catch {
      parsed(new ApiError(400, 'invalid_json', MESSAGES.body.invalidJson), undefined);
      return;
    }
    const problem = bodyProblem(body);
    if (problem?.kind === 'too_deep') {
      parsed(new ApiError(400, 'body_too_deep', MESSAGES.body.tooDeep));
    } else if (problem?.kind === 'nul') {
      parsed(
        new ApiError(400, 'invalid_character', MESSAGES.body.invalidCharacter, {
          field: problem.field,
        }),
      );
    } else {
      parsed(null, body);
    }
  });
  done();
};

export const bodyParser = fp(plugin, { name: 'body-parser' });
