// The exported page shell's start-up hints: a preload for each of the two text faces the first
// frame waits for, typed by the file's format, nothing for other fonts, a preconnect to the API,
// and a preload for each route file on the way to home.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, test } from 'node:test';

import { addStartupHints } from '../webBuild.mjs';

const SHELL =
  '<!doctype html><html lang="fa" dir="rtl"><head><title>t</title></head><body></body></html>';
/**
 * Any run of lowercase hex digits satisfies the file name patterns in webBuild.mjs.
 */
const HASH = '0123456789abcdef0123456789abcdef';
let dir;

function exportWith(fontFiles) {
  // Kept in the shared `dir` for afterEach to remove, so a test should call this only once: a
  // second call would leave the first directory behind.
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(dir, 'index.html'), SHELL);
  for (const file of fontFiles) {
    const full = join(dir, 'assets', 'node_modules', file);
    mkdirSync(join(full, '..'), { recursive: true });
    // The content is a placeholder, since fonts are picked by path alone.
    writeFileSync(full, 'font');
  }
  return dir;
}

/**
 * Matches the attributes in the exact order addStartupHints writes them, and gives [href, type]
 * pairs in page order. Script preloads don't match, as they carry another `as`.
 */
const preloads = (html) =>
  [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="([^"]+)" crossorigin>/g),
  ].map((m) => [m[1], m[2]]);

afterEach(() => rmSync(dir, { recursive: true, force: true }));

for (const ext of ['woff2', 'ttf']) {
  test(`the two text faces as ${ext} are preloaded with their own type, the other fonts are not`, () => {
    const out = exportWith([
      `vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.${HASH}.${ext}`,
      `vazir-font/dist/Farsi-Digits/Vazir-Bold-FD.${HASH}.${ext}`,
      `vazir-font/dist/Vazir-Bold.${HASH}.${ext}`,
      `.cache/icon-subsets/MaterialIcons.${HASH}.ttf`,
    ]);
    // Two font preloads and one preconnect; this export has no scripts directory, so no route file
    // adds to the count.
    assert.equal(addStartupHints(out, 'http://127.0.0.1:8787'), 3);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Regular comes before Bold because the links follow the order of FIRST_FRAME_FONTS, not that
    // of the directory listing.
    assert.deepEqual(preloads(html), [
      [
        `/assets/node_modules/vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.${HASH}.${ext}`,
        `font/${ext}`,
      ],
      [
        `/assets/node_modules/vazir-font/dist/Farsi-Digits/Vazir-Bold-FD.${HASH}.${ext}`,
        `font/${ext}`,
      ],
    ]);
    assert.ok(html.includes('<link rel="preconnect" href="http://127.0.0.1:8787" crossorigin>'));
    // A second pass over the same shell adds nothing.
    addStartupHints(out, 'http://127.0.0.1:8787');
    // Counted in the page rather than from the return value, which is the number of links built
    // even when the page already has hints and is left untouched.
    assert.equal(preloads(readFileSync(join(out, 'index.html'), 'utf8')).length, 2);
  });
}

test('the route files on the way to home are preloaded as scripts, no other route or file', () => {
  const out = exportWith([`vazir-font/dist/Farsi-Digits/Vazir-Regular-FD.${HASH}.woff2`]);
  const scripts = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  // Replacing the first 0 with f gives a second layout name that differs in its hash alone. The
  // .js.map file checks that the pattern is anchored at the end of the name.
  for (const name of [
    `_layout-${HASH}.js`,
    `_layout-${HASH.replace('0', 'f')}.js`,
    `_layout-${HASH}.js.map`,
    `home-${HASH}.js`,
    `tab1-${HASH}.js`,
    `index-${HASH}.js`,
    `sign-in-${HASH}.js`,
  ]) {
    writeFileSync(join(scripts, name), '');
  }
  // With no API address there is no preconnect, and the hints are preloads only.
  addStartupHints(out, undefined);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const scriptPreloads = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" fetchpriority="low">/g),
  ].map((m) => m[1].split('/').pop());
  // Names are sorted before linking: the hash starting with 0 precedes the one starting with f,
  // and "_" sorts before "h".
  assert.deepEqual(scriptPreloads, [
    `_layout-${HASH}.js`,
    `_layout-${HASH.replace('0', 'f')}.js`,
    `home-${HASH}.js`,
  ]);
});
