// The sandbox under load, on the loopback address only: the catalogue of 5,000 services (brotli
// and uncompressed), the profile, sign-in and orders of one customer at 50 and 200 concurrent
// clients, each run bounded in time or count; then the ledger check.
// Run: npm run bench sandbox   (BENCH_SANDBOX_ENTRY=<index.ts> measures another copy of the server,
// BENCH_ONLY=orders,sign-in runs only the scenarios whose names start so)
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { compactJson } from '@/utils/apiSignature';

import { startSandbox, stopChild } from '../scripts/sandboxProcess.mjs';

const SECRET = randomBytes(32).toString('base64url');
const CLIENTS = [50, 200];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const ORDERS = Number(process.env.BENCH_ORDERS ?? 6000);
/** Scenario names to run (by their start), e.g. BENCH_ONLY=orders; all when unset. */
const ONLY = process.env.BENCH_ONLY?.split(',');

// Unique timestamps: the server refuses a POST whose signature it has seen, and two equal bodies
// signed in one millisecond would sign alike.
let lastTimestamp = 0;
function signed(body?: Record<string, unknown>): Record<string, string> {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  const timestamp = String(lastTimestamp);
  const sorted = body
    ? Object.fromEntries(
        Object.keys(body)
          .sort()
          .map((k) => [k, body[k]]),
      )
    : {};
  const payload = body && Object.keys(body).length ? compactJson(sorted) : '';
  return {
    'content-type': 'application/json',
    'x-timestamp': timestamp,
    'x-signature': createHmac('sha256', SECRET)
      .update(timestamp + payload)
      .digest('hex'),
  };
}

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
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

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

async function load(
  url: string,
  name: string,
  clients: number,
  opts: Partial<autocannon.Options> & { expect: number },
): Promise<Row[]> {
  if (ONLY && !ONLY.some((start) => name.startsWith(start))) return [];
  const result = await autocannon({
    url,
    connections: clients,
    ...(opts.amount ? {} : { duration: SECONDS }),
    timeout: 120,
    ...opts,
  });
  // Statuses other than the expected one count as errors, as do time-outs and broken connections.
  const byStatus = result.statusCodeStats as unknown as Record<string, { count: number }>;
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

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const entry = process.env.BENCH_SANDBOX_ENTRY;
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
    const cheapest = services
      .filter((s) => s.type === 'default')
      .reduce((a, b) => (a.rate * a.min <= b.rate * b.min ? a : b));

    const catalogue = (encoding?: string) => ({
      headers: { ...signed(), ...(encoding ? { 'accept-encoding': encoding } : {}) },
      expect: 200,
    });
    let orderNumber = 0;
    let signIn = 0;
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
              setupRequest: (req) => {
                const body = {
                  service_id: cheapest.service,
                  type: 'default',
                  quantity: cheapest.min,
                  link: `https://instagram.com/p/bench${orderNumber++}`,
                };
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
      pages.push(new URL(made.json.payment.payment_url).pathname);
    }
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
    const placed = rows.filter((r) => r.name.startsWith('orders')).reduce((n, r) => n + r.ok, 0);
    const ledger = await call(base, 'GET', '/dev/ledger');
    const errors = rows.reduce((n, r) => n + r.errors, 0);
    const p99 = rows.find((r) => r.name === 'catalogue, brotli' && r.clients === 50)?.p99;
    console.log('');
    console.log(`errors: ${errors} (goal 0)`);
    console.log(`catalogue p99 at 50 clients, brotli: ${p99} ms (goal under 500 ms)`);
    if (ledger.status !== 200) {
      console.log(`ledger: this sandbox has no ledger check (${ledger.status})`);
    } else {
      const exact =
        ledger.json.ok && ledger.json.orders === placed && ledger.json.paid_top_ups === 20;
      console.log(
        `ledger: ${exact ? 'exact' : 'NOT EXACT'}; ${ledger.json.orders} orders stored for ${placed} answered 201, ` +
          `${ledger.json.paid_top_ups} paid top-ups of 20 pages paid 5 times each` +
          (ledger.json.problems.length ? `\n  ${ledger.json.problems.join('\n  ')}` : ''),
      );
      if (!exact) process.exitCode = 1;
    }
    if (errors > 0) process.exitCode = 1;
  } finally {
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
