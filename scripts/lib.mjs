// Shared by the entry scripts; Node built-ins only, so it runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const localEnvFile = join(root, '.env.local');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function installStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  return (
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs)
  );
}

function npmOrExit(args, what) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${what} failed`);
    process.exit(result.status ?? 1);
  }
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureInstalled() {
  if (installStale()) {
    console.log('Installing dependencies (npm ci)...');
    npmOrExit(['ci', '--no-audit', '--no-fund'], 'npm ci');
  }
}

function parseEnv(text) {
  const out = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (match) out[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/**
 * The git-ignored local settings. On the first run a random signing secret is created there, and
 * the same value goes to the app build and to the sandbox.
 */
export function loadLocalEnv() {
  let values = existsSync(localEnvFile) ? parseEnv(readFileSync(localEnvFile, 'utf8')) : {};
  if (!values.APP_SIGNATURE_SECRET) {
    values = { ...values, APP_SIGNATURE_SECRET: randomBytes(32).toString('base64url') };
    const kept = existsSync(localEnvFile)
      ? readFileSync(localEnvFile, 'utf8').trimEnd() + '\n'
      : '';
    writeFileSync(
      localEnvFile,
      `${kept}# Created by npm start; never commit this file.\nAPP_SIGNATURE_SECRET=${values.APP_SIGNATURE_SECRET}\n`,
      { mode: 0o600 },
    );
    console.log(`Created a signing secret in ${localEnvFile}`);
  }
  // Settings in the environment win over the file.
  return { ...values, ...pickDefined(process.env) };
}

function pickDefined(env) {
  return Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined));
}

/** A free TCP port on the loopback address. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to its end; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);
