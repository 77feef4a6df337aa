// The app's icon, Android adaptive-icon foreground, splash image and web favicon, drawn with the
// sandbox's PNG encoder in the brand's mark (a rising pair of discs). The PNGs are committed under
// assets/images so that native builds need nothing but the files; after a change here run
// `node --import tsx scripts/appImages.mjs` (a test compares the committed files with this
// drawing).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { circle, drawPng, roundedSquare } from '../server/lib/png.ts';

const PURPLE = [0x5b, 0x3c, 0xc4];
const WHITE = [255, 255, 255];
const GOLD = [255, 214, 102];

export const imagesDir = join(fileURLToPath(new URL('..', import.meta.url)), 'assets', 'images');

/** The two discs, scaled by `scale` about the centre of a square of `size` pixels. */
function discs(size, scale) {
  const at = (fraction) => size / 2 + (fraction - 0.5) * size * scale;
  return [
    [circle(at(0.38), at(0.58), size * scale * 0.17), WHITE],
    [circle(at(0.64), at(0.38), size * scale * 0.12), GOLD],
  ];
}

export const IMAGES = {
  // Full bleed and opaque: each platform cuts its own shape out of it.
  'icon.png': () => drawPng(1024, [[roundedSquare(1024, 0), PURPLE], ...discs(1024, 1)]),
  // Android masks the foreground to a circle of about two thirds of the square; the purple
  // behind it is the adaptive icon's background colour in app.config.ts.
  'adaptive-icon.png': () => drawPng(1024, discs(1024, 0.62)),
  // The rounded mark on the splash screen's own light or dark background.
  'splash-icon.png': () => drawPng(512, [[roundedSquare(512, 118), PURPLE], ...discs(512, 1)]),
  'favicon.png': () => drawPng(48, [[roundedSquare(48, 11), PURPLE], ...discs(48, 1)]),
};

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(imagesDir, { recursive: true });
  for (const [name, draw] of Object.entries(IMAGES)) {
    const png = draw();
    writeFileSync(join(imagesDir, name), png);
    console.log(`assets/images/${name}: ${(png.length / 1024).toFixed(1)} KB`);
  }
}
