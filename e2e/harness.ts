// The stack behind the browser journeys and the benchmarks: the exported web build, the sandbox API
// on a loopback port with a fresh database, a static server for the build and Debian's chromium.
// The journeys (run by @playwright/test, see playwright.config.ts) start the servers once in
// e2e/globalSetup.ts; a benchmark, run by plain Node, takes the whole stack with startStack().
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CONTEXT_DEFAULTS, findChromium } from './browser';

import { freePort, root } from '../scripts/lib.mjs';
import { startSandbox, stopChild } from '../scripts/sandboxProcess.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { buildWeb } from '../scripts/webBuild.mjs';

export const artifactsDir = join(root, 'artifacts');
export const webBuildDir = join(artifactsDir, 'e2e-web');
export const screenshotsDir = join(artifactsDir, 'screenshots');
const stackFile = join(webBuildDir, '.stack.json');

// What goes into the web bundle; a change to any of these makes the cached build stale.
const SOURCES = [
  'index.js',
  'app',
  'api',
  'packages',
  'features',
  'components',
  'lib',
  'utils',
  'theme',
  'notifications',
  'assets',
  'public',
  'scripts/webBuild.mjs',
  'scripts/precompress.mjs',
  'scripts/iconSubsets.mjs',
  'scripts/textFaceSubsets.mjs',
  'scripts/webInlineRequires.cjs',
  'metro.config.js',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
];

export interface StackRecord {
  apiPort: number;
  secret: string;
  fingerprint: string;
}

function listFiles(path: string, out: string[]): void {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (stat.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      listFiles(join(path, name), out);
    }
  } else {
    out.push(`${relative(root, path)}:${stat.size}:${stat.mtimeMs}`);
  }
}

function sourceFingerprint(): string {
  const entries: string[] = [];
  for (const source of SOURCES) listFiles(join(root, source), entries);
  return createHash('sha256').update(entries.join('\n')).digest('hex');
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

function readStackRecord(): StackRecord | null {
  try {
    const record = JSON.parse(readFileSync(stackFile, 'utf8')) as StackRecord;
    return existsSync(join(webBuildDir, 'index.html')) ? record : null;
  } catch {
    return null;
  }
}

/**
 * The web build is baked with the API address and the signing secret, so it is shared by every
 * journey file through a record of both; it is rebuilt when the sources changed or the API port
 * has been taken by something else meanwhile.
 */
export async function ensureWebBuild(): Promise<StackRecord> {
  const fingerprint = sourceFingerprint();
  const cached = readStackRecord();
  if (
    process.env.E2E_REBUILD !== '1' &&
    cached &&
    cached.fingerprint === fingerprint &&
    (await portIsFree(cached.apiPort))
  ) {
    return cached;
  }
  const record: StackRecord = {
    apiPort: (await freePort()) as number,
    secret: randomBytes(24).toString('base64url'),
    fingerprint,
  };
  rmSync(webBuildDir, { recursive: true, force: true });
  const code = await buildWeb({
    outDir: webBuildDir,
    apiBaseUrl: `http://127.0.0.1:${record.apiPort}`,
    secret: record.secret,
    // Its own Metro cache: npm test runs the bundle check's exports at the same time.
    extraEnv: { METRO_CACHE_DIR: join(root, 'node_modules', '.cache', 'metro-e2e-web') },
  });
  if (code !== 0) throw new Error(`expo export -p web failed with exit code ${code}`);
  writeFileSync(stackFile, JSON.stringify(record, null, 2));
  return record;
}

export interface PageOptions {
  colorScheme?: 'light' | 'dark';
  /** Entries put into localStorage before the app's first script runs (the web store). */
  storage?: Record<string, string>;
}

/** A page in a context of its own, so that no store or cookie leaks from one page to the next. */
export async function openPage(
  browser: Browser,
  options: PageOptions = {},
  contextDefaults: Parameters<Browser['newContext']>[0] = {},
): Promise<Page> {
  const context = await browser.newContext({
    ...contextDefaults,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only on the first document of this context, so the app's own writes survive reloads.
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return context.newPage();
}

export interface DevAnswer {
  status: number;
  json: unknown;
}

/** The sandbox's development endpoints (/dev/...), which are not signed. */
export interface DevClient {
  post(path: string, body?: unknown): Promise<DevAnswer>;
  get(path: string): Promise<DevAnswer>;
}

async function devCall(
  apiUrl: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<DevAnswer> {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

export function devClient(apiUrl: string): DevClient {
  return {
    post: (path, body) => devCall(apiUrl, 'POST', path, body ?? {}),
    get: (path) => devCall(apiUrl, 'GET', path),
  };
}

/**
 * Writes artifacts/screenshots/<name>.png. `immediate` skips waiting for web fonts, for a screen
 * photographed while its fonts are deliberately held back.
 */
export async function takeScreenshot(
  page: Page,
  name: string,
  options: { immediate?: boolean } = {},
): Promise<string> {
  mkdirSync(screenshotsDir, { recursive: true });
  const file = join(screenshotsDir, `${name}.png`);
  if (options.immediate) {
    const session = await page.context().newCDPSession(page);
    const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
    writeFileSync(file, Buffer.from(data, 'base64'));
    await session.detach();
  } else {
    await page.screenshot({ path: file });
  }
  return file;
}

export interface Servers {
  apiUrl: string;
  webUrl: string;
  stop(): Promise<void>;
}

type Stopper = () => Promise<void>;

/** Runs the stoppers last first, each once, logging what fails. */
function stopAll(stoppers: Stopper[]): Stopper {
  return async () => {
    for (const stopOne of stoppers.reverse()) {
      try {
        await stopOne();
      } catch (error) {
        console.error('stopping the stack:', error);
      }
    }
    stoppers.length = 0;
  };
}

/** The web build on a free loopback port. */
export async function startWebServer(): Promise<{ webUrl: string; stop: Stopper }> {
  const webPort = (await freePort()) as number;
  const server = (await serveStatic(webBuildDir, webPort)) as Server;
  return {
    webUrl: `http://127.0.0.1:${webPort}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * A sandbox with a fresh database in a temporary folder and its development endpoints on, signing
 * with the build's secret and allowing exactly the build's origin; on `port`, or a free one.
 */
export async function startSandboxFor(
  record: Pick<StackRecord, 'secret'>,
  webUrl: string,
  port = 0,
): Promise<{ apiUrl: string; stop: Stopper }> {
  const dbDir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'));
  const stoppers: Stopper[] = [async () => rmSync(dbDir, { recursive: true, force: true })];
  const stop = stopAll(stoppers);
  try {
    const { child, url } = (await startSandbox(
      {
        APP_SIGNATURE_SECRET: record.secret,
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_PORT: String(port),
        SANDBOX_DB: join(dbDir, 'sandbox.db'),
        SANDBOX_DEV: '1',
        SANDBOX_WEB_ORIGIN: webUrl,
        SANDBOX_RETURN_URL: `${webUrl}/tabs/tab3`,
      },
      { quiet: true },
    )) as { child: import('node:child_process').ChildProcess; url: string };
    stoppers.push(() => stopChild(child));
    return { apiUrl: url.replace(/\/+$/, ''), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The sandbox on the port the web build was made for, and the build on a free loopback port. */
export async function startServers(): Promise<Servers> {
  const record = await ensureWebBuild();
  const stoppers: Stopper[] = [];
  const stop = stopAll(stoppers);
  try {
    const web = await startWebServer();
    stoppers.push(web.stop);
    const sandbox = await startSandboxFor(record, web.webUrl, record.apiPort);
    stoppers.push(sandbox.stop);
    return { apiUrl: sandbox.apiUrl, webUrl: web.webUrl, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export interface Stack {
  apiUrl: string;
  webUrl: string;
  browser: Browser;
  newPage(options?: PageOptions): Promise<Page>;
  dev: DevClient;
  screenshot: typeof takeScreenshot;
  stop(): Promise<void>;
}

/** The servers and a browser, for a benchmark run by plain Node. */
export async function startStack(): Promise<Stack> {
  const servers = await startServers();
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  } catch (error) {
    await servers.stop();
    throw error;
  }
  const contextDefaults = { ...CONTEXT_DEFAULTS, baseURL: servers.webUrl };
  return {
    apiUrl: servers.apiUrl,
    webUrl: servers.webUrl,
    browser,
    newPage: (options) => openPage(browser, options, contextDefaults),
    dev: devClient(servers.apiUrl),
    screenshot: takeScreenshot,
    async stop() {
      await browser.close().catch((error: unknown) => console.error('closing chromium:', error));
      await servers.stop();
    },
  };
}

export interface DevCustomer {
  username: string;
  password: string;
  phone: string;
  balance?: number;
  email?: string;
  identity_verified?: boolean;
}

/** Creates a verified customer in the sandbox through its dev endpoint. */
export async function signUpViaDev(
  stack: { dev: DevClient },
  customer: DevCustomer,
): Promise<unknown> {
  const { status, json } = await stack.dev.post('/dev/users', { ...customer, verified: true });
  if (status < 200 || status > 299) {
    throw new Error(`/dev/users answered ${status}: ${JSON.stringify(json)}`);
  }
  return json;
}

export { CHROMIUM_ARGS, CONTEXT_DEFAULTS, findChromium };

/**
 * Signs in through the sign-in screen and waits for home. For scripts that drive playwright-core
 * outside the test runner (the benches); journeys use the fixtures' version with its assertions.
 */
export async function signInThroughScreen(page: Page, identifier: string, password: string) {
  await page.goto('/sign-in');
  await page.getByPlaceholder('نام کاربری یا شماره تلفن').fill(identifier);
  await page.getByPlaceholder('رمز عبور').fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.waitForURL('**/tabs/home');
}
