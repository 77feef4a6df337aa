// Every refusal in the house's shape, `{success: false, error, message, message_fa}`, with nosniff:
// what Node's HTTP parser refuses, what the router cannot read, and what a hook, a schema or a
// handler throws.
import type { FastifyError, FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Socket } from 'node:net';

import { ApiError, failure } from '../lib/errors.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * What Node's HTTP parser refuses (an unknown method, a malformed header line, a body framed two
 * ways) never becomes a request, so no hook sees it: it is answered here in the house's shape,
 * with nosniff, and the connection closed, as the parser cannot tell where the next request starts.
 */
export function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  const pending = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, reason, text, fa] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'headers_too_large', 'Request Header Fields Too Large', MESSAGES.http.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'request_timeout', 'Request Timeout', MESSAGES.http.timeout]
        : [400, 'malformed_request', 'Bad Request', MESSAGES.http.malformed];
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

/**
 * A path the router cannot decode (`%zz`) or a parameter past its length never reaches the hooks,
 * so it gets the house's shape and headers here (Fastify's `frameworkErrors`).
 */
export function badUrl(error: FastifyError, _req: unknown, reply: unknown): void {
  const status = error.statusCode === 414 ? 414 : 400;
  void (reply as FastifyReply)
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .send(failure('bad_url', MESSAGES.http.badUrl, { detail: error.message }));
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
  const texts = MESSAGES.validation;
  let fa: string;
  if (!first || field === '') fa = texts.notARecord;
  else if (first.keyword === 'required') fa = texts.required(field);
  else if (first.keyword === 'additionalProperties') fa = texts.unknown(field);
  else if (first.keyword === 'type') fa = texts.type(field);
  else fa = texts.invalid(field);
  return failure('validation_failed', fa, {
    detail: `${where}${first?.instancePath ?? ''} ${first?.message ?? 'is invalid'}`.trim(),
    field,
  });
}

export interface ErrorHandlerOptions {
  /** Called first with every refusal of a request, before it is answered. */
  refused: (req: FastifyRequest, error: FastifyError | ApiError) => void;
}

const plugin: FastifyPluginCallback<ErrorHandlerOptions> = (app, { refused }, done) => {
  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    refused(req, error);
    if (error instanceof ApiError) {
      // A client told to wait gets no kept-alive connection to come straight back on.
      if (error.statusCode === 429) reply.header('connection', 'close');
      return reply.code(error.statusCode).send(error.body());
    }
    if (error.validation) return reply.code(400).send(validationFailure(error));
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(failure('body_too_large', MESSAGES.http.bodyTooLarge));
    }
    if (status === 415) {
      return reply.code(415).send(failure('unsupported_media_type', MESSAGES.http.notJson));
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(failure('bad_request', MESSAGES.http.badRequest, { detail: error.message }));
    }
    req.log.error(error);
    console.error('[sandbox] unexpected error', error);
    return reply.code(500).send(failure('internal_error', MESSAGES.http.internal));
  });
  done();
};

export const errorHandler = fp(plugin, { name: 'error-handler' });
