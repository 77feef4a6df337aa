// The static server behind npm start: compressed siblings by Accept-Encoding, caching by kind of
// file, the page shell for unknown paths, and nothing served from outside the build folder.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort } from '../lib.mjs';
import { precompressDir } from '../precompress.mjs';
import { serveStatic } from '../staticServer.mjs';

/**
 * The hyphen and 32 hex digits make serveStatic treat the name as hashed, which the one-year
 * caching case relies on.
 */
const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * The Persian text is 10,000 characters but 18,000 bytes in UTF-8, so a Content-Length counted in
 * characters would be caught.
 */
const bundleText = `console.log(${JSON.stringify('سلام '.repeat(2000))});`;
/**
 * The repeats bring the shell to over 2,600 bytes; a file as small as metadata.json gets no
 * compressed siblings.
 */
const shell = `<!doctype html><html lang="fa" dir="rtl"><body>${'<p>splash</p>'.repeat(200)}</body></html>`;

let dir;
let server;
let port;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), shell);
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', BUNDLE), bundleText);
  writeFileSync(join(dir, 'metadata.json'), '{"version":0}');
  // 4096 equal bytes would shrink to almost nothing, so a missing sibling means the picture was
  // passed over for its kind, not for its size or a poor ratio.
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  // Runs once all files are written, since it makes the .br and .gz siblings from what is in the
  // folder.
  precompressDir(dir);
  port = await freePort();
  server = await serveStatic(dir, port);
});

after(async () => {
  // Kept-alive connections would hold back the callback of close, so they are dropped first; the
  // folder goes last, when nothing reads from it.
  server?.closeAllConnections?.();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** GET on the test server; resolves with status, headers and the raw body bytes. */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    // node:http leaves the body compressed and sends the path as given. fetch would decode the
    // body and resolve the dot segments before the server saw them.
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

describe('compression', () => {
  const bundlePath = `/_expo/static/js/web/${BUNDLE}`;
  // The server's order decides, not the client's: the first row lists gzip first and still gets
  // br. q=0 rules an encoding out, so the fourth row falls to gzip.
  for (const [accept, expected] of [
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ]) {
    test(`Accept-Encoding "${accept}" gets ${expected}, and the body is the file`, async () => {
      // The empty row sends no Accept-Encoding header at all.
      const res = await get(bundlePath, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'] ?? 'none', expected);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on the uncompressed answers too: a shared cache that stored one without Vary
      // could hand it to clients that accept another encoding.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode[expected](res.body).toString('utf8'), bundleText);
    });
  }

  test('the page shell goes out compressed too, also for a deep link', async () => {
    // No such file exists, so serveStatic switches to index.html before it looks for siblings, and
    // finds index.html.br.
    const res = await get('/tabs/home', { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(res.body).toString('utf8'), shell);
  });

  test('binary and small files have no compressed siblings', async () => {
    for (const path of ['/logo.png', '/metadata.json']) {
      const res = await get(path, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.headers['content-encoding'], undefined, path);
      assert.equal(res.headers.vary, undefined, path);
    }
  });
});

describe('caching', () => {
  // '/' resolves to the build folder itself, a directory, and so becomes index.html. The query is
  // dropped before the lookup, and metadata.json has no hash in its name, which leaves it the
  // one-hour rule.
  for (const [path, expected] of [
    [`/_expo/static/js/web/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/tab1?selectedCategory=x', 'no-cache'],
    ['/metadata.json', 'public, max-age=3600'],
  ]) {
    test(`${path}: ${expected}`, async () => {
      const res = await get(path);
      assert.equal(res.headers['cache-control'], expected);
    });
  }

  test('a revalidated shell that did not change is answered 304 without a body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The tag is made from the size and modification time of the file sent, here index.html.br, so
    // the same encoding must be asked for again to get a 304.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Without Accept-Encoding the body is index.html, whose size differs from its .br sibling's,
    // so the old tag no longer matches.
    const otherEncoding = await get('/', { 'if-none-match': first.headers.etag });
    assert.equal(otherEncoding.status, 200, 'the uncompressed body has its own tag');
  });
});

describe('what is never served', () => {
  // URL parsing removes the dot segments of the first two, in the %2e form as well, leaving
  // /package.json and /etc/passwd to be looked up inside the build folder, where neither exists.
  // The last two do exist on disk and are turned away by their suffix.
  for (const path of [
    '/../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    `/_expo/static/js/web/${BUNDLE}.br`,
    '/index.html.gz',
  ]) {
    test(`${path} gets the page shell`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.body.toString('utf8'), shell);
    });
  }
});
