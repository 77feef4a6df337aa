// npm test's bundle check: the Android and iOS bundles export, and no build embeds a setting of
// another build. Two web builds (the web bundle carries the app config, the native ones read it
// from the app) run with their own signing secret and API address; the second reuses the
// project's Metro cache on purpose (no --clear) and must carry its own settings, nothing of the
// first's. The web builds' start scripts must also carry no module that home does not draw.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';

import { bin, root, run } from './lib.mjs';

function files(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files(full, out);
    else out.push(full);
  }
  return out;
}

/** Whether any file of the export holds the text, as UTF-8 or UTF-16 (Hermes keeps both). */
export function embeds(outDir, text) {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files(outDir).some((file) => {
    const bytes = readFileSync(file);
    return needles.some((needle) => bytes.includes(needle));
  });
}

/**
 * The modules of the scripts a web export's page runs at start (its index.html's script tags:
 * the runtime, the common file and the entry file), as their source maps name them, from the
 * project's root ("/features/shell/start/startApp.ts", "/node_modules/…").
 */
export function startModules(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.flatMap((script) => {
    const map = JSON.parse(readFileSync(join(outDir, `${script}.map`), 'utf8'));
    // Metro writes an index map: one section a module.
    return (map.sections ?? [{ map }]).flatMap((section) => section.map.sources);
  });
}

// The app's source folders, where a module loaded on its own (import()) is declared.
const SOURCE_DIRS = [
  'app',
  'features',
  'components',
  'lib',
  'theme',
  'notifications',
  'api',
  'utils',
];
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];

/** '@/features/shell/screenList' as the source maps name it, or null when no such file exists. */
function sourceName(projectRoot, alias) {
  for (const extension of EXTENSIONS) {
    const file = join(projectRoot, alias.slice(2) + extension);
    if (existsSync(file)) return `/${relative(projectRoot, file)}`;
  }
  return null;
}

/**
 * What the start must not carry, each with why: home draws without any of it.
 * - The UI kit's index: it names the whole kit, and importing it (not the one file wanted)
 *   brings what no screen on the way home draws.
 * - Every module the app loads on its own through import(), and the modules it re-exports: the
 *   screens off the way home (screenList and each screen it names), the parts mounted once home
 *   is drawn (afterStartParts), the toast library, the signing fallback. They are files of their
 *   own so that the start neither downloads nor runs them; one imported on the way home would
 *   silently join the entry file.
 * Everything else may be there: an allow-list of the way home would break with each new module
 * home really draws, while these are what the start-up's design keeps out.
 */
export function startDenyList(projectRoot = root) {
  const deny = [
    {
      why: "the UI kit's index (react-native-paper)",
      test: (name) =>
        /\/node_modules\/react-native-paper\/(src|lib\/[^/]+)\/index\.[jt]sx?$/.test(name),
    },
  ];
  const sources = SOURCE_DIRS.flatMap((dir) =>
    existsSync(join(projectRoot, dir)) ? files(join(projectRoot, dir)) : [],
  ).filter((file) => /\.tsx?$/.test(file) && !file.includes('__tests__'));
  const lazy = new Set();
  for (const file of sources) {
    for (const [, alias] of readFileSync(file, 'utf8').matchAll(
      /(?<!typeof\s*)\bimport\(\s*'(@\/[^']+)'\s*\)/g,
    )) {
      lazy.add(alias);
    }
  }
  for (const alias of lazy) {
    const target = sourceName(projectRoot, alias);
    if (target === null) continue;
    const names = new Set([target]);
    const text = readFileSync(join(projectRoot, target), 'utf8');
    for (const [, named] of text.matchAll(/^export\s[^;]*?\sfrom\s'(@\/[^']+)'/gm)) {
      const module = sourceName(projectRoot, named);
      if (module !== null) names.add(module);
    }
    for (const name of names) {
      deny.push({
        why: `${name}, loaded on its own through import('${alias}')`,
        test: (n) => n === name,
      });
    }
  }
  return deny;
}

/** The start's modules that the deny-list refuses, each with why. */
export function startIntruders(modules, deny = startDenyList()) {
  return deny.flatMap(({ why, test }) => (modules.some(test) ? [why] : []));
}

/** A build's own settings: a fresh secret and an API address of its own. */
function settings(port) {
  return {
    APP_SIGNATURE_SECRET: randomBytes(32).toString('base64url'),
    API_BASE_URL: `http://127.0.0.1:${port}`,
  };
}

function exportBundles(outDir, platforms, env, clear) {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  // Two exports run at once, beside the browser suite: a share of the CPUs each, which also bounds
  // the memory their transform workers take.
  args.push('--max-workers', String(Math.max(2, Math.floor(availableParallelism() / 4))));
  if (clear) args.push('--clear');
  // The web builds' source maps name the modules of each file (startModules).
  if (platforms.includes('web')) args.push('--source-maps');
  return run(bin('expo'), args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

export async function bundleCheck(artifacts) {
  const native = join(artifacts, 'native-export');
  // The native export has a Metro cache of its own, so it runs beside the two web builds, which
  // share the project's.
  const nativeCache = join(root, 'node_modules', '.cache', 'metro-native');
  const first = { dir: join(artifacts, 'web-export-first'), ...settings(18701) };
  const second = { dir: join(artifacts, 'web-export-second'), ...settings(18702) };
  const [nativeCode, webBuilt] = await Promise.all([
    exportBundles(native, ['android', 'ios'], { METRO_CACHE_DIR: nativeCache }, true),
    (async () =>
      (await exportBundles(first.dir, ['web'], first, true)) === 0 &&
      (await exportBundles(second.dir, ['web'], second, false)) === 0)(),
  ]);
  if (nativeCode !== 0) {
    console.error('bundle check: the Android and iOS export failed');
    return 1;
  }
  if (!webBuilt) {
    console.error('bundle check: a web export failed');
    return 1;
  }
  const problems = [];
  for (const [build, other] of [
    [first, second],
    [second, first],
  ]) {
    for (const name of ['APP_SIGNATURE_SECRET', 'API_BASE_URL']) {
      if (!embeds(build.dir, build[name])) problems.push(`${build.dir} lacks its own ${name}`);
      if (embeds(build.dir, other[name])) {
        problems.push(`${build.dir} embeds the other build's ${name}`);
      }
    }
  }
  const deny = startDenyList();
  for (const build of [first, second]) {
    for (const why of startIntruders(startModules(build.dir), deny)) {
      problems.push(`${build.dir}: the start's scripts carry ${why}, which home does not draw`);
    }
  }
  for (const problem of problems) console.error(`bundle check: ${problem}`);
  if (problems.length === 0) {
    console.log('bundle check: each build embeds its own settings only');
    console.log(
      `bundle check: the web start carries none of the ${deny.length} modules kept out of it`,
    );
  }
  return problems.length === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await bundleCheck(join(root, 'artifacts')));
}
