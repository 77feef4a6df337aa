/*
 * Asks the app for its pictures through in-process requests and checks the bytes that come back as
 * well as the headers. One sandbox, started before the tests and closed after them, serves both.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { startSandbox, type Sandbox } from './helpers.ts';

let sandbox: Sandbox;
before(async () => {
  sandbox = await startSandbox();
});
after(() => sandbox.close());

test('the logo and avatars are real PNG pictures of their declared size', async () => {
  for (const [name, size] of [
    ['logo.png', 192],
    ['avatar-default.png', 128],
    ['avatar-admin.png', 128],
    ['avatar-user.png', 128],
  ] as const) {
    const res = await sandbox.app.inject({ method: 'GET', url: `/static/${name}` });
    assert.equal(res.statusCode, 200, name);
    assert.equal(res.headers['content-type'], 'image/png');
    const png = res.rawPayload;
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // After the 8-byte signature come the IHDR chunk's length and type, 4 bytes each, so the width
    // sits at offset 16 and the height at 20, both big-endian.
    assert.equal(png.readUInt32BE(16), size);
    assert.equal(png.readUInt32BE(20), size);
    // The image data inflates to one filter byte plus four bytes per pixel on every row.
    const idat = png.indexOf('IDAT');
    // A chunk's length is stored just before its type. For 128 pixels the inflated data is 128 *
    // 513 = 65664 bytes.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    assert.equal(raw.length, size * (size * 4 + 1));
  }
});

test('an unknown picture is a JSON 404, not a file lookup', async () => {
  for (const url of ['/static/other.png', '/static/..%2fapp.ts']) {
    const res = await sandbox.app.inject({ method: 'GET', url });
    assert.ok(res.statusCode === 404 || res.statusCode === 400, `${url}: ${res.statusCode}`);
    assert.match(res.headers['content-type'] as string, /json/);
  }
});
