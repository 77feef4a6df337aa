/*
 * Sends broken, mistyped, oversized and random input to a sandbox and checks that it is refused
 * with a described client error or, for the random part, at least never answered with a 5xx. One
 * sandbox and one customer's token serve all tests. Most requests go through a helper that signs
 * whatever it sends, so a refusal comes from the handling of the body, type or path and not from
 * the signature check. Fixed cases run first, then the origin rules, and the fast-check properties
 * last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import { customer, type Sandbox, signFor, startSandbox } from './helpers.ts';

let sb: Sandbox;
let token: string;
before(async () => {
  // The one browser origin the tests further down expect to be let in.
  sb = await startSandbox({ webOrigin: 'http://127.0.0.1:8080' });
  token = (await customer(sb)).token;
});
after(() => sb.close());

/**
 * Shared by all signed requests of this run, so timestamps step back from the clock by 0, 1, 2 and
 * so on. The property tests take it some 2,500 steps back.
 */
let sequence = 0;

/** A request signed over whatever body text is sent, as a client that means it would. */
function signedRaw(
  method: 'GET' | 'POST',
  url: string,
  payload: string | undefined,
  contentType = 'application/json',
) {
  // A timestamp of its own each time: the same signature twice is refused as a replay.
  const ts = String(sb.clock.now - sequence++);
  // Holds what the signature covers, which can differ from what is sent: only a JSON object is
  // signed as a body.
  let parsed: Record<string, unknown> | undefined;
  // Text that does not parse is signed as if there were no body, so it still gets to the server's
  // own parser. Missing and empty payloads are falsy and end the same way, without a parse.
  try {
    parsed = payload ? JSON.parse(payload) : undefined;
  } catch {
    parsed = undefined;
  }
  // The payload goes out exactly as given. For '[1,2]' or 'null' the parse succeeds, yet the check
  // below turns the value into undefined before signing.
  return sb.raw({
    method,
    url,
    payload,
    headers: {
      'content-type': contentType,
      'x-timestamp': ts,
      'x-signature': signFor(
        ts,
        parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined,
      ),
      authorization: `Bearer ${token}`,
    },
  });
}

describe('bad input gets a clear 4xx JSON answer', () => {
  // Each entry is a name, a request, the status and the error code. The request is wrapped in a
  // function because this list is built while the suite is being declared, before the hook has set
  // sb and token.
  const cases: [string, () => ReturnType<typeof signedRaw>, number, string][] = [
    [
      'a body that is not JSON',
      () => signedRaw('POST', '/api/tickets', '{"subject": '),
      400,
      'invalid_json',
    ],
    [
      'a missing body',
      () => signedRaw('POST', '/api/tickets', undefined),
      400,
      'validation_failed',
    ],
    ['an empty body', () => signedRaw('POST', '/api/tickets', ''), 400, 'validation_failed'],
    ['a JSON array', () => signedRaw('POST', '/api/tickets', '[1,2]'), 400, 'validation_failed'],
    ['JSON null', () => signedRaw('POST', '/api/tickets', 'null'), 400, 'validation_failed'],
    [
      'a field of the wrong type',
      () => signedRaw('POST', '/api/tickets', '{"subject":5,"content":"x"}'),
      400,
      'validation_failed',
    ],
    [
      'a number as a text',
      () => signedRaw('POST', '/api/push-notifications/toggle', '{"enabled":"true"}'),
      400,
      'validation_failed',
    ],
    [
      'an unknown field',
      () => signedRaw('POST', '/api/tickets', '{"subject":"a","content":"b","admin":true}'),
      400,
      'validation_failed',
    ],
    [
      'a missing field',
      () => signedRaw('POST', '/api/tickets', '{"subject":"a"}'),
      400,
      'validation_failed',
    ],
    [
      'a body over 64 KB',
      () =>
        signedRaw(
          'POST',
          '/api/tickets',
          JSON.stringify({ subject: 'a', content: 'x'.repeat(70_000) }),
        ),
      413,
      'body_too_large',
    ],
    [
      'a text over its limit',
      () =>
        signedRaw(
          'POST',
          '/api/tickets',
          JSON.stringify({ subject: 'a', content: 'x'.repeat(6000) }),
        ),
      400,
      'validation_failed',
    ],
    [
      'a form body',
      () => signedRaw('POST', '/api/tickets', 'subject=a', 'application/x-www-form-urlencoded'),
      415,
      'unsupported_media_type',
    ],
    [
      'a plain-text body',
      () => signedRaw('POST', '/api/tickets', 'hello', 'text/plain'),
      415,
      'unsupported_media_type',
    ],
    [
      'an unknown path',
      () => signedRaw('GET', '/api/no-such-thing', undefined),
      404,
      'no_such_route',
    ],
    [
      'an unknown path outside /api/',
      () => sb.raw({ method: 'GET', url: '/wp-admin' }),
      404,
      'no_such_route',
    ],
    [
      'a ticket id that is not a number',
      () => signedRaw('GET', '/api/tickets/1%20OR%201=1', undefined),
      400,
      'validation_failed',
    ],
    [
      'a page that is not a number',
      () => signedRaw('GET', '/api/user_orders?page=abc', undefined),
      400,
      'validation_failed',
    ],
  ];
  for (const [name, send, status, error] of cases) {
    it(name, async () => {
      const res = await send();
      // The answer's text is the failure message, which shows the error that came instead.
      assert.equal(res.status, status, res.text);
      assert.equal(res.body.error, error);
      // Each refusal must explain itself in both message fields, not just carry a code.
      assert.ok(res.body.message && res.body.message_fa);
    });
  }

  it('names the field at fault', async () => {
    const res = await signedRaw(
      'POST',
      '/api/tickets',
      '{"subject":"a","content":"b","admin":true}',
    );
    assert.equal(res.body.field, 'admin');
  });

  it('stores text that looks like SQL or HTML as it is, and half-stores nothing', async () => {
    // The quote and bracket would close a string literal if the text were pasted into a statement.
    const subject = "x'); DROP TABLE tickets; --";
    const content = '<script>alert(1)</script><img src=x onerror=alert(1)>';
    const made = await signedRaw('POST', '/api/tickets', JSON.stringify({ subject, content }));
    assert.equal(made.status, 201);
    // Read back by id, so the comparison is with what was stored and not with an echo of the
    // request.
    const one = await signedRaw('GET', `/api/tickets/${made.body.ticket_id}`, undefined);
    assert.equal(one.body.subject, subject);
    assert.equal(one.body.messages[0].content, content);
    // In a query built by joining strings, this condition would be true for every row and the
    // login would succeed.
    const login = await sb.call('POST', '/api/login', {
      identifier: "' OR '1'='1",
      password: "' OR '1'='1",
    });
    assert.equal(login.status, 401);
    // A lenient number parse would read this as order 1; it has to be refused as a whole.
    const search = await signedRaw(
      'POST',
      '/api/search_order',
      JSON.stringify({ order_id: '1 OR 1=1' }),
    );
    assert.equal(search.status, 400);
    // One ticket in total shows that the tickets table survived and that none of the refused
    // bodies above left a row behind. It also means this test has to run before the random ones,
    // which may create tickets for the same customer.
    const tickets = await signedRaw('GET', '/api/tickets', undefined);
    assert.equal(tickets.body.pagination.total, 1);
  });
});

describe('browser origins', () => {
  it('answers preflights for the web origin with the signing headers allowed', async () => {
    const res = await sb.raw({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-timestamp,x-signature,authorization,content-type',
      },
    });
    // Either success status is accepted for a preflight.
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    // Header names are case-insensitive, so the list is lowered before the search.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['x-timestamp', 'x-signature', 'authorization', 'content-type'])
      assert.ok(allowed.includes(h), h);
  });

  it('refuses another origin and lets requests without one through', async () => {
    const other = await sb.call('GET', '/api/services', undefined, undefined, {
      origin: 'http://evil.example',
    });
    assert.equal(other.status, 403);
    // The refusal carries no allow-origin header, so a browser would not let the foreign page read
    // it either.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const web = await sb.call('GET', '/api/services', undefined, undefined, {
      origin: 'http://127.0.0.1:8080',
    });
    assert.equal(web.status, 200);
    assert.equal(web.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    // No Origin header at all, as from a client that is not a browser.
    assert.equal((await sb.call('GET', '/api/services')).status, 200);
  });
});

/**
 * Keys for the generated bodies below. With random names alone nearly every body would stop at the
 * unknown-field check, so a field missing here is seldom tested inside its handler.
 */
const FIELDS = [
  'identifier',
  'password',
  'username',
  'phone',
  'email',
  'verification_token',
  'code',
  'password_reset_token',
  'new_password',
  'confirm_password',
  'current_password',
  'service_id',
  'type',
  'quantity',
  'link',
  'comments',
  'amount',
  'order_id',
  'national_code',
  'card_number',
  'birth_date',
  'subject',
  'content',
  'priority',
  'push_token',
  'enabled',
  'new_username',
  'username_change_token',
  'new_phone',
  'phone_change_token',
];

describe('no input answers 500', () => {
  // Signed bodies of any shape, so each gets past the signature to the route itself.
  it('random JSON bodies to every POST route', async () => {
    // Taken from the running app, so a new POST route under /api/ is covered without an edit here.
    // A path such as /api/tickets/:ticketId/reply becomes /api/tickets/1/reply.
    const posts = sb.app.registeredRoutes
      .filter((r) => r.method === 'POST' && r.url.startsWith('/api/'))
      .map((r) => r.url.replace(':ticketId', '1'));
    // Guards the filter: if it matched only a few routes, the property would pass while testing
    // little.
    assert.ok(posts.length > 20);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...posts),
        fc.oneof(
          fc.jsonValue({ maxDepth: 40 }),
          fc.dictionary(fc.string(), fc.jsonValue()),
          // The fields the routes know, with values of any simple type, to reach the handlers.
          fc.dictionary(
            fc.constantFrom(...FIELDS),
            fc.oneof(
              fc.string(),
              fc.integer(),
              fc.double(),
              fc.boolean(),
              fc.constant('09121234567'),
            ),
          ),
        ),
        async (url, value) => {
          // The value is sent as text and parsed again before signing, so the signature covers
          // what the server will read. That matters for NaN and the infinities, which fc.double
          // can produce and JSON.stringify writes as null.
          const res = await signedRaw('POST', url, JSON.stringify(value));
          // Success and any 4xx are both fine here; only a server error counts as a
          // counterexample.
          assert.ok(res.status < 500, `${url}: ${res.status} ${res.text.slice(0, 200)}`);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('random text as a body and in the query, with and without the JSON type', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          '/api/login',
          '/api/tickets',
          '/api/send_order',
          '/api/create_payment',
          '/api/user_orders',
          '/api/tickets/1',
        ),
        fc.string({ unit: 'binary', maxLength: 300 }),
        fc.string({ maxLength: 40 }),
        fc.boolean(),
        async (url, text, query, json) => {
          // Picks the method each path takes: /api/user_orders contains "orders" and
          // /api/tickets/1 ends in "/1", so both are GET, while /api/send_order has only the
          // singular and is POST.
          const method = url.includes('orders') || url.endsWith('/1') ? 'GET' : 'POST';
          // The same random text is given as page and as method, so whichever parameter a route
          // reads gets it. GET requests carry no body.
          const res = await signedRaw(
            method,
            `${url}?page=${encodeURIComponent(query)}&method=${encodeURIComponent(query)}`,
            method === 'POST' ? text : undefined,
            json ? 'application/json' : 'text/plain; charset=utf-8',
          );
          assert.ok(res.status < 500, `${url}: ${res.status} ${res.text.slice(0, 200)}`);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
