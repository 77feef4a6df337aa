// The contract: every route is described in the OpenAPI document served at /openapi.json and
// committed as server/openapi.json. The route list is kept for the contract test, which checks that
// the document describes every route.
import swagger from '@fastify/swagger';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { failure as failureSchema } from '../lib/schemas.ts';

/**
 * Built once and shared by the routes the hook below adds it to. The `detail` it describes is the
 * error message `badUrl` sends along with a 414.
 */
const longParameter = failureSchema(
  'a path parameter longer than 100 characters (`bad_url`)',
  { detail: { type: 'string' } },
  ['detail'],
);

/**
 * An `onRoute` hook fires just for routes added after it, so this plugin has to be registered
 * before the routes it is to list and describe.
 */
const plugin: FastifyPluginAsync = async (app) => {
  const registered: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    // `route.method` is a string or an array, and `flat` makes one list of either: `['GET',
    // 'POST']` on one URL gives two entries, `'GET'` gives one.
    for (const method of [route.method].flat()) registered.push({ method, url: route.url });
    // A path parameter longer than the router takes answers 414 `bad_url` (frameworkErrors).
    const response = route.schema?.response as Record<string, unknown> | undefined;
    // `/:` finds a parameter at the start of a path segment, so `/items/:id` qualifies and
    // `/items` does not. A route without a response schema is left as it is, and a hidden one
    // stays out of the document anyway.
    if (route.url.includes('/:') && response && !route.schema?.hide) {
      // New objects are made instead of writing into the old ones, because routes may share a
      // schema or a response map and a 414 written in place would show up on all of them. As 414
      // comes last, it replaces one the route declared itself.
      route.schema = { ...route.schema, response: { ...response, 414: longParameter } };
    }
  });
  // The decorator holds the same array the hook pushes to, so routes added later appear in it too;
  // a reader has to wait until the routes are registered to see the full list.
  app.decorate('registeredRoutes', registered);

  // Registered after the hook above because `onRoute` hooks run in the order they were added:
  // swagger's own hook then meets each route with its 414 already in place. The description is
  // plain text, so its 300 s does not follow `MAX_CLOCK_SKEW_MS` and has to be changed along with
  // it.
  await app.register(swagger, {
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
};

/**
 * `fp` lifts the plugin out of Fastify's encapsulation. Without it the hook would miss routes
 * registered outside this plugin, and `registeredRoutes` would not be visible on the parent
 * instance.
 */
export const contract = fp(plugin, { name: 'contract' });
