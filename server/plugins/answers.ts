// Every answer carries nosniff; large ones are compressed when the client asks. The catalogue
// comes compressed from its own cache, and request bodies are never inflated: 64 KB as sent is the
// limit.
import compress from '@fastify/compress';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

const plugin: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });
};

export const answers = fp(plugin, { name: 'answers' });
