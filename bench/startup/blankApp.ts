// The blank reference app (an expo-router drawer app of the same SDK showing "سلام"), installed and
// exported under artifacts/ so that neither its node_modules nor its build ever reach the repo. It
// is exported with the production settings of the app's own web export that apply to any app
// (PRODUCTION_EXPORT_ENV): without them it would carry twice its own code and start slower, which
// flatters every ratio against it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { root } from '../../scripts/lib.mjs';
import { precompressDir } from '../../scripts/precompress.mjs';
import { PRODUCTION_EXPORT_ENV } from '../../scripts/webBuild.mjs';

/** The settings both web exports are made with, for the bench's output. */
export const SHARED_EXPORT_SETTINGS = Object.entries(PRODUCTION_EXPORT_ENV)
  .map(([name, value]) => `${name}=${value}`)
  .join(' ');

function expoMajor(packageDir: string): number | null {
  try {
    const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
    const match = /\d+/.exec(String(manifest.dependencies?.expo ?? ''));
    return match ? Number(match[0]) : null;
  } catch {
    return null;
  }
}

/**
 * Where the reference sources live: ../shared/perf-reference/blank-sdk<N> beside the checkout for
 * the SDK the app is on (`blank` holds an older one). A reference of another SDK is refused: the
 * ratios would compare two SDKs, not the app with a blank app.
 */
export function blankSourceDir(): string {
  const sdk = expoMajor(root);
  const references = join(root, '..', 'shared', 'perf-reference');
  const candidates = [
    process.env.BLANK_APP_DIR,
    join(references, `blank-sdk${sdk}`),
    join(references, 'blank'),
  ].filter((dir): dir is string => Boolean(dir));
  const found = candidates.find(
    (dir) => existsSync(join(dir, 'package.json')) && expoMajor(dir) === sdk,
  );
  if (!found) {
    throw new Error(
      `no blank reference app of SDK ${sdk} was found (looked in ${candidates.join(', ')}); set BLANK_APP_DIR`,
    );
  }
  return found;
}

const workDir = join(root, 'artifacts', 'perf-blank');
const copyDir = join(workDir, 'app-src');
const sharedMetroSettings = join(root, 'scripts', 'webInlineRequires.cjs');
export const blankBuildDir = join(workDir, 'web');

/** The sources' and the export settings' fingerprint: a change of either exports anew. */
function fingerprint(dir: string): string {
  const entries: string[] = [
    `settings:${JSON.stringify(PRODUCTION_EXPORT_ENV)}`,
    `metro:${readFileSync(sharedMetroSettings, 'utf8')}`,
  ];
  const walk = (path: string) => {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const full = join(path, name);
      const stat = statSync(full);
      if (stat.isDirectory()) walk(full);
      else
        entries.push(
          `${relative(dir, full)}:${createHash('sha1').update(readFileSync(full)).digest('hex')}`,
        );
    }
  };
  walk(dir);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

function sh(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Installs and exports the blank app once per version of its sources and of the shared export
 * settings, precompressed like the app's own build so that the same server serves both the same way.
 */
export function ensureBlankBuild(): string {
  const source = blankSourceDir();
  const print = fingerprint(source);
  const marker = join(blankBuildDir, '.fingerprint');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === print) return blankBuildDir;

  console.log(`Building the blank reference app from ${source} ...`);
  rmSync(copyDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  cpSync(source, copyDir, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|dist|\.expo)([\\/]|$)/.test(relative(source, path)),
  });
  sh('npm', ['ci', '--no-audit', '--no-fund'], copyDir);
  // The Metro setting the app's web build takes that applies to any app (inline requires), from
  // the same file the app's config reads.
  writeFileSync(
    join(copyDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const { inlineRequiresOnWeb } = require(${JSON.stringify(sharedMetroSettings)});`,
      'module.exports = inlineRequiresOnWeb(getDefaultConfig(__dirname));',
      '',
    ].join('\n'),
  );
  // Metro's default cache sits in the system temp folder, shared with every other checkout.
  const tmp = join(workDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  rmSync(blankBuildDir, { recursive: true, force: true });
  sh('npx', ['expo', 'export', '-p', 'web', '--output-dir', blankBuildDir, '--clear'], copyDir, {
    ...PRODUCTION_EXPORT_ENV,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  precompressDir(blankBuildDir);
  writeFileSync(marker, print);
  return blankBuildDir;
}
