// An unknown path answers 404 `no_such_route`; a known path asked with a method it does not take,
// 405 `method_not_allowed` with its Allow header.
import type { FastifyPluginCallback } from 'fastify';
import fp from 'fastify-plugin';

import { failure } from '../lib/errors.ts';
import { MESSAGES } from '../lib/messages.ts';

const plugin: FastifyPluginCallback = (app, _opts, done) => {
  // Known paths and the methods they answer, learnt as the routes are added.
  const routeMatchers = new Map<string, { pattern: RegExp; methods: Set<string> }>();
  app.addHook('onRoute', (route) => {
    if (route.url === '*' || route.url.endsWith('/*')) return;
    let entry = routeMatchers.get(route.url);
    if (!entry) {
      const source = route.url
        .split('/')
        .map((part) =>
          part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        )
        .join('/');
      entry = { pattern: new RegExp(`^${source}$`), methods: new Set() };
      routeMatchers.set(route.url, entry);
    }
    for (const method of [route.method].flat()) if (method !== 'OPTIONS') entry.methods.add(method);
  });
  const allowedMethods = (url: string): string[] => {
    let path: string;
    try {
      // As the router decodes a path: reserved characters stay escaped, so `/api%2Fsend_order`
      // is one segment here as there, and no known path.
      path = decodeURI(url.split(/[?#]/)[0]);
    } catch {
      return [];
    }
    const methods = new Set<string>();
    for (const { pattern, methods: m } of routeMatchers.values()) {
      if (pattern.test(path)) m.forEach((method) => methods.add(method));
    }
    return [...methods].sort();
  };

  app.setNotFoundHandler((req, reply) => {
    const allow = allowedMethods(req.url);
    if (allow.length > 0) {
      return reply
        .code(405)
        .header('allow', allow.join(', '))
        .send(failure('method_not_allowed', MESSAGES.methodNotAllowed, { allow }));
    }
    reply
      .code(404)
      .send(failure('no_such_route', MESSAGES.noSuchRoute, { path: req.url.split('?')[0] }));
  });
  done();
};

export const notFound = fp(plugin, { name: 'not-found' });
