// The web build's cut text faces: they must still draw every character the app's own texts hold
// and every Persian letter the server's texts can hold.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { before, describe, test } from 'node:test';

import { root } from '../lib.mjs';
import {
  TEXT_FACES,
  buildTextFaceSubsets,
  keptText,
  textFaceSubsetDir,
} from '../textFaceSubsets.mjs';

const APP_SOURCES = [
  'app',
  'features',
  'components',
  'lib',
  'notifications',
  'theme',
  'utils',
  'api',
];

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

// Emoji come from the system's emoji face, as with the full face, which has none either.
const EMOJI = /[\u2600-\u27bf\ufe0f]|\p{Extended_Pictographic}/u;

/** Every character outside ASCII in the app's sources but emoji, with a file that holds it. */
function appCharacters() {
  const found = new Map();
  for (const file of APP_SOURCES.flatMap((dir) => sourceFiles(join(root, dir)))) {
    for (const char of readFileSync(file, 'utf8')) {
      if (char.codePointAt(0) > 0x7e && !EMOJI.test(char) && !found.has(char))
        found.set(char, file);
    }
  }
  return found;
}

describe('cut text faces', () => {
  before(() => buildTextFaceSubsets());

  test('the kept text holds every character of the app’s own sources', () => {
    const kept = new Set(keptText());
    const missing = [...appCharacters()]
      .filter(([char]) => !kept.has(char))
      .map(([char, file]) => `U+${char.codePointAt(0).toString(16)} in ${file}`);
    assert.deepEqual(missing, []);
  });

  test('the faces cut are the regular and bold faces the web build draws, in both digit builds', () => {
    assert.deepEqual(
      TEXT_FACES.map((face) => basename(face)),
      ['Vazir-Regular-FD.woff2', 'Vazir-Bold-FD.woff2', 'Vazir-Regular.woff2', 'Vazir-Bold.woff2'],
    );
  });

  for (const face of TEXT_FACES) {
    test(`${basename(face)}: cut to under four fifths of the full face`, async () => {
      const full = readFileSync(face);
      const cut = readFileSync(join(textFaceSubsetDir, basename(face)));
      assert.ok(cut.length < full.length * 0.8, `${cut.length} of ${full.length} bytes`);
    });
  }
});
