import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app.ts';

export const SECRET = 'test-secret-1234567890_abcdefghijklmnopqrstu';

/** An independent signer: sorted top-level keys through JSON.stringify, as a client would. */
export function signFor(
  timestamp: string,
  body?: Record<string, unknown>,
  secret = SECRET,
): string {
  // Sorting makes the signature independent of the order in which a test writes its keys: { b: 2,
  // a: 'x' } is signed as the timestamp followed by {"a":"x","b":2}. Nested objects keep their own
  // order. A missing body and an empty object both sign the timestamp alone.
  const keys = body ? Object.keys(body).sort() : [];
  const payload =
    keys.length === 0
      ? ''
      : '{' + keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(body![k])}`).join(',') + '}';
  return createHmac('sha256', secret)
    .update(timestamp + payload, 'utf8')
    .digest('hex');
}

export interface Answer {
  status: number;
  /**
   * Parsed JSON, or undefined when the response isn't JSON; text then still holds what was sent.
   */
  body: any;
  headers: Record<string, unknown>;
  text: string;
}

export interface Sandbox {
  app: FastifyInstance;
  /**
   * Tests move time by assigning clock.now on this object. The server reads it through a closure,
   * so putting a new object in its place would have no effect.
   */
  clock: { now: number };
  dbFile: string;
  call: (
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
    token?: string,
    headers?: Record<string, string>,
    remoteAddress?: string,
  ) => Promise<Answer>;
  raw: (opts: {
    method: 'GET' | 'POST' | 'OPTIONS';
    url: string;
    headers?: Record<string, string>;
    payload?: string | Buffer;
    remoteAddress?: string;
  }) => Promise<Answer>;
  close: () => Promise<void>;
}

/** A server on its own temporary database with a clock the test moves. */
export async function startSandbox(opts: Partial<ServerOptions> = {}): Promise<Sandbox> {
  // mkdtempSync adds a random suffix, so sandboxes running side by side never share a database.
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  const dbFile = join(dir, 'test.db');
  const clock = { now: Date.UTC(2025, 4, 10, 9, 0, 0) };
  const app = buildServer({
    dbFile,
    secret: SECRET,
    dev: true,
    publicUrl: 'http://127.0.0.1:9999',
    // Caller options are spread after these defaults and win over them, which is how a test
    // switches dev off.
    now: () => clock.now,
    // A light hash keeps the suite quick; the production cost has tests of its own.
    passwordCost: { log2N: 10, r: 8, p: 1 },
    ...opts,
  });
  // Waits until plugins and routes are loaded, so a failure at start shows up here and not in the
  // first request.
  await app.ready();
  const toAnswer = (res: {
    statusCode: number;
    body: string;
    headers: Record<string, unknown>;
  }): Answer => {
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      parsed = undefined;
    }
    return { status: res.statusCode, body: parsed, headers: res.headers, text: res.body };
  };
  const raw: Sandbox['raw'] = async (o) =>
    toAnswer(
      await app.inject({
        method: o.method,
        url: o.url,
        headers: o.headers,
        payload: o.payload,
        remoteAddress: o.remoteAddress,
      }),
    );
  let sequence = 0;
  const call: Sandbox['call'] = async (method, path, body, token, headers = {}, remoteAddress) => {
    // Each call signs afresh with a timestamp of its own, as the app does: the server refuses a
    // POST whose signature it has already seen. The clock the server reads stays where the test put it.
    const timestamp = String(clock.now - (sequence++ % 100_000));
    // Extra headers come after the signed ones, so a test can replace the timestamp or signature
    // with a wrong one. The token is set last and wins over an authorization header passed in.
    const h: Record<string, string> = {
      'content-type': 'application/json',
      'x-timestamp': timestamp,
      'x-signature': signFor(timestamp, body),
      ...headers,
    };
    if (token) h.authorization = `Bearer ${token}`;
    return raw({
      method,
      url: path,
      headers: h,
      payload: body === undefined ? undefined : JSON.stringify(body),
      remoteAddress,
    });
  };
  return {
    app,
    clock,
    dbFile,
    call,
    raw,
    // The app is closed before its directory is deleted, so the files aren't removed under a
    // running server.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** A signed-in customer made through the development endpoint. */
export async function customer(
  sb: Sandbox,
  extra: { balance?: number; identity_verified?: boolean; verified?: boolean } = {},
): Promise<{ token: string; username: string; phone: string; password: string; id: number }> {
  counter++;
  const username = `user${counter}${Math.floor(Math.random() * 1e6)}`;
  // Gives 0912 plus seven digits: with counter 3 and a random part of 1234, 3 * 7919 + 1234 =
  // 24991, padded to 0024991. The slice holds the length at seven once the sum grows past that.
  const phone = `0912${String(counter * 7919 + Math.floor(Math.random() * 1e4))
    .padStart(7, '0')
    .slice(-7)}`;
  const password = 'pass1234';
  const made = await sb.raw({
    method: 'POST',
    url: '/dev/users',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username, password, phone, ...extra }),
  });
  if (made.status !== 201) throw new Error(`dev user: ${made.status} ${made.text}`);
  // Only an explicit false skips the login; leaving the flag out goes on to sign in.
  if (extra.verified === false)
    return { token: '', username, phone, password, id: made.body.user.id };
  const login = await sb.call('POST', '/api/login', { identifier: username, password });
  if (login.status !== 200) throw new Error(`login: ${login.status} ${login.text}`);
  return { token: login.body.token, username, phone, password, id: made.body.user.id };
}

export async function devPost(
  sb: Sandbox,
  url: string,
  body: Record<string, unknown> = {},
): Promise<Answer> {
  return sb.raw({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

export async function lastCode(sb: Sandbox, phone: string): Promise<string> {
  const res = await sb.raw({ method: 'GET', url: `/dev/last-code?phone=${phone}` });
  // Throws on a missing code, so a test stops here instead of comparing against undefined. Tests
  // that expect a 404 call the route through raw.
  if (res.status !== 200) throw new Error(`no code for ${phone}`);
  return res.body.code;
}

export interface SandboxProcess {
  base: string;
  pid: number;
  /** Resolves once the process has ended, with the signal that ended it, if any. */
  exited: Promise<NodeJS.Signals | null>;
  /** Sends the signal to this process by its id (SIGTERM stops it cleanly) and waits for its end. */
  stop: (signal?: NodeJS.Signals) => Promise<NodeJS.Signals | null>;
}

/**
 * The sandbox as it runs for real, in a process of its own on a free loopback port, with the
 * development endpoints and the production password cost.
 */
export function startSandboxProcess(dbFile: string): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'index.ts')], {
    env: {
      ...process.env,
      APP_SIGNATURE_SECRET: SECRET,
      SANDBOX_PORT: '0',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: dbFile,
      SANDBOX_DEV: '1',
      SANDBOX_LIMIT_SCALE: '100',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve({
        base: match[1],
        pid: child.pid!,
        exited,
        stop: (signal = 'SIGTERM') => {
          if (child.exitCode === null && child.signalCode === null)
            process.kill(child.pid!, signal);
          return exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => reject(new Error(`the sandbox ended before listening:\n${output}`)));
  });
}

/** A signed request to a sandbox process, as the app sends it. */
export async function fetchSigned(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
  token?: string,
): Promise<{ status: number; body: any }> {
  const timestamp = String(Date.now());
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-timestamp': timestamp,
    'x-signature': signFor(timestamp, body),
  };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}
