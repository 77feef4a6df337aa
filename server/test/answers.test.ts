/*
 * Checks what surrounds the answers rather than the routes themselves: content encoding, ETag
 * revalidation, and the nosniff header on many kinds of answer. The tests share one sandbox,
 * seeded with 5000 services before the first of them runs, so a test that reseeds the catalogue
 * has to put that size back. Signed requests go through one helper that returns raw bytes, which
 * lets a compressed body be decoded and compared with the plain one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { customer, devPost, type Sandbox, SECRET, signFor, startSandbox } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  sb = await startSandbox();
  assert.equal((await devPost(sb, '/dev/seed-catalogue', { size: 5000 })).status, 200);
});
after(() => sb.close());

/** A signed GET with the given extra headers; the body comes back as raw bytes. */
async function get(url: string, headers: Record<string, string> = {}) {
  // The timestamp comes from the sandbox's own clock, and the signature covers it with no body.
  // Extra headers are spread last, so a caller's value wins over these two.
  const ts = String(sb.clock.now);
  const res = await sb.app.inject({
    method: 'GET',
    url,
    headers: { 'x-timestamp': ts, 'x-signature': signFor(ts, undefined, SECRET), ...headers },
  });
  return { status: res.statusCode, headers: res.headers, bytes: res.rawPayload };
}

describe('compression', () => {
  const decoders: [string, (b: Buffer) => Buffer][] = [
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ];
  for (const [encoding, decode] of decoders) {
    it(`sends the catalogue as ${encoding} when asked, the same JSON and far smaller`, async () => {
      const plain = await get('/api/services');
      const packed = await get('/api/services', { 'accept-encoding': encoding });
      assert.equal(packed.status, 200);
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.match(String(packed.headers.vary), /accept-encoding/i);
      // Compared as bytes, not as parsed JSON, so a difference in key order or spacing between the
      // two answers fails as well.
      assert.deepEqual(decode(packed.bytes), plain.bytes);
      assert.equal(JSON.parse(plain.bytes.toString('utf8')).length, 5000);
      // Packed must be under a fifth of plain: for 1,000,000 plain bytes, 199,999 passes and
      // 200,000 does not.
      assert.ok(
        packed.bytes.length * 5 < plain.bytes.length,
        `${packed.bytes.length} of ${plain.bytes.length}`,
      );
    });
  }

  it('prefers brotli when both are welcome, and sends identity when nothing is', async () => {
    // All three carry equal weight and br stands last, so its choice shows the server's preference
    // and not the order in the header.
    const both = await get('/api/services', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(both.headers['content-encoding'], 'br');
    const none = await get('/api/services');
    assert.equal(none.headers['content-encoding'], undefined);
  });

  it('compresses other large answers too', async () => {
    // Sent without timestamp or signature, unlike the catalogue requests.
    const doc = await sb.app.inject({
      method: 'GET',
      url: '/openapi.json',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(doc.headers['content-encoding'], 'gzip');
    assert.ok(JSON.parse(gunzipSync(doc.rawPayload).toString('utf8')).paths);
  });
});

describe('catalogue validators', () => {
  it('answers 304 without a body for the ETag it gave, in any encoding', async () => {
    const first = await get('/api/services');
    const etag = String(first.headers.etag);
    // Both a strong tag and a weak one with the W/ prefix will do.
    assert.match(etag, /^(W\/)?"[^"]+"$/);
    // The tag came from an answer without encoding and has to stay valid under the others, so it
    // cannot depend on the encoding.
    for (const encoding of ['', 'gzip', 'br']) {
      const again = await get('/api/services', {
        'if-none-match': etag,
        'accept-encoding': encoding,
      });
      assert.equal(again.status, 304, encoding);
      assert.equal(again.bytes.length, 0);
      assert.equal(again.headers.etag, etag);
    }
    // If-None-Match may carry a list, and one matching entry is enough for a 304.
    const listed = await get('/api/services', { 'if-none-match': `"other", ${etag}` });
    assert.equal(listed.status, 304);
  });

  it('a changed catalogue has a new ETag, and the old one gets the whole list', async () => {
    // Inside this test before and after are strings and answers that shadow the imported hooks.
    const before = String((await get('/api/services')).headers.etag);
    assert.equal((await devPost(sb, '/dev/seed-catalogue', { size: 4999 })).status, 200);
    const after = await get('/api/services', { 'if-none-match': before });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before);
    assert.equal(JSON.parse(after.bytes.toString('utf8')).length, 4999);
    // Back to the size the before hook set, since the sandbox is shared.
    assert.equal((await devPost(sb, '/dev/seed-catalogue', { size: 5000 })).status, 200);
  });

  it('checks the signature before it answers 304', async () => {
    const etag = String((await get('/api/services')).headers.etag);
    // The ETag matches but the signature headers are absent, so a 304 here would mean the cache
    // check ran first.
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/services',
      headers: { 'if-none-match': etag },
    });
    assert.equal(res.statusCode, 401);
  });
});

describe('headers on every answer', () => {
  it('says nosniff on JSON, HTML, pictures, failures, redirects and preflights', async () => {
    const c = await customer(sb, { balance: 0 });
    const payment = await sb.call(
      'POST',
      '/api/create_payment?method=novinpay',
      { amount: 10_000 },
      c.token,
    );
    // Only the path is kept, because requests to the sandbox are addressed by path. The entries
    // below are awaited in order, so the page is read before its cancel is posted.
    const page = new URL(payment.body.payment.payment_url).pathname;
    const answers = [
      await get('/api/services'),
      await get('/api/profile', { authorization: `Bearer ${c.token}` }),
      await get('/api/services', {
        'if-none-match': String((await get('/api/services')).headers.etag),
      }),
      await sb.raw({ method: 'GET', url: '/api/profile' }),
      await sb.raw({ method: 'GET', url: '/no-such-page' }),
      await sb.raw({ method: 'GET', url: page }),
      await sb.raw({ method: 'GET', url: '/pay/abcdefghijklmnop' }),
      await sb.raw({
        method: 'POST',
        url: `${page}/cancel`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      }),
      await sb.raw({ method: 'GET', url: '/static/logo.png' }),
      await sb.raw({ method: 'GET', url: '/static/gateways/mehrpay.svg' }),
      await sb.raw({ method: 'GET', url: '/download/app' }),
      await sb.raw({ method: 'GET', url: '/openapi.json' }),
      await sb.raw({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'x',
      }),
      await sb.raw({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: 'x'.repeat(70_000),
      }),
      await sb.raw({
        method: 'GET',
        url: '/api/services',
        headers: { origin: 'http://evil.example' },
      }),
      await sb.raw({
        method: 'OPTIONS',
        url: '/api/login',
        headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST' },
      }),
    ];
    // Pinning all 16 statuses proves each request reached the kind of answer it stands for.
    // Without this, the header loop could pass on the same error repeated.
    const statuses = answers.map((a) => a.status);
    assert.deepEqual(
      statuses,
      [200, 200, 304, 401, 404, 200, 404, 303, 200, 200, 200, 200, 415, 413, 403, 204],
    );
    for (const [i, a] of answers.entries()) {
      assert.equal(a.headers['x-content-type-options'], 'nosniff', `answer ${i} (${statuses[i]})`);
    }
  });
});
