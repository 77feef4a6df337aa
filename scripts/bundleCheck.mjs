// npm test's bundle check: the Android and iOS bundles export, and no build embeds a setting of
// another build. Two web builds (the web bundle carries the app config, the native ones read it
// from the app) run with their own signing secret and API address; the second reuses the
// project's Metro cache on purpose (no --clear) and must carry its own settings, nothing of the
// first's.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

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
  for (const problem of problems) console.error(`bundle check: ${problem}`);
  if (problems.length === 0) console.log('bundle check: each build embeds its own settings only');
  return problems.length === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await bundleCheck(join(root, 'artifacts')));
}
