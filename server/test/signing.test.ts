/*
 * Checks request signing in two steps: the pure functions that turn a body into the text to be
 * signed, then running sandbox servers that must accept, refuse or recognise signed requests. Most
 * suites start one sandbox in before and close it in after; the restart suite leaves that to its
 * tests, because some of them run two sandboxes on one database file. Time comes from
 * sb.clock.now, so tests move that number instead of waiting. Requests go through sb.raw where a
 * test controls the signature headers itself, and through sb.call where signing is not the point.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { compactJson, signingPayload } from '@zormela/shared/signing';
import { customer, devPost, type Sandbox, SECRET, signFor, startSandbox } from './helpers.ts';

describe('compact JSON and the signed payload', () => {
  // Each entry is test name, body, expected signed text. A body that is neither a record nor a
  // string signs as empty text. Keys sort by code unit, so "Zed" (Z is 90) comes before "link" (l
  // is 108), where a dictionary sort would put it last. That sort applies to the top level alone:
  // the nested { z, a } keeps its order. A client that sorts or escapes differently computes
  // another signature.
  const cases: [string, unknown, string][] = [
    ['empty record', {}, ''],
    ['nothing', undefined, ''],
    ['a number', 5, ''],
    ['a text body is signed as it is', 'raw text', 'raw text'],
    [
      'top level sorted by code units, "_" between capitals and small letters',
      { type: 'default', service_id: 3, Zed: 1, link: 'x', quantity: 10 },
      '{"Zed":1,"link":"x","quantity":10,"service_id":3,"type":"default"}',
    ],
    [
      'nested record keeps its order',
      { b: { z: 1, a: 2 }, a: true },
      '{"a":true,"b":{"z":1,"a":2}}',
    ],
    ['Persian and "/" stay raw', { link: 'https://x.ir/پست' }, '{"link":"https://x.ir/پست"}'],
    [
      'control characters',
      { t: 'a"b\\c\b\t\n\f\r\u0001\u001f' },
      '{"t":"a\\"b\\\\c\\b\\t\\n\\f\\r\\u0001\\u001f"}',
    ],
    [
      'numbers in shortest form',
      { a: 1000, b: 2.5, c: 1e21, d: 1e-7, e: -0.1 },
      '{"a":1000,"b":2.5,"c":1e+21,"d":1e-7,"e":-0.1}',
    ],
    ['absent fields are left out', { a: undefined, b: null }, '{"b":null}'],
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own and one
  // failure does not hide the rest.
  for (const [name, body, expected] of cases) {
    it(name, () => assert.equal(signingPayload(body), expected));
  }

  // JSON.stringify turns a lone surrogate into a six-character escape, while compactJson must keep
  // the single code unit between the quotes. The second assertion guards the first: it shows that
  // the two really differ here, so compactJson cannot simply be replaced by JSON.stringify.
  it('a lone surrogate is written raw, unlike JSON.stringify', () => {
    assert.equal(compactJson('\ud800'), '"\ud800"');
    assert.notEqual(JSON.stringify('\ud800'), '"\ud800"');
  });
});

describe('signature checks on /api/', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // Takes the timestamp as a string because the same characters have to appear in the header and
  // in the signed text; formatting a number twice could make them differ.
  const headersFor = (timestamp: string, signature: string) => ({
    'content-type': 'application/json',
    'x-timestamp': timestamp,
    'x-signature': signature,
  });

  it('accepts a good signature on GET, computed over the timestamp alone', async () => {
    const ts = String(sb.clock.now);
    // Computed with createHmac directly instead of signFor, so the algorithm is pinned
    // independently of the helper: HMAC-SHA256 in lower-case hex, over the timestamp with nothing
    // after it.
    const sig = createHmac('sha256', SECRET).update(ts).digest('hex');
    const res = await sb.raw({ method: 'GET', url: '/api/services', headers: headersFor(ts, sig) });
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(res.body));
  });

  it('accepts a body sent in any field order, and ignores the query string', async () => {
    const ts = String(sb.clock.now);
    // The text sent has password first, while signFor is given identifier first. Both must lead to
    // the same sorted text, so the order on the wire does not matter.
    const sent = '{"password":"whatever1","identifier":"nobody"}';
    const sig = signFor(ts, { identifier: 'nobody', password: 'whatever1' });
    const res = await sb.raw({
      method: 'POST',
      url: '/api/login?x=1',
      headers: headersFor(ts, sig),
      payload: sent,
    });
    assert.equal(res.status, 401);
    // A bad signature would also answer 401, so the status alone proves little. The error code
    // shows that the request got past the signature check and failed at the sign-in itself.
    assert.equal(res.body.error, 'invalid_credentials');
  });

  // Headers are built by functions because this table is created before the before hook has set
  // sb. The stale rows carry a signature that fits their own timestamp, so age is the one thing
  // wrong with them. "12e5" is also signed correctly, and Number() would read it as 1200000, but
  // it is not made of digits alone. The upper-case row encodes the same bytes, which shows that
  // the hex is compared as text.
  const refusals: [string, () => Record<string, string>, string][] = [
    ['missing headers', () => ({ 'content-type': 'application/json' }), 'signature_missing'],
    [
      'wrong signature',
      () =>
        headersFor(String(sb.clock.now), signFor(String(sb.clock.now), undefined, 'other-secret')),
      'signature_mismatch',
    ],
    [
      'signature of another timestamp',
      () => headersFor(String(sb.clock.now), signFor(String(sb.clock.now - 1))),
      'signature_mismatch',
    ],
    [
      'timestamp 301 s old',
      () => headersFor(String(sb.clock.now - 301_000), signFor(String(sb.clock.now - 301_000))),
      'signature_stale',
    ],
    [
      'timestamp 301 s ahead',
      () => headersFor(String(sb.clock.now + 301_000), signFor(String(sb.clock.now + 301_000))),
      'signature_stale',
    ],
    ['timestamp not digits', () => headersFor('12e5', signFor('12e5')), 'signature_bad_timestamp'],
    [
      'upper-case hex',
      () => headersFor(String(sb.clock.now), signFor(String(sb.clock.now)).toUpperCase()),
      'signature_mismatch',
    ],
  ];
  for (const [name, headers, error] of refusals) {
    it(`refuses ${name} with 401 and a message`, async () => {
      // headers() is called here, inside the test, when sb exists and its clock can be read.
      const res = await sb.raw({ method: 'GET', url: '/api/services', headers: headers() });
      assert.equal(res.status, 401);
      assert.equal(res.body.error, error);
      assert.ok(res.body.message.length > 0 && res.body.message_fa.length > 0);
    });
  }

  it('accepts a timestamp 300 s away', async () => {
    // 300 000 ms is still accepted while the table above refuses 301 000, so the two tests
    // together hold the limit to within one second.
    const ts = String(sb.clock.now - 300_000);
    const res = await sb.raw({
      method: 'GET',
      url: '/api/services',
      headers: headersFor(ts, signFor(ts)),
    });
    assert.equal(res.status, 200);
  });

  it('signs the body as received: a changed field breaks the signature', async () => {
    const ts = String(sb.clock.now);
    const sig = signFor(ts, { identifier: 'a', password: 'b' });
    // Timestamp and signature stay as they were and one letter of the password changes from b to
    // c. The error must be a mismatch, not invalid_credentials, so the altered body never reaches
    // the sign-in.
    const res = await sb.raw({
      method: 'POST',
      url: '/api/login',
      headers: headersFor(ts, sig),
      payload: JSON.stringify({ identifier: 'a', password: 'c' }),
    });
    assert.equal(res.status, 401);
    assert.equal(res.body.error, 'signature_mismatch');
  });

  it('leaves the payment page, logos and the contract unsigned', async () => {
    // These requests carry no signature headers at all, which under /api/ would end in
    // signature_missing. The url is passed as the assertion message to show which one failed.
    for (const url of ['/openapi.json', '/static/gateways/novinpay.svg']) {
      assert.equal((await sb.raw({ method: 'GET', url })).status, 200, url);
    }
  });
});

describe('token kinds', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('a verification token sent as bearer gets 401; the bearer token works', async () => {
    const reg = await sb.call('POST', '/api/register', {
      username: 'kinds1',
      password: 'secret1',
      phone: '09121110000',
    });
    assert.equal(reg.status, 201);
    // The fourth argument of call is sent as the bearer token. The verification token is fresh and
    // genuine, so the refusal is about its kind and not its validity.
    const asBearer = await sb.call('GET', '/api/profile', undefined, reg.body.verification_token);
    assert.equal(asBearer.status, 401);
    const c = await customer(sb);
    assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).status, 200);
    // …and the bearer token is no verification token.
    const resend = await sb.call('POST', '/api/resend-verification', {
      verification_token: c.token,
    });
    assert.equal(resend.status, 401);
  });

  it('refuses missing, malformed and unknown bearer tokens', async () => {
    // Covers no header, a scheme without a token, another scheme, an unknown token and a token
    // followed by a second word. The token argument stays undefined below, so the header under
    // test is the one given in the last argument.
    for (const auth of [undefined, 'Bearer', 'Basic abc', 'Bearer not-a-token', 'Bearer a b']) {
      const res = await sb.call(
        'GET',
        '/api/profile',
        undefined,
        undefined,
        auth ? { authorization: auth } : {},
      );
      assert.equal(res.status, 401, String(auth));
      assert.equal(res.body.error, 'unauthorized');
    }
  });

  it('an expired bearer token gets 401', async () => {
    const c = await customer(sb);
    // 31 days in milliseconds, 2 678 400 000. The sandbox is shared by the suite, so the finally
    // block has to take the same amount off again even when the assertion fails; otherwise later
    // tests would run in the shifted time.
    sb.clock.now += 31 * 24 * 3600_000;
    try {
      assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).status, 401);
    } finally {
      sb.clock.now -= 31 * 24 * 3600_000;
    }
  });
});

describe('bodies nested too deep', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // Builds the JSON as text: nested(2) gives {"a":{"a":1}}. Opening and closing parts are repeated
  // equally often, so the body is valid JSON and its depth is the only thing to refuse.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const cases: [string, string][] = [
    ['objects, not signed', nested(5000)],
    ['arrays inside a field, not signed', `{"subject":${'['.repeat(5000)}${']'.repeat(5000)}}`],
  ];
  for (const [name, payload] of cases) {
    it(`refuses ${name} with 400 in the failure shape, never 500`, async () => {
      // Two routes under /api/ and one payment route outside it, since a deep body has to be
      // handled the same way whether or not a signature is expected.
      for (const url of ['/api/tickets', '/api/login', '/pay/abcdefghijkl/pay']) {
        const res = await sb.raw({
          method: 'POST',
          url,
          // Headers of the right form, so the check gets as far as building the signed text.
          headers: {
            'content-type': 'application/json',
            'x-timestamp': String(sb.clock.now),
            'x-signature': '0'.repeat(64),
          },
          payload,
        });
        // The signature has the right length but was not computed from this body. Getting 400 here
        // and not 401 shows that depth is refused before a mismatch would be reported. The start
        // of the response text is added to the message to help with a failure.
        assert.equal(res.status, 400, `${url}: ${res.text.slice(0, 200)}`);
        assert.equal(res.body.success, false);
        assert.equal(res.body.error, 'body_too_deep');
        // The range is the Arabic Unicode block, so this asks for at least one such character
        // without fixing the wording.
        assert.match(res.body.message_fa, /[\u0600-\u06ff]/);
      }
    });
  }

  it('still takes a body with a record nested inside a field as far as the schema goes', async () => {
    // Three levels are well within the depth limit, so this body must reach validation, where an
    // object in place of the identifier text is refused. It keeps the depth limit from being set
    // so low that it hides validation errors.
    const res = await sb.call('POST', '/api/login', { identifier: { a: { b: 1 } }, password: 'x' });
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'validation_failed');
  });
});

describe('replayed requests', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  /** The same timestamp and signature each time, as a captured request resent. */
  const captured = (method: 'GET' | 'POST', body?: Record<string, unknown>, token?: string) => {
    // Moves the timestamp back by up to 99 999 ms. That stays inside the 300 s window, and makes
    // it unlikely that two separate captures share a timestamp and get mistaken for a resend of
    // each other.
    const ts = String(sb.clock.now - Math.floor(Math.random() * 100_000));
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-timestamp': ts,
      'x-signature': signFor(ts, body),
    };
    if (token) headers.authorization = `Bearer ${token}`;
    // The headers are fixed once and the returned function varies only the address and the extras.
    // Extras are spread last, so an authorization given there replaces the captured one while
    // timestamp and signature stay the same.
    return (url: string, extra: Record<string, string> = {}) =>
      sb.raw({
        method,
        url,
        headers: { ...headers, ...extra },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
  };

  // Reads a real service from the catalogue and orders its minimum quantity, so the order is valid
  // and a refusal can be put down to the replay check.
  const orderBody = async () => {
    const services = (await sb.call('GET', '/api/services')).body as {
      service: number;
      type: string;
      min: number;
    }[];
    const service = services.find((s) => s.type === 'default')!;
    return {
      service_id: service.service,
      type: 'default',
      quantity: service.min,
      link: 'https://x.ir/p',
    };
  };

  it('places one order for one captured request, however its path is spelt', async () => {
    const c = await customer(sb, { balance: 1_000_000 });
    const send = captured('POST', await orderBody(), c.token);
    // All of these lead to the same route once decoded: %5F and %5f are "_", %73 is "s", %65 is
    // "e" and %72 is "r". A replay check that compared the raw path would take each spelling for a
    // new request.
    const spellings = [
      '/api/send_order',
      '/api/send_order',
      '/api/send%5Forder',
      '/api/send%5forder',
      '/api/%73end_order',
      '/api/s%65nd_order',
      '/api/send_orde%72',
      '/api/%73%65%6e%64%5f%6f%72%64%65%72',
      '/api/send_order?again=1',
    ];
    const answers = [];
    // Sent one after another on purpose: the first has to be the one that wins, so the expected
    // list is one 201 followed by eight 409s.
    for (const url of spellings) answers.push(await send(url));
    assert.deepEqual(
      answers.map((a) => a.status),
      [201, ...Array(spellings.length - 1).fill(409)],
      answers.map((a) => a.text).join('\n'),
    );
    for (const a of answers.slice(1)) {
      assert.equal(a.body.error, 'signature_replayed');
      assert.match(a.body.message_fa, /[\u0600-\u06ff]/);
    }
    // The statuses alone would not show a second order created behind a 409, so the stored orders
    // are counted as well.
    const orders = await sb.call('GET', '/api/user_orders', undefined, c.token);
    assert.equal(orders.body.pagination.total, 1);
    // The customer is still signed in: a replay is no rejected token.
    assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).status, 200);
  });

  it('gives no second token for a captured sign-in resent with headers or paths of its own', async () => {
    const c = await customer(sb);
    const send = captured('POST', { identifier: c.username, password: c.password });
    const first = await send('/api/login');
    assert.equal(first.status, 200);
    // An invented token, the token just issued, or other headers must not make a captured sign-in
    // look new. The two-customer test below is the counterpart: there a different customer's valid
    // token does make a separate request. %6c is "l".
    const resends: [string, Record<string, string>][] = [
      ['/api/login', {}],
      ['/api/login', { authorization: 'Bearer invented' }],
      ['/api/login', { authorization: `Bearer ${first.body.token}` }],
      ['/api/login', { 'x-forwarded-for': '203.0.113.9', cookie: 'a=b' }],
      ['/api/%6cogin', { authorization: 'Basic eDp5' }],
    ];
    for (const [url, extra] of resends) {
      const res = await send(url, extra);
      assert.equal(res.status, 409, `${url} ${JSON.stringify(extra)}`);
      assert.equal(res.body.token, undefined);
    }
  });

  it('refuses a capture at another route: the signature does not cover the path', async () => {
    const c = await customer(sb);
    const send = captured('POST', { push_token: 'ExponentPushToken[replay]' }, c.token);
    assert.equal((await send('/api/register-push-token')).status, 200);
    // The first address is a different route and the second is the original one, with its "r"
    // written as %72. Both must count as already used, since the signature says nothing about
    // where it was meant to go.
    for (const url of ['/api/unregister-push-token', '/api/%72egister-push-token']) {
      assert.equal((await send(url)).body.error, 'signature_replayed', url);
    }
  });

  it('tells apart two customers who sign the same body in the same millisecond', async () => {
    const a = await customer(sb);
    const b = await customer(sb);
    // One body and one timestamp give one signature, so the bearer token is all that separates the
    // two customers. The expected run is 200 for a, 200 for b, then 409 when b's own request comes
    // again.
    const body = { push_token: 'ExponentPushToken[same-moment]' };
    const send = captured('POST', body, a.token);
    assert.equal((await send('/api/register-push-token')).status, 200);
    assert.equal(
      (await send('/api/register-push-token', { authorization: `Bearer ${b.token}` })).status,
      200,
    );
    assert.equal(
      (await send('/api/register-push-token', { authorization: `Bearer ${b.token}` })).status,
      409,
    );
  });

  it('refuses a replay even when the first one was refused', async () => {
    const send = captured('POST', { identifier: 'nobody_here', password: 'whatever1' });
    // The request must be remembered although it failed. If only successes were kept, a refused
    // capture could be sent again until it worked.
    assert.equal((await send('/api/login')).body.error, 'invalid_credentials');
    assert.equal((await send('/api/login')).body.error, 'signature_replayed');
  });

  it('lets GETs through however often they come in one millisecond', async () => {
    const c = await customer(sb);
    const send = captured('GET', undefined, c.token);
    // The four requests share one timestamp and one signature, because a GET signs no body, and
    // two even have the same address. An app that loads several screens at once does exactly this,
    // so reads must not count as replays.
    const statuses = await Promise.all(
      ['/api/profile', '/api/profile', '/api/user/stats', '/api/services/popular'].map((url) =>
        send(url),
      ),
    );
    assert.deepEqual(
      statuses.map((r) => r.status),
      [200, 200, 200, 200],
    );
  });
});

describe('replays across a restart and between two processes on one file', () => {
  /** A captured signed POST: the same timestamp and signature every time it is sent. */
  const capture = (ts: number, body: Record<string, unknown>, token: string) => ({
    headers: {
      'content-type': 'application/json',
      'x-timestamp': String(ts),
      'x-signature': signFor(String(ts), body),
      authorization: `Bearer ${token}`,
    },
    payload: JSON.stringify(body),
  });

  const firstDefault = async (sb: Sandbox) => {
    const services = (await sb.call('GET', '/api/services')).body as {
      service: number;
      type: string;
      min: number;
    }[];
    return services.find((s) => s.type === 'default')!;
  };

  it('answers 409 to a captured order and top-up resent after a restart, however spelt or however many at once', async () => {
    const first = await startSandbox();
    const dbFile = first.dbFile;
    // Declared outside the try so that finally can close it; it is still undefined if the test
    // fails before the restart.
    let second: Sandbox | undefined;
    try {
      const c = await customer(first, { balance: 1_000_000 });
      const service = await firstDefault(first);
      const order = capture(
        first.clock.now - 1_000,
        {
          service_id: service.service,
          type: 'default',
          quantity: service.min,
          link: 'https://x.ir/p',
        },
        c.token,
      );
      const payment = capture(first.clock.now - 2_000, { amount: 50_000 }, c.token);
      const placed = await first.raw({ method: 'POST', url: '/api/send_order', ...order });
      assert.equal(placed.status, 201, placed.text);
      const paid = await first.raw({
        method: 'POST',
        url: '/api/create_payment?method=novinpay',
        ...payment,
      });
      assert.equal(paid.status, 201, paid.text);
      // Kept to compare with the wallet after the resends: a second charge would lower it and a
      // second credit would raise it.
      const balance = placed.body.order.remaining_balance;

      // The process ends (its memory with it) and a new one opens the same file, 40 s later:
      // well inside the 300 s the timestamps are still accepted for.
      await first.app.close();
      // Passing dbFile is what makes this a restart: the new sandbox has nothing in common with
      // the first except what was written to the file.
      second = await startSandbox({ dbFile });
      second.clock.now = first.clock.now + 40_000;
      // A const gives the callbacks below a Sandbox that cannot be undefined.
      const sb = second;
      const orderUrls = [
        '/api/send_order',
        '/api/send%5Forder',
        '/api/%73end_order',
        '/api/send_order?again=1',
      ];
      // The query string is not signed, so naming another payment method leaves the signature
      // valid. It must not turn the capture into a new payment.
      const paymentUrls = [
        '/api/create_payment?method=novinpay',
        '/api/create_payment?method=mehrpay',
        '/api/create%5Fpayment?method=setarehpay&x=1',
      ];
      // 55 requests at once: 4 order addresses and 3 payment addresses five times each, plus 20
      // from different local addresses. Sending them together also tests whether simultaneous
      // resends can slip past a check that looks first and writes later.
      const answers = await Promise.all([
        ...orderUrls.flatMap((url) =>
          Array.from({ length: 5 }, () => sb.raw({ method: 'POST', url, ...order })),
        ),
        ...paymentUrls.flatMap((url) =>
          Array.from({ length: 5 }, () => sb.raw({ method: 'POST', url, ...payment })),
        ),
        // From many addresses of this machine, as a spread-out resend.
        ...Array.from({ length: 20 }, (_, i) =>
          sb.raw({
            method: 'POST',
            url: '/api/send_order',
            ...order,
            remoteAddress: `127.50.${i}.1`,
          }),
        ),
      ]);
      for (const a of answers) {
        assert.equal(a.status, 409, a.text);
        assert.equal(a.body.error, 'signature_replayed');
      }
      const orders = await sb.call('GET', '/api/user_orders', undefined, c.token);
      assert.equal(orders.body.pagination.total, 1);
      const payments = await sb.call('GET', '/api/user_payments', undefined, c.token);
      assert.equal(payments.body.pagination.total, 1);
      const profile = await sb.call('GET', '/api/profile', undefined, c.token);
      assert.equal(profile.body.user.balance, balance);
    } finally {
      await second?.close();
      // The folder goes only after the second sandbox has let go of the file; force keeps this
      // from failing if it is already gone.
      rmSync(dirname(dbFile), { recursive: true, force: true });
    }
  });

  it('keeps a refused order refused: its capture does not go through once the wallet covers it', async () => {
    const first = await startSandbox();
    const dbFile = first.dbFile;
    let second: Sandbox | undefined;
    try {
      const c = await customer(first, { balance: 0 });
      const service = await firstDefault(first);
      const order = capture(
        first.clock.now - 3_000,
        {
          service_id: service.service,
          type: 'default',
          quantity: service.min,
          link: 'https://x.ir/r',
        },
        c.token,
      );
      const refused = await first.raw({ method: 'POST', url: '/api/send_order', ...order });
      assert.equal(refused.body.error, 'insufficient_balance');
      // The wallet now covers the order, so the balance no longer stands in the way. The 409 that
      // follows can come only from the first, refused attempt having been remembered.
      await devPost(first, '/dev/credit', { username: c.username, amount: 1_000_000 });
      const again = await first.raw({ method: 'POST', url: '/api/send_order', ...order });
      assert.equal(again.status, 409, again.text);
      await first.app.close();
      second = await startSandbox({ dbFile });
      const sb = second;
      const answers = await Promise.all(
        ['/api/send_order', '/api/send%5forder'].map((url) =>
          sb.raw({ method: 'POST', url, ...order }),
        ),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        [409, 409],
      );
      // Zero and not one: the refused order must not have appeared in either run.
      const orders = await sb.call('GET', '/api/user_orders', undefined, c.token);
      assert.equal(orders.body.pagination.total, 0);
    } finally {
      await second?.close();
      rmSync(dirname(dbFile), { recursive: true, force: true });
    }
  });

  it('places one order when one capture reaches two processes on one file at once', async () => {
    const a = await startSandbox();
    // Both sandboxes are alive at the same time on one file, so neither can rely on its own memory
    // to know what the other has accepted.
    const b = await startSandbox({ dbFile: a.dbFile });
    try {
      const c = await customer(a, { balance: 1_000_000 });
      const service = await firstDefault(a);
      const sends = [];
      for (let i = 0; i < 10; i++) {
        // Timestamp and link both change with i, from now - 10 to now - 19, so these are ten
        // separate orders and not resends of one.
        const order = capture(
          a.clock.now - 10 - i,
          {
            service_id: service.service,
            type: 'default',
            quantity: service.min,
            link: `https://x.ir/${i}`,
          },
          c.token,
        );
        // Each capture goes twice to each server, without waiting in between: 40 requests in all.
        // Exactly one of each four may win, hence ten 201s and thirty 409s below.
        for (const sb of [a, b, a, b])
          sends.push(sb.raw({ method: 'POST', url: '/api/send_order', ...order }));
      }
      const statuses = (await Promise.all(sends)).map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 201).length, 10, statuses.join(' '));
      assert.equal(statuses.filter((s) => s === 409).length, 30, statuses.join(' '));
      const orders = await b.call('GET', '/api/user_orders', undefined, c.token);
      assert.equal(orders.body.pagination.total, 10);
    } finally {
      // Here b closes just its app, and a, whose file it borrowed, is closed last.
      await b.app.close();
      await a.close();
    }
  });

  it('forgets what it remembered once the timestamps have aged out of the window', async () => {
    const sb = await startSandbox();
    // Looks into the database over its own read-only connection, opened and closed on each call.
    // It returns -1 when the table does not exist, a value that fails both checks below instead of
    // passing for "nothing remembered".
    const remembered = () => {
      const db = new DatabaseSync(sb.dbFile, { readOnly: true });
      try {
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'replay_keys'")
          .all();
        if (tables.length === 0) return -1;
        return (db.prepare('SELECT COUNT(*) AS n FROM replay_keys').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    try {
      const c = await customer(sb);
      for (let i = 0; i < 5; i++) {
        await sb.call(
          'POST',
          '/api/register-push-token',
          { push_token: `ExponentPushToken[${i}]` },
          c.token,
        );
      }
      // At least five, not exactly five, which leaves room for keys stored while the customer was
      // being set up.
      assert.ok(remembered() >= 5, `kept ${remembered()}`);
      // Twice the 300 s window. A timestamp may lie up to 300 s ahead, so a request could stay
      // acceptable for as long as 600 s after it was first seen, and its key is needed until then.
      sb.clock.now += 2 * 300_000;
      await sb.call(
        'POST',
        '/api/register-push-token',
        { push_token: 'ExponentPushToken[late]' },
        c.token,
      );
      // Exactly one row: the late request has stored its own key, and the earlier ones are gone by
      // the time it is answered.
      assert.equal(remembered(), 1);
    } finally {
      await sb.close();
    }
  });
});
