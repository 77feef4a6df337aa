// The two text faces cut down for the web build: the Persian and Arabic block (every letter the
// server's texts can hold, not only the app's own), Latin letters, digits and punctuation, the
// half-space and the direction marks. Shaping keeps each letter's joined forms. 87 KB of WOFF2
// becomes about 58 KB, which a slow link fetches before the first frame. metro.config.js points
// the web build at the cut faces when TEXT_FACE_SUBSETS=1 (set by scripts/webBuild.mjs only).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { root } from './lib.mjs';

export const textFaceSubsetDir = join(root, 'node_modules', '.cache', 'text-face-subsets');
// The faces the web build draws, as the shell and the identifiers' text name them: a face changed
// there is cut here too.
const FACE_FILES = [
  join(root, 'features', 'shell', 'fonts.web.ts'),
  join(root, 'components', 'latinFaces.web.ts'),
];
export const TEXT_FACES = FACE_FILES.flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/require\('([^']+\.woff2)'\)/g)].map(([, module]) =>
    join(root, 'node_modules', module),
  ),
);

const ranges = [
  [0x20, 0x7e], // Latin letters, digits, punctuation
  [0xa0, 0xa0], // no-break space
  [0xa9, 0xa9], // ©
  [0xab, 0xab], // «
  [0xbb, 0xbb], // »
  [0xd7, 0xd7], // ×
  [0x600, 0x6ff], // Arabic, with the Persian letters and digits
  [0x200c, 0x200f], // half-space, joiner, direction marks
  [0x2010, 0x2027], // dashes, quotes, ellipsis
];

export function keptText() {
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

/** Writes each cut face under textFaceSubsetDir with the original's file name. */
export async function buildTextFaceSubsets() {
  const { default: subsetFont } = await import('subset-font');
  mkdirSync(textFaceSubsetDir, { recursive: true });
  const text = keptText();
  for (const face of TEXT_FACES) {
    const cut = await subsetFont(readFileSync(face), text, { targetFormat: 'woff2' });
    writeFileSync(join(textFaceSubsetDir, basename(face)), cut);
  }
}
