// The wallet's guarantees with the sandbox running as it does for real: its own process, HTTP on
// a loopback port, the database on disk.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { orderCharge } from '../routes/orders.ts';
import { fetchSigned, type SandboxProcess, startSandboxProcess } from './helpers.ts';

let dir: string;
const running = new Set<SandboxProcess>();
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-money-test-'));
});
after(async () => {
  for (const sandbox of running) await sandbox.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function start(dbFile: string): Promise<SandboxProcess> {
  const sandbox = await startSandboxProcess(dbFile);
  running.add(sandbox);
  void sandbox.exited.then(() => running.delete(sandbox));
  return sandbox;
}

async function dev(base: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

let customers = 0;

/** A signed-in customer with a verified identity, so that only the balance bounds the orders. */
async function customer(base: string, balance: number) {
  customers++;
  const username = `wallet${customers}`;
  const made = await dev(base, 'POST', '/dev/users', {
    username,
    password: 'wallet-pass-1',
    phone: `0935${String(1_000_000 + customers).slice(-7)}`,
    balance,
    identity_verified: true,
  });
  assert.equal(made.status, 201);
  const login = await fetchSigned(base, 'POST', '/api/login', {
    identifier: username,
    password: 'wallet-pass-1',
  });
  assert.equal(login.status, 200);
  return { id: made.body.user.id as number, token: login.body.token as string };
}

async function cheapestService(base: string) {
  const services = (await fetchSigned(base, 'GET', '/api/services')).body as {
    service: number;
    type: string;
    rate: number;
    min: number;
  }[];
  const s = services
    .filter((x) => x.type === 'default')
    .reduce((a, b) => (orderCharge(a.rate, a.min) <= orderCharge(b.rate, b.min) ? a : b));
  return { ...s, charge: orderCharge(s.rate, s.min) };
}

let links = 0;
const placeOrder = (base: string, token: string, service: { service: number; min: number }) =>
  fetchSigned(
    base,
    'POST',
    '/api/send_order',
    {
      service_id: service.service,
      type: 'default',
      quantity: service.min,
      // A body of its own each time, so no two are the same signed request.
      link: `https://instagram.com/p/wallet${links++}`,
    },
    token,
  );

describe('the wallet under load, over HTTP', () => {
  // A second process on the same file makes the race real: each serves its share at the same
  // time as the other, where one process alone takes its requests one after another.
  for (const processes of [1, 2]) {
    it(`lets exactly the orders the balance covers through when 200 arrive at once: ${processes === 1 ? 'one process' : 'two processes on one file'}`, async () => {
      const dbFile = join(dir, `burst${processes}.db`);
      const sandboxes = [await start(dbFile)];
      try {
        const service = await cheapestService(sandboxes[0].base);
        const covered = 37;
        const c = await customer(sandboxes[0].base, service.charge * covered + service.charge - 1);
        while (sandboxes.length < processes) sandboxes.push(await start(dbFile));
        const answers = await Promise.all(
          Array.from({ length: 200 }, (_, i) =>
            placeOrder(sandboxes[i % processes].base, c.token, service),
          ),
        );
        const statuses = new Map<string, number>();
        for (const a of answers) {
          const key = a.status === 201 ? '201' : `${a.status} ${a.body?.error}`;
          statuses.set(key, (statuses.get(key) ?? 0) + 1);
        }
        assert.deepEqual(Object.fromEntries(statuses), {
          '201': covered,
          '400 insufficient_balance': 200 - covered,
        });
        const base = sandboxes[0].base;
        const profile = await fetchSigned(base, 'GET', '/api/profile', undefined, c.token);
        assert.equal(profile.body.user.balance, service.charge - 1);
        const ledger = await dev(base, 'GET', '/dev/ledger');
        assert.equal(ledger.body.ok, true, JSON.stringify(ledger.body.problems));
        assert.equal(ledger.body.orders, covered);
      } finally {
        for (const sandbox of sandboxes) await sandbox.stop();
      }
    });
  }

  it('loses no acknowledged order when killed with SIGKILL in the middle of a burst', async () => {
    const dbFile = join(dir, 'killed.db');
    const first = await start(dbFile);
    const service = await cheapestService(first.base);
    const sent = 600;
    const opening = service.charge * sent;
    const c = await customer(first.base, opening);

    // Fifty clients, each sending its next order as soon as the last is answered; the process is
    // killed once a hundred orders are acknowledged, with others still on their way.
    const acknowledged: number[] = [];
    let next = 0;
    let killed: Promise<NodeJS.Signals | null> | undefined;
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (next < sent && killed === undefined) {
          next++;
          try {
            const res = await placeOrder(first.base, c.token, service);
            if (res.status === 201) acknowledged.push(res.body.order.order_id);
            else assert.fail(`an order answered ${res.status} before the kill`);
          } catch (error) {
            if (killed === undefined) throw error;
          }
          if (acknowledged.length >= 100 && killed === undefined) killed = first.stop('SIGKILL');
        }
      }),
    );
    assert.equal(await killed, 'SIGKILL');
    assert.ok(next < sent, 'the kill came before the burst ended');

    const file = new DatabaseSync(dbFile);
    let stored: number[];
    try {
      stored = (
        file.prepare('SELECT id FROM orders WHERE user_id = ?').all(c.id) as { id: number }[]
      ).map((r) => r.id);
    } finally {
      file.close();
    }
    const missing = acknowledged.filter((id) => !stored.includes(id));
    assert.deepEqual(missing, [], 'every acknowledged order is on disk');
    assert.ok(stored.length <= next);

    // Started again on the same file: every stored order paid for once, the balance what is left.
    const again = await start(dbFile);
    try {
      const ledger = await dev(again.base, 'GET', '/dev/ledger');
      assert.equal(ledger.body.ok, true, JSON.stringify(ledger.body.problems));
      assert.equal(ledger.body.orders, stored.length);
      const profile = await fetchSigned(again.base, 'GET', '/api/profile', undefined, c.token);
      assert.equal(profile.body.user.balance, opening - service.charge * stored.length);
    } finally {
      await again.stop();
    }
  });
});
