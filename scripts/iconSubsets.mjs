// The icon sets cut down to the glyphs the app can draw, for the web build: the three fonts are
// 1.8 MB (725 KB compressed) and their glyph maps 244 KB of the bundle, of which the app uses a
// few dozen glyphs. Every string literal of the app's sources (the UI kit's among them) that names
// a glyph of a set is kept in that set; anything else named nowhere can't be drawn anyway.
// metro.config.js points the web build at the cut sets when ICON_SUBSETS=1 (set by
// scripts/webBuild.mjs only, so a development server always serves the full sets).
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const vendor = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const iconSubsetDir = join(root, 'node_modules', '.cache', 'icon-subsets');
export const ICON_SETS = ['MaterialIcons', 'MaterialCommunityIcons', 'FontAwesome'];

const APP_SOURCES = ['app', 'features', 'components', 'lib', 'notifications', 'theme', 'utils'];
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function sourceFiles(dir, pattern, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === '__tests__') continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, pattern, out);
    else if (pattern.test(name)) out.push(full);
  }
  return out;
}

function literalsIn(files) {
  const found = new Set();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(LITERAL)) found.add(match[2]);
  }
  return found;
}

export const glyphMapPath = (set) => join(vendor, 'glyphmaps', `${set}.json`);
export const fontPath = (set) => join(vendor, 'Fonts', `${set}.ttf`);

/** Writes <set>.json and <set>.ttf under iconSubsetDir; gives the glyph names kept per set. */
export async function buildIconSubsets() {
  const { default: subsetFont } = await import('subset-font');
  const appLiterals = literalsIn(
    APP_SOURCES.flatMap((dir) => sourceFiles(join(root, dir), /\.(ts|tsx)$/)),
  );
  mkdirSync(iconSubsetDir, { recursive: true });
  const kept = {};
  for (const set of ICON_SETS) {
    const glyphs = JSON.parse(readFileSync(glyphMapPath(set), 'utf8'));
    const subset = Object.fromEntries(
      Object.entries(glyphs).filter(([name]) => appLiterals.has(name)),
    );
    const text = String.fromCodePoint(...new Set(Object.values(subset)));
    const font = await subsetFont(readFileSync(fontPath(set)), text, { targetFormat: 'truetype' });
    writeFileSync(join(iconSubsetDir, `${set}.json`), JSON.stringify(subset));
    writeFileSync(join(iconSubsetDir, `${set}.ttf`), font);
    kept[set] = Object.keys(subset);
  }
  return kept;
}
