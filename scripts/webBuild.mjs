// Exports the web app for a given API address and signing secret. The exported page shell then
// preloads the two text faces and the route files on the way to home, so they arrive with the
// bundle instead of after it, and every text file gets compressed siblings for the static server.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { buildIconSubsets } from './iconSubsets.mjs';
import { buildTextFaceSubsets } from './textFaceSubsets.mjs';
import { bin, root, run } from './lib.mjs';
import { precompressDir } from './precompress.mjs';

// The faces that the first frame waits for (features/shell/fonts.web.ts).
const FIRST_FRAME_FONTS = [
  /[\\/]Vazir-Regular-FD\.[0-9a-f]+\.(ttf|woff2)$/,
  /[\\/]Vazir-Bold-FD\.[0-9a-f]+\.(ttf|woff2)$/,
];

// The route files on the way to home (app/'s three layouts and home's own route): the router
// fetches each as it draws the one above it, a round trip after another. Preloaded at low
// priority: they are a few hundred bytes, and nothing drawn before the bundle waits for them.
const WAY_HOME_ROUTE_FILES = [/^_layout-[0-9a-f]+\.js$/, /^home-[0-9a-f]+\.js$/];
const SCRIPTS_DIR = ['_expo', 'static', 'js', 'web'];

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

/**
 * Adds a preload link for each first-frame font and each route file on the way to home to the
 * exported index.html, and a preconnect to the API, whose first request (the catalogue) is on the
 * way to home.
 */
export function addStartupHints(outDir, apiBaseUrl) {
  const page = join(outDir, 'index.html');
  const all = files(join(outDir, 'assets'));
  const links = FIRST_FRAME_FONTS.map((pattern) => all.find((file) => pattern.test(file)))
    .filter(Boolean)
    .map((file) => `/${relative(outDir, file).split(sep).join('/')}`)
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/${href.split('.').pop()}" crossorigin>`,
    );
  const scripts = join(outDir, ...SCRIPTS_DIR);
  if (existsSync(scripts)) {
    for (const name of readdirSync(scripts).sort()) {
      if (!WAY_HOME_ROUTE_FILES.some((pattern) => pattern.test(name))) continue;
      links.push(
        `<link rel="preload" href="/${SCRIPTS_DIR.join('/')}/${name}" as="script" fetchpriority="low">`,
      );
    }
  }
  if (apiBaseUrl) {
    const origin = new URL(apiBaseUrl).origin;
    links.push(`<link rel="preconnect" href="${origin}" crossorigin>`);
  }
  const html = readFileSync(page, 'utf8');
  if (links.length && !html.includes('rel="preload"') && !html.includes('rel="preconnect"')) {
    writeFileSync(page, html.replace('</title>', `</title>${links.join('')}`));
  }
  return links.length;
}

/**
 * The production settings of the web export that any Expo app can use, as opposed to this app's
 * own steps (its cut icon and text faces, its font preloads). The start-up bench exports its blank
 * reference app with these too, so that both builds are made the same way.
 */
export const PRODUCTION_EXPORT_ENV = {
  // Drops the exports that nothing imports (most of the UI kit's and the bottom sheet's index,
  // say) from the web bundle; production exports only.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export async function buildWeb({ outDir, apiBaseUrl, secret, extraEnv = {} }) {
  // Without the cut sets the build still works, with the full icon fonts.
  const iconSubsets = await buildIconSubsets().then(
    () => '1',
    (error) => {
      console.warn(`Icon sets not cut down, the full fonts are used: ${error}`);
      return '0';
    },
  );
  // Likewise the text faces: the full ones still draw everything, only larger.
  const textFaceSubsets = await buildTextFaceSubsets().then(
    () => '1',
    (error) => {
      console.warn(`Text faces not cut down, the full faces are used: ${error}`);
      return '0';
    },
  );
  const code = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: {
      ...process.env,
      ...extraEnv,
      API_BASE_URL: apiBaseUrl,
      APP_SIGNATURE_SECRET: secret,
      ...PRODUCTION_EXPORT_ENV,
      ICON_SUBSETS: iconSubsets,
      TEXT_FACE_SUBSETS: textFaceSubsets,
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  });
  if (code !== 0) return code;
  addStartupHints(outDir, apiBaseUrl);
  precompressDir(outDir);
  return 0;
}
