// Small PNG pictures drawn in code (the app's logo and avatars), so the sandbox ships no binaries
// and phones, which can't show SVG in an image view, get a format they can.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];
/** Coverage of a shape at a point: 1 inside, 0 outside, soft over about one pixel at the edge. */
type Shape = (x: number, y: number) => number;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const soft = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance));

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    soft(Math.hypot(x - cx, y - cy) - r);

export const roundedSquare =
  (size: number, radius: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - size / 2) - (size / 2 - radius);
    const qy = Math.abs(y - size / 2) - (size / 2 - radius);
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
    return soft(outside - radius);
  };

/** Draws layers over a transparent square and encodes it as an RGBA PNG. */
export function drawPng(size: number, layers: [Shape, Rgb][]): Buffer {
  const row = size * 4 + 1;
  const raw = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, colour] of layers) {
        const cover = shape(x + 0.5, y + 0.5);
        if (cover <= 0) continue;
        const outA = cover + a * (1 - cover);
        r = (colour[0] * cover + r * a * (1 - cover)) / outA;
        g = (colour[1] * cover + g * a * (1 - cover)) / outA;
        b = (colour[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const at = y * row + 1 + x * 4;
      raw[at] = Math.round(r);
      raw[at + 1] = Math.round(g);
      raw[at + 2] = Math.round(b);
      raw[at + 3] = Math.round(a * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];

/** A person's silhouette (head and shoulders) on a coloured disc. */
function avatar(background: Rgb, figure: Rgb = WHITE): Buffer {
  const s = 128;
  const shoulders: Shape = (x, y) =>
    Math.min(circle(s / 2, s * 1.02, s * 0.36)(x, y), circle(s / 2, s / 2, s / 2)(x, y));
  return drawPng(s, [
    [circle(s / 2, s / 2, s / 2), background],
    [circle(s / 2, s * 0.4, s * 0.19), figure],
    [shoulders, figure],
  ]);
}

/** The brand mark: a rounded square with a rising pair of discs. */
function logo(): Buffer {
  const s = 192;
  return drawPng(s, [
    [roundedSquare(s, 44), [91, 60, 196]],
    [circle(s * 0.38, s * 0.58, s * 0.17), WHITE],
    [circle(s * 0.64, s * 0.38, s * 0.12), [255, 214, 102]],
  ]);
}

export const PICTURES: Record<string, () => Buffer> = {
  'logo.png': logo,
  'avatar-default.png': () => avatar([158, 158, 158]),
  'avatar-admin.png': () => avatar([91, 60, 196]),
  'avatar-user.png': () => avatar([2, 136, 209]),
};
