// The committed icon and splash pictures are the ones scripts/appImages.mjs draws, and each is
// the size app.config.ts promises the platforms.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { IMAGES, imagesDir } from '../appImages.mjs';

/** Width, height, colour type and the inflated pixel rows of a PNG. */
function decode(png) {
  assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'PNG signature');
  // After the 8-byte signature come chunks: 4 bytes of length, 4 of type, the body, then a 4-byte
  // checksum that is not verified here.
  let at = 8;
  let header = null;
  const data = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    // The IDAT chunks of a PNG form one zlib stream, so they are collected in order and inflated
    // together, never one by one.
    if (type === 'IDAT') data.push(body);
    // 12 is the length, type and checksum fields together: IHDR at 8 has a 13-byte body, so the
    // next chunk starts at 33.
    at += 12 + length;
  }
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    pixels: inflateSync(Buffer.concat(data)),
  };
}

/**
 * A picture added to IMAGES needs its size here too; without it the expected width is undefined
 * and its test fails.
 */
const SIZES = {
  'icon.png': 1024,
  'adaptive-icon.png': 1024,
  'splash-icon.png': 512,
  'favicon.png': 48,
};

for (const [name, draw] of Object.entries(IMAGES)) {
  test(`assets/images/${name} is the drawn picture at ${SIZES[name]} px`, () => {
    const committed = decode(readFileSync(join(imagesDir, name)));
    const drawn = decode(draw());
    assert.equal(committed.width, SIZES[name]);
    assert.equal(committed.height, SIZES[name]);
    // Comparing inflated rows lets the two files differ in compression level, but not in a pixel
    // or a row's filter byte.
    assert.ok(
      committed.pixels.equals(drawn.pixels),
      `${name} differs from its drawing: run node --import tsx scripts/appImages.mjs`,
    );
  });
}

test('the icon is opaque in every pixel, as the stores ask', () => {
  const { pixels, width, height } = decode(readFileSync(join(imagesDir, 'icon.png')));
  // Each row is one filter byte and then four bytes a pixel, 4097 bytes at 1024 px. The loop reads
  // the bytes as stored, so it relies on 8-bit RGBA rows written with filter type 0.
  const row = width * 4 + 1;
  const seeThrough = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      if (pixels[y * row + 1 + x * 4 + 3] !== 255) seeThrough.push([x, y]);
  }
  // Five positions are enough to find the fault, and keep a failure from printing up to a million
  // pairs.
  assert.deepEqual(seeThrough.slice(0, 5), []);
});
