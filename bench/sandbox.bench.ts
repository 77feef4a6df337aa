// The sandbox under load, on the loopback address only: the catalogue of 5,000 services (brotli
// and uncompressed), the profile, sign-in and orders of one customer at 50 and 200 concurrent
// clients, each run bounded in time or count; then the ledger check; then, on a sandbox of its own
// with the real limits, the owner's sign-in and other answers under a flood of failed sign-ins
// that heeds retry_after, and under one of 2,000 keep-alive connections that ignores it.
// Run: npm run bench sandbox   (BENCH_SANDBOX_ENTRY=<index.ts> measures another copy of the server,
// BENCH_ONLY=orders,sign-in runs only the scenarios whose names start so)
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

import { compactJson } from '@zormela/shared/signing';

import { startSandbox, stopChild } from '../scripts/sandboxProcess.mjs';

/**
 * One random secret per run, passed to both sandboxes as APP_SIGNATURE_SECRET, so what `signed`
 * computes matches what the server checks.
 */
const SECRET = randomBytes(32).toString('base64url');
/**
 * Every load scenario runs once per entry. The summary in `main` looks up the brotli row at
 * exactly 50 clients, so removing that value leaves its p99 undefined.
 */
const CLIENTS = [50, 200];
/**
 * Applies only to scenarios that set no `amount`; sign-in and orders end by count instead.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
/**
 * Orders per concurrency level, so the default of 6,000 places 12,000 over the two levels.
 */
const ORDERS = Number(process.env.BENCH_ORDERS ?? 6000);
/** Scenario names to run (by their start), e.g. BENCH_ONLY=orders; all when unset. */
const ONLY = process.env.BENCH_ONLY?.split(',');

// Unique timestamps: the server refuses a POST whose signature it has seen, and two equal bodies
// signed in one millisecond would sign alike.
let lastTimestamp = 0;
/**
 * The timestamp is the clock or one more than the last one used, whichever is larger: two calls in
 * millisecond 1000 get 1000 and 1001. In a fast burst it can therefore run slightly ahead of the
 * clock. Both benchmarks share this counter.
 */
function signed(body?: Record<string, unknown>): Record<string, string> {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  const timestamp = String(lastTimestamp);
  // Only top-level keys are sorted, and only for the signature; callers send the body in its own
  // key order.
  const sorted = body
    ? Object.fromEntries(
        Object.keys(body)
          .sort()
          .map((k) => [k, body[k]]),
      )
    : {};
  // A missing or empty body contributes an empty payload, so the HMAC then covers the timestamp
  // alone.
  const payload = body && Object.keys(body).length ? compactJson(sorted) : '';
  return {
    'content-type': 'application/json',
    'x-timestamp': timestamp,
    'x-signature': createHmac('sha256', SECRET)
      .update(timestamp + payload)
      .digest('hex'),
  };
}

/**
 * Set-up helper outside the timed load. Only `/api/` paths are signed; the `/dev/` routes get a
 * plain JSON header. It returns the status for the caller to judge instead of throwing on a
 * refusal.
 */
async function call(base: string, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = path.startsWith('/api/')
    ? signed(body as Record<string, unknown>)
    : { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  // Reading text first lets an answer that is not JSON come back with its status and `json`
  // undefined, where `res.json()` would throw.
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

/**
 * One printed line of the table. `ok` counts answers with the expected status, which the ledger
 * check later sums for orders, and `kb` is the mean size per answer.
 */
interface Row {
  name: string;
  clients: number;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  ok: number;
  kb: number;
}

/**
 * Returns an array of one row, or none when the scenario is filtered out, so that `main` can
 * spread the result into `rows` without testing for a skip.
 */
async function load(
  url: string,
  name: string,
  clients: number,
  opts: Partial<autocannon.Options> & { expect: number },
): Promise<Row[]> {
  // A prefix match: `catalogue` selects all three catalogue scenarios, while `orders` selects only
  // the order run.
  if (ONLY && !ONLY.some((start) => name.startsWith(start))) return [];
  // A run gets a duration only when it has no `amount`. `opts` is spread last, so a scenario's own
  // settings override these defaults.
  const result = await autocannon({
    url,
    connections: clients,
    ...(opts.amount ? {} : { duration: SECONDS }),
    timeout: 120,
    ...opts,
  });
  // Statuses other than the expected one count as errors, as do time-outs and broken connections.
  const byStatus = result.statusCodeStats as unknown as Record<string, { count: number }>;
  // A status that never occurred has no entry, hence the 0. With 1,000 answers of which 990 have
  // the expected status, the difference adds 10 to `errors`.
  const ok = byStatus[String(opts.expect)]?.count ?? 0;
  return [
    {
      name,
      clients,
      requests: result.requests.total,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      errors: result.errors + result.timeouts + (result.requests.total - ok),
      ok,
      kb: result.throughput.total / 1024 / Math.max(1, result.requests.total),
    },
  ];
}

/**
 * The order matters: catalogue, customers and credit must exist before the load, and the ledger is
 * read only after every order and payment has been answered. A failed set-up step throws, which
 * still passes through the clean-up in `finally`.
 */
async function main(): Promise<void> {
  // A fresh directory gives each run an empty database, so the ledger's totals hold only what this
  // run stored.
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const entry = process.env.BENCH_SANDBOX_ENTRY;
  // Port 0 asks the system for a free port, so requests must use the returned `url`.
  const { child, url: base } = await startSandbox(
    {
      APP_SIGNATURE_SECRET: SECRET,
      SANDBOX_PORT: '0',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: join(dir, 'bench.db'),
      SANDBOX_DEV: '1',
      // A load test's setting: one address sends everything here.
      SANDBOX_LIMIT_SCALE: '100000',
    },
    { quiet: true, entry },
  );
  const rows: Row[] = [];
  try {
    const seeded = await call(base, 'POST', '/dev/seed-catalogue', { size: 5000 });
    if (seeded.status !== 200) throw new Error(`seed: ${seeded.status}`);
    const accounts: { username: string; phone: string }[] = [];
    // Twenty accounts for the sign-in scenario to rotate through. Adding `i` to a seven-digit base
    // keeps the phone numbers distinct and equally long.
    for (let i = 0; i < 20; i++) {
      const phone = `0936${String(1_000_000 + i).slice(-7)}`;
      const made = await call(base, 'POST', '/dev/users', {
        username: `bench${i}`,
        password: 'bench-pass-1',
        phone,
        identity_verified: true,
      });
      if (made.status !== 201) throw new Error(`customer: ${made.status}`);
      accounts.push({ username: `bench${i}`, phone });
    }
    // bench0 places every order, so its balance must last through all concurrency levels; an order
    // refused for lack of funds would not answer 201 and would count as an error.
    await call(base, 'POST', '/dev/credit', { username: 'bench0', amount: 1_000_000_000 });
    const login = await call(base, 'POST', '/api/login', {
      identifier: 'bench0',
      password: 'bench-pass-1',
    });
    if (login.status !== 200) throw new Error(`sign-in: ${login.status}`);
    const token = login.json.token as string;
    const services = (await call(base, 'GET', '/api/services')).json as {
      service: number;
      type: string;
      rate: number;
      min: number;
    }[];
    // Picks the lowest `rate * min`: 10 × 100 = 1,000 loses to 3 × 200 = 600. A tie keeps the
    // earlier service, and a list without a `default` service makes `reduce` throw.
    const cheapest = services
      .filter((s) => s.type === 'default')
      .reduce((a, b) => (a.rate * a.min <= b.rate * b.min ? a : b));

    // Signs once per scenario, just before it starts, and the whole run repeats those headers.
    // That relies on repeated signatures being refused for POST only.
    const catalogue = (encoding?: string) => ({
      headers: { ...signed(), ...(encoding ? { 'accept-encoding': encoding } : {}) },
      expect: 200,
    });
    // Both counters live outside the loop so that numbering continues from one concurrency level
    // to the next and no order link is used twice.
    let orderNumber = 0;
    let signIn = 0;
    // Each `await` finishes before the next scenario starts, so the scenarios never compete with
    // one another for the server.
    for (const clients of CLIENTS) {
      rows.push(
        ...(await load(`${base}/api/services`, 'catalogue, brotli', clients, catalogue('br'))),
        ...(await load(`${base}/api/services`, 'catalogue, gzip', clients, catalogue('gzip'))),
        ...(await load(`${base}/api/services`, 'catalogue, uncompressed', clients, catalogue())),
        ...(await load(`${base}/api/profile`, 'profile', clients, {
          headers: { ...signed(), authorization: `Bearer ${token}` },
          expect: 200,
        })),
        // Sign-in is bound by the password hash (scrypt N=2^17 on the thread pool): bounded by count.
        ...(await load(`${base}/api/login`, 'sign-in', clients, {
          amount: clients * 2,
          expect: 200,
          requests: [
            {
              method: 'POST',
              // Runs for each request, because a POST needs a fresh signature. The remainder walks
              // the accounts in turn: requests 0 to 19 use bench0 to bench19, and request 20
              // returns to bench0.
              setupRequest: (req) => {
                const account = accounts[signIn++ % accounts.length];
                const body = { identifier: account.username, password: 'bench-pass-1' };
                return { ...req, headers: signed(body), body: JSON.stringify(body) };
              },
            },
          ],
        })),
        // By count, so that every order placed has its answer counted for the ledger check.
        ...(await load(`${base}/api/send_order`, 'orders, one customer', clients, {
          amount: ORDERS,
          expect: 201,
          requests: [
            {
              method: 'POST',
              // Built per request for the same reason as sign-in; the minimum quantity of the
              // cheapest service keeps the drain on the balance small.
              setupRequest: (req) => {
                const body = {
                  service_id: cheapest.service,
                  type: 'default',
                  quantity: cheapest.min,
                  link: `https://instagram.com/p/bench${orderNumber++}`,
                };
                // The same `body` object is signed and serialized, so the two cannot differ. The
                // bearer token is added afterwards and is not part of the signature.
                return {
                  ...req,
                  headers: { ...signed(body), authorization: `Bearer ${token}` },
                  body: JSON.stringify(body),
                };
              },
            },
          ],
        })),
      );
    }

    // Top-ups: twenty payment pages, each submitted five times at once.
    const pages: string[] = [];
    for (let i = 0; i < 20; i++) {
      const made = await call(
        base,
        'POST',
        '/api/create_payment?method=novinpay',
        { amount: 10_000 },
        token,
      );
      // Only the path is kept, so the payment is posted to this sandbox whatever host the payment
      // URL names.
      pages.push(new URL(made.json.payment.payment_url).pathname);
    }
    // Sends 20 × 5 = 100 payments together. The ledger must still show 20 paid top-ups, which
    // tests that repeated submissions of one page count once. Redirects are not followed, so each
    // submission is a single request.
    await Promise.all(
      pages.flatMap((page) =>
        Array.from({ length: 5 }, () =>
          fetch(`${base}${page}/pay`, { method: 'POST', redirect: 'manual' }),
        ),
      ),
    );

    console.log(
      'scenario                   clients  requests    req/s   p50 ms   p99 ms  errors  KB/answer',
    );
    for (const r of rows) {
      console.log(
        `${r.name.padEnd(26)} ${String(r.clients).padStart(7)} ${String(r.requests).padStart(9)} ` +
          `${r.rps.toFixed(0).padStart(8)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ` +
          `${String(r.errors).padStart(7)} ${r.kb.toFixed(1).padStart(10)}`,
      );
    }
    // Sums the 201 answers over all concurrency levels. It is 0 when the order scenario was
    // filtered out, and the ledger must then hold no orders.
    const placed = rows.filter((r) => r.name.startsWith('orders')).reduce((n, r) => n + r.ok, 0);
    const ledger = await call(base, 'GET', '/dev/ledger');
    const errors = rows.reduce((n, r) => n + r.errors, 0);
    const p99 = rows.find((r) => r.name === 'catalogue, brotli' && r.clients === 50)?.p99;
    console.log('');
    console.log(`errors: ${errors} (goal 0)`);
    console.log(`catalogue p99 at 50 clients, brotli: ${p99} ms (goal under 500 ms)`);
    // A server chosen through BENCH_SANDBOX_ENTRY may lack this route; the check is then reported
    // as absent and does not fail the run.
    if (ledger.status !== 200) {
      console.log(`ledger: this sandbox has no ledger check (${ledger.status})`);
    } else {
      // Three conditions must hold together: the ledger finds itself consistent, it stores as many
      // orders as were answered 201, and each of the 20 pages was paid exactly once.
      const exact =
        ledger.json.ok && ledger.json.orders === placed && ledger.json.paid_top_ups === 20;
      console.log(
        `ledger: ${exact ? 'exact' : 'NOT EXACT'}; ${ledger.json.orders} orders stored for ${placed} answered 201, ` +
          `${ledger.json.paid_top_ups} paid top-ups of 20 pages paid 5 times each` +
          (ledger.json.problems.length ? `\n  ${ledger.json.problems.join('\n  ')}` : ''),
      );
      // Setting the exit code instead of exiting lets the clean-up and the flood benchmark still
      // run.
      if (!exact) process.exitCode = 1;
    }
    if (errors > 0) process.exitCode = 1;
  } finally {
    // The child goes first because it works on the database inside the directory removed next.
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

// --- failed sign-ins under a flood -----------------------------------------------------------------

interface FloodShape {
  name: string;
  addresses: number;
  perAddress: number;
  /**
   * Each answer is followed at once by the next request, `retry_after` or not; the owner then
   * signs in on a new connection each time.
   */
  ignoreRetry: boolean;
}

/** Failed sign-ins that come back when told, each address within its own bound. */
const POLITE: FloodShape = { name: 'polite', addresses: 10, perAddress: 20, ignoreRetry: false };
/** 2,000 keep-alive connections from 20 addresses that never wait (127.0.0.11–127.0.0.30). */
const KEEP_ALIVE: FloodShape = {
  name: 'keep-alive',
  addresses: 20,
  perAddress: 100,
  ignoreRetry: true,
};
const FLOOD_MS = Number(process.env.BENCH_FLOOD_MS ?? 10_000);
/**
 * The owner and the sampler use addresses outside the flood's range (last octet 11 to 20) and
 * apart from the set-up address, so limits counted per address do not mix them.
 */
const OWNER_ADDRESS = '127.0.0.50';
const SAMPLER_ADDRESS = '127.0.0.60';

interface Timed {
  status: number;
  ms: number;
  json: any;
}

/** One request from a chosen loopback source address, timed from send to the last byte. */
function timedRequest(
  agent: http.Agent,
  base: string,
  method: string,
  path: string,
  body?: Record<string, unknown>,
  extra: Record<string, string> = {},
): Promise<Timed> {
  const url = new URL(base + path);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  // `extra` is spread last and can override the signed headers. Unsigned `/dev/` calls must pass
  // their content type through it.
  const headers: Record<string, string> = {
    ...(path.startsWith('/api/') ? signed(body) : {}),
    ...extra,
  };
  // Counts bytes, not characters, since text outside ASCII takes more than one byte each in UTF-8.
  if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
  // Started before the agent assigns a socket, so time spent queueing for one is part of the
  // figure.
  const started = performance.now();
  // Any HTTP status resolves; only a transport error or a time-out rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers,
        agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Taken before parsing, so decoding a large answer does not count. Node's `http` does
          // not decompress, so a brotli answer fails to parse and leaves `json` undefined, with
          // its time still valid.
          const ms = performance.now() - started;
          let json: any;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, ms, json });
        });
        res.on('error', reject);
      },
    );
    // Limits inactivity on the socket. Destroying the request with an error triggers its `error`
    // handler, which rejects the promise.
    req.setTimeout(120_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(payload);
  });
}

const agentFrom = (localAddress: string, sockets: number, keepAlive = true) =>
  new http.Agent({ keepAlive, maxSockets: sockets, localAddress });

/**
 * Nearest-rank percentile on a sorted copy. For 250 values the rank is ceil(247.5) = 248, so two
 * slower ones are ignored; below 100 values it is simply the maximum. An empty list gives NaN,
 * which fails every `<` goal.
 */
function p99(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * 200 failed sign-ins at once from ten addresses, each address within its own bound (real limits,
 * twenty failures an address), each answer followed at once by the next guess (after
 * `retry_after` when refused) until the window ends. Meanwhile the owner signs in from an address of their own, and a third address fetches the
 * contract (brotli), a profile and the catalogue (brotli) on a fixed schedule. Returns whether both goals were met.
 */
/**
 * The attackers that ignore `retry_after` run on a thread of their own, so their 2,000 loops do
 * not slow the measuring client down: what is measured is the server. A broken connection is
 * tried again at once, as such a client would.
 */
const ATTACKER = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { createHmac } = require('node:crypto');
const { base, secret, addresses, perAddress, targets, end } = workerData;
const url = new URL(base);
let last = 0;
const statuses = {};
let errors = 0;
function send(agent, body) {
  last = Math.max(Date.now(), last + 1);
  const ts = String(last);
  const payload = JSON.stringify(body);
  const headers = {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(payload)),
    'x-timestamp': ts,
    'x-signature': createHmac('sha256', secret).update(ts + payload).digest('hex'),
  };
  return new Promise((resolve) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: '/api/login', method: 'POST', headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
        res.on('error', () => resolve(0));
      },
    );
    req.setTimeout(30000, () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve(0));
    req.end(payload);
  });
}
const loops = [];
const agents = [];
for (let a = 0; a < addresses; a++) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: perAddress, localAddress: '127.0.0.' + (11 + a) });
  agents.push(agent);
  for (let c = 0; c < perAddress; c++) {
    loops.push((async () => {
      for (let n = 0; n < 100000 && Date.now() < end; n++) {
        const status = await send(agent, {
          identifier: targets[(a * perAddress + c) % targets.length],
          password: 'wrong-guess-' + a + '-' + c + '-' + n,
        });
        if (status === 0) {
          errors++;
          // Let the event loop breathe between broken connections; no other wait.
          await new Promise((r) => setImmediate(r));
        } else statuses[status] = (statuses[status] ?? 0) + 1;
      }
    })());
  }
}
Promise.all(loops).then(() => {
  for (const agent of agents) agent.destroy();
  parentPort.postMessage({ statuses, errors });
});
`;

async function flood(shape: FloodShape): Promise<boolean> {
  const { addresses: FLOOD_ADDRESSES, perAddress: FLOOD_PER_ADDRESS } = shape;
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-flood-'));
  const { child, url: base } = await startSandbox(
    {
      APP_SIGNATURE_SECRET: SECRET,
      SANDBOX_PORT: '0',
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: join(dir, 'flood.db'),
      SANDBOX_DEV: '1',
      SANDBOX_LIMIT_SCALE: '1',
    },
    { quiet: true, entry: process.env.BENCH_SANDBOX_ENTRY },
  );
  const agents: http.Agent[] = [];
  try {
    const devAgent = agentFrom('127.0.0.1', 4);
    agents.push(devAgent);
    const make = async (username: string, phone: string) => {
      const made = await timedRequest(
        devAgent,
        base,
        'POST',
        '/dev/users',
        {
          username,
          password: 'bench-pass-1',
          phone,
        },
        { 'content-type': 'application/json' },
      );
      if (made.status !== 201) throw new Error(`customer: ${made.status}`);
    };
    await make('owner', '09370000000');
    await make('reader', '09370000001');
    const targets = Array.from({ length: Math.min(FLOOD_PER_ADDRESS, 20) }, (_, i) => `target${i}`);
    for (const [i, name] of targets.entries())
      await make(name, `0937${String(1_000_100 + i).slice(-7)}`);

    // Under the keep-alive flood the owner comes on a new connection each time, as a phone does
    // after a while away: that is what such a flood starves.
    const owner = agentFrom(OWNER_ADDRESS, 1, !shape.ignoreRetry);
    const sampler = agentFrom(SAMPLER_ADDRESS, 64);
    agents.push(owner, sampler);
    const ownerSignIn = () =>
      timedRequest(owner, base, 'POST', '/api/login', {
        identifier: 'owner',
        password: 'bench-pass-1',
      });
    const reader = await timedRequest(sampler, base, 'POST', '/api/login', {
      identifier: 'reader',
      password: 'bench-pass-1',
    });
    if (reader.status !== 200) throw new Error(`sign-in: ${reader.status}`);
    const others: [string, () => Promise<Timed>][] = [
      [
        '/openapi.json',
        () =>
          timedRequest(sampler, base, 'GET', '/openapi.json', undefined, {
            'accept-encoding': 'br',
          }),
      ],
      [
        '/api/profile',
        () =>
          timedRequest(sampler, base, 'GET', '/api/profile', undefined, {
            authorization: `Bearer ${reader.json.token}`,
          }),
      ],
      [
        '/api/services',
        () =>
          timedRequest(sampler, base, 'GET', '/api/services', undefined, {
            'accept-encoding': 'br',
          }),
      ],
    ];

    // Quiet figures first, for comparison.
    const quietOwner: number[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await ownerSignIn();
      if (res.status !== 200) throw new Error(`owner sign-in: ${res.status}`);
      quietOwner.push(res.ms);
    }
    const quietOthers: number[] = [];
    for (let i = 0; i < 10; i++) for (const [, get] of others) quietOthers.push((await get()).ms);

    const statuses = new Map<number, number>();
    const end = performance.now() + FLOOD_MS;
    let brokenConnections = 0;
    const attackers = shape.ignoreRetry
      ? [
          new Promise<void>((resolve, reject) => {
            const worker = new Worker(ATTACKER, {
              eval: true,
              workerData: {
                base,
                secret: SECRET,
                addresses: FLOOD_ADDRESSES,
                perAddress: FLOOD_PER_ADDRESS,
                targets,
                end: Date.now() + FLOOD_MS,
              },
            });
            worker.once('message', (m: { statuses: Record<string, number>; errors: number }) => {
              for (const [s, n] of Object.entries(m.statuses)) statuses.set(Number(s), n);
              brokenConnections = m.errors;
              resolve();
            });
            worker.once('error', reject);
          }),
        ]
      : Array.from({ length: FLOOD_ADDRESSES }, (_, a) => {
          const agent = agentFrom(`127.0.0.${11 + a}`, FLOOD_PER_ADDRESS);
          agents.push(agent);
          return Array.from({ length: FLOOD_PER_ADDRESS }, async (_, c) => {
            // Bounded in count as well as in time.
            for (let n = 0; n < 2_000 && (n === 0 || performance.now() < end); n++) {
              const res = await timedRequest(agent, base, 'POST', '/api/login', {
                identifier: targets[c],
                password: `wrong-guess-${a}-${c}-${n}`,
              }).catch(() => undefined);
              if (!res) {
                brokenConnections++;
                continue;
              }
              statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
              // Refused, they come back when told: this is a flood of guesses, not of requests.
              const wait = Number(res.json?.retry_after ?? 0) * 1000;
              if (wait > 0) await sleep(Math.min(wait, end - performance.now()));
            }
          });
        }).flat();

    const ownerTimes: number[] = [];
    const ownerStatuses: number[] = [];
    const otherTimes: number[] = [];
    await sleep(100);
    const ownerLoop = (async () => {
      while (ownerTimes.length < 5 || (performance.now() < end && ownerTimes.length < 40)) {
        const res = await ownerSignIn();
        ownerTimes.push(res.ms);
        ownerStatuses.push(res.status);
        await sleep(200);
      }
    })();
    // Sent on a schedule, not each after the last answer: a stalled answer must not thin out
    // the samples taken while it stalls.
    const otherLoops: Promise<void>[] = [];
    for (let n = 0; n < 3_000 && (n < 30 || performance.now() < end); n++) {
      const [, get] = others[n % others.length];
      otherLoops.push(get().then((res) => void otherTimes.push(res.ms)));
      await sleep(30);
    }
    await Promise.all([...attackers, ownerLoop, ...otherLoops]);

    const ownerP99 = p99(ownerTimes);
    const otherP99 = p99(otherTimes);
    const refusedOwner = ownerStatuses.filter((s) => s !== 200).length;
    const ownerMet = ownerP99 < 2000 && refusedOwner === 0;
    const otherMet = otherP99 < 200;
    const counts = [...statuses.entries()].sort(([a], [b]) => a - b).map(([s, n]) => `${s} ×${n}`);
    console.log('');
    console.log(
      `flood (${shape.name}): ${FLOOD_ADDRESSES * FLOOD_PER_ADDRESS} concurrent failed sign-ins from ${FLOOD_ADDRESSES} addresses for ${FLOOD_MS / 1000} s, ` +
        `${shape.ignoreRetry ? 'each answer followed at once by the next, retry_after ignored' : 'back after retry_after'}, real limits`,
    );
    console.log(
      `  attackers' answers: ${counts.join(', ')}; broken connections ${brokenConnections}`,
    );
    console.log(
      `  owner sign-in p99: ${ownerP99.toFixed(0)} ms over ${ownerTimes.length} (goal under 2000 ms, every one 200): ` +
        `${ownerMet ? 'met' : 'NOT MET'}${refusedOwner ? `, ${refusedOwner} refused (${ownerStatuses.filter((s) => s !== 200).join(', ')})` : ''}; quiet ${p99(quietOwner).toFixed(0)} ms`,
    );
    console.log(
      `  other answers p99: ${otherP99.toFixed(0)} ms over ${otherTimes.length} (goal under 200 ms): ` +
        `${otherMet ? 'met' : 'NOT MET'}; quiet ${p99(quietOthers).toFixed(0)} ms ` +
        `(${others.map(([name]) => name).join(', ')})`,
    );
    return ownerMet && otherMet;
  } finally {
    for (const agent of agents) agent.destroy();
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main()
  .then(async () => {
    for (const shape of [POLITE, KEEP_ALIVE]) {
      const name = `flood ${shape.name}`;
      if (ONLY && !ONLY.some((start) => name.startsWith(start))) continue;
      if (!(await flood(shape))) process.exitCode = 1;
    }
  })
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
