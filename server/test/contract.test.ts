/*
 * Holds the contract document to the code from three sides: the committed file must equal the
 * freshly generated text, the document must be well formed, and every route a running sandbox
 * registered must appear in it. The document is generated once, before the tests, and shared by
 * them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { generateOpenApi, OPENAPI_FILE, openApiText } from '../lib/openapi.ts';
import { type Sandbox, startSandbox } from './helpers.ts';

/**
 * Only the parts these tests read.
 */
type Doc = {
  openapi: string;
  info: { title: string; version: string };
  paths: Record<
    string,
    Record<string, { responses?: Record<string, unknown>; security?: unknown[] }>
  >;
  components: { securitySchemes: Record<string, unknown> };
};

describe('the contract document', () => {
  let sb: Sandbox;
  let doc: Doc;
  before(async () => {
    sb = await startSandbox({ dev: true });
    doc = (await generateOpenApi()) as unknown as Doc;
  });
  after(() => sb.close());

  it('is committed as generated (run server/scripts/write-openapi.ts after changing a route)', () => {
    // Compared as text, so formatting and key order count too.
    assert.equal(
      readFileSync(OPENAPI_FILE, 'utf8'),
      openApiText(doc as unknown as Record<string, unknown>),
    );
  });

  it('has the structure of OpenAPI 3.1', () => {
    assert.equal(doc.openapi, '3.1.0');
    assert.ok(doc.info.title && doc.info.version);
    for (const [path, item] of Object.entries(doc.paths)) {
      assert.match(path, /^\//);
      for (const [method, op] of Object.entries(item)) {
        assert.ok(['get', 'post'].includes(method), `${method} ${path}`);
        assert.ok(
          op.responses && Object.keys(op.responses).length > 0,
          `${method} ${path} has answers`,
        );
        // Keys must be plain three-digit codes, so neither "default" nor "4XX" is accepted.
        for (const status of Object.keys(op.responses)) assert.match(status, /^[1-5][0-9]{2}$/);
        // An operation without security is open and has no scheme names to look up.
        for (const req of op.security ?? []) {
          for (const name of Object.keys(req as object))
            assert.ok(doc.components.securitySchemes[name], name);
        }
      }
    }
  });

  it('describes every registered route', () => {
    const routes = sb.app.registeredRoutes.filter(
      (r) => r.method !== 'HEAD' && r.method !== 'OPTIONS',
    );
    assert.ok(routes.length > 40);
    for (const r of routes) {
      // Turns /api/tickets/:ticketId into /api/tickets/{ticketId}, the form the document uses.
      const path = r.url.replace(/:([A-Za-z]+)/g, '{$1}');
      assert.ok(
        doc.paths[path]?.[r.method.toLowerCase()],
        `${r.method} ${r.url} is in the document`,
      );
    }
  });

  it('is served at /openapi.json', async () => {
    const res = await sb.raw({ method: 'GET', url: '/openapi.json' });
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.body.paths).sort(), Object.keys(doc.paths).sort());
  });

  it('marks the signed and the bearer routes', () => {
    // Schemes within one object are required together; separate objects would be alternatives.
    assert.deepEqual(doc.paths['/api/profile'].get.security, [
      { signature: [], timestamp: [], bearer: [] },
    ]);
    assert.deepEqual(doc.paths['/api/services'].get.security, [{ signature: [], timestamp: [] }]);
  });
});
